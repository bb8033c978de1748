import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useNavigator } from '../kernel/navigator.tsx';
import { darkBackground } from '../kernel/parseHexColour.ts';
import { NetworkPicture } from '../ui/NetworkPicture.tsx';
import type { Channel } from './records.ts';

const captionColour = '#00BCD4';

/** One channel cell: its picture and name; a tap opens the channel's details. */
export function ChannelTile({ channel }: { readonly channel: Channel }) {
  const navigator = useNavigator();
  const name = channel.canal?.trim() ? channel.canal : 'Canal sem nome';
  const open = () => {
    if (channel.id === undefined) void navigator.pushNamed('/detalhes');
    else void navigator.pushNamed('/detalhes', channel.id);
  };
  return (
    <Card square elevation={0} sx={{ height: '100%', m: 0, bgcolor: darkBackground }}>
      <CardActionArea
        aria-label={name}
        onClick={open}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          // The free space goes between the parts: the picture at the top edge, the caption
          // band centred between the picture and the empty part at the bottom edge.
          justifyContent: 'space-between',
          alignItems: 'stretch',
          color: captionColour,
        }}
      >
        {/* The box keeps its height while the picture loads, so nothing moves when it arrives. */}
        <Box sx={{ height: 80, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
          <NetworkPicture
            src={channel.img}
            lazy
            style={{ height: 80, width: 'auto', maxWidth: '100%', objectFit: 'cover' }}
          />
        </Box>
        {/* A long name wraps within the band; what even wrapping cannot fit is cut at the
            band's edge, from its first line on, and never spills onto the next tile. */}
        <Box
          sx={{
            height: 46,
            width: '100%',
            px: 0.5,
            bgcolor: darkBackground,
            display: 'flex',
            alignItems: 'safe center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <Typography
            component="span"
            sx={{
              fontSize: 15,
              color: captionColour,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {channel.canal}
          </Typography>
        </Box>
        <Box sx={{ height: 0 }} />
      </CardActionArea>
    </Card>
  );
}
