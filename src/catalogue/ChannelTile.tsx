import { Card, CardActionArea } from '@mui/material';
import { createContext, use, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { Channel } from '../catalogueClient/records.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { spokenChannelName } from '../ui/ChannelName.tsx';
import { NetworkPicture } from '../ui/NetworkPicture.tsx';
import styles from './ChannelTile.module.css';

const captionColour = '#00BCD4';
const cardStyle = { height: '100%', m: 0, bgcolor: 'page.dark' } as const;
// The ripple and the focus highlight take the caption's colour.
const actionAreaStyle = { height: '100%', display: 'block', color: captionColour } as const;

const TileChannel = createContext<Channel | undefined>(undefined);

/**
 * One channel cell: its picture and name; a tap opens the channel's details.
 *
 * A grid row that scrolls out of view is handed the channels of the row scrolling in, so a tile
 * shows one channel after another. Its card and tap target keep the same element and the same
 * props for good, and so never render again: only the face inside them follows the channel,
 * through a context, as plain elements updated in place.
 */
export function ChannelTile({ channel }: { readonly channel: Channel }) {
  const navigator = useNavigator();
  const labelId = useId();
  const shown = useRef(channel);
  useLayoutEffect(() => {
    shown.current = channel;
  });
  const card = useMemo(() => {
    const open = () => {
      const { id } = shown.current;
      if (id === undefined) leaveUncaught(() => navigator.pushNamed('/detalhes'));
      else leaveUncaught(() => navigator.pushNamed('/detalhes', id));
    };
    return (
      <Card square elevation={0} sx={cardStyle}>
        <CardActionArea aria-labelledby={labelId} onClick={open} sx={actionAreaStyle}>
          <TileFace labelId={labelId} />
        </CardActionArea>
      </Card>
    );
  }, [navigator, labelId]);
  return <TileChannel value={channel}>{card}</TileChannel>;
}

function TileFace({ labelId }: { readonly labelId: string }) {
  const channel = use(TileChannel);
  if (!channel) return null;
  return (
    // The same face shows each channel the tile is handed: its texts change in place, and only
    // the picture is new (keyed by its address), so a failed picture never hides the next one.
    <div className={styles.face}>
      <div className={styles.picture}>
        <NetworkPicture src={channel.img} lazy className={styles.image} />
      </div>
      <div className={styles.caption}>
        <span className={styles.name}>{channel.canal}</span>
      </div>
      <div className={styles.end} />
      {/* The tap target's name: the caption, or a stand-in where the channel has none. */}
      <span id={labelId} hidden>
        {spokenChannelName(channel.canal)}
      </span>
    </div>
  );
}
