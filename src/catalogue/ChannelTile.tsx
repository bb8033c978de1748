import { Card, CardActionArea, Typography } from '@mui/material';
import { useNavigator } from '../kernel/navigator.tsx';
import { darkBackground } from '../kernel/parseHexColour.ts';
import { NetworkPicture } from '../ui/NetworkPicture.tsx';
import styles from './ChannelTile.module.css';
import type { Channel } from './records.ts';

const captionColour = '#00BCD4';

// Made once, not at every mount.
const cardStyle = { height: '100%', m: 0, bgcolor: darkBackground } as const;
const actionAreaStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  // The free space goes between the parts: the picture at the top edge, the caption band
  // centred between the picture and the empty part at the bottom edge.
  justifyContent: 'space-between',
  alignItems: 'stretch',
  color: captionColour,
} as const;
const pictureStyle = { height: 80, width: 'auto', maxWidth: '100%', objectFit: 'cover' } as const;
const nameStyle = {
  fontSize: 15,
  color: captionColour,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  minWidth: 0,
} as const;

/** One channel cell: its picture and name; a tap opens the channel's details. */
export function ChannelTile({ channel }: { readonly channel: Channel }) {
  const navigator = useNavigator();
  const name = channel.canal?.trim() ? channel.canal : 'Canal sem nome';
  const open = () => {
    if (channel.id === undefined) void navigator.pushNamed('/detalhes');
    else void navigator.pushNamed('/detalhes', channel.id);
  };
  return (
    <Card square elevation={0} sx={cardStyle}>
      <CardActionArea aria-label={name} onClick={open} sx={actionAreaStyle}>
        <div className={styles.picture}>
          <NetworkPicture src={channel.img} lazy style={pictureStyle} />
        </div>
        <div className={styles.caption}>
          <Typography component="span" sx={nameStyle}>
            {channel.canal}
          </Typography>
        </div>
        <div className={styles.end} />
      </CardActionArea>
    </Card>
  );
}
