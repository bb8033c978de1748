import { Card, CardActionArea } from '@mui/material';
import { useCallback, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { Channel } from '../catalogueClient/records.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { spokenChannelName } from '../ui/ChannelName.tsx';
import { showPictureIn } from '../ui/NetworkPicture.tsx';
import styles from './ChannelTile.module.css';
import { useShowInPlace } from './VirtualTileGrid.tsx';

const captionColour = '#00BCD4';
const cardStyle = { height: '100%', m: 0, bgcolor: 'page.dark' } as const;
// The ripple and the focus highlight take the caption's colour.
const actionAreaStyle = { height: '100%', display: 'block', color: captionColour } as const;

/**
 * One channel cell: its picture and name; a tap opens the channel's details.
 *
 * A grid row that scrolls out of view is handed the channels of the row scrolling in, so a tile
 * shows one channel after another, and while the grid scrolls it is handed them without a render.
 * Its card and tap target keep the same element and the same props for good, and so never render
 * again; its face is written by `show`, from a render or from the grid alike, so the name, the
 * spoken label, the picture and the tap's channel always change together.
 */
export function ChannelTile({ channel }: { readonly channel: Channel }) {
  const navigator = useNavigator();
  const labelId = useId();
  const shown = useRef<Channel>(undefined);
  const name = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const show = useCallback((next: Channel) => {
    if (shown.current === next) return;
    shown.current = next;
    if (name.current) name.current.textContent = next.canal ?? '';
    // The tap target's name: the caption, or a stand-in where the channel has none.
    if (label.current) label.current.textContent = spokenChannelName(next.canal);
    if (picture.current) showPictureIn(picture.current, next.img, styles.image);
  }, []);
  useLayoutEffect(() => show(channel), [show, channel]);
  useShowInPlace(show);

  const card = useMemo(() => {
    const open = () => {
      const id = shown.current?.id;
      if (id === undefined) leaveUncaught(() => navigator.pushNamed('/detalhes'));
      else leaveUncaught(() => navigator.pushNamed('/detalhes', id));
    };
    return (
      <Card square elevation={0} sx={cardStyle}>
        <CardActionArea aria-labelledby={labelId} onClick={open} sx={actionAreaStyle}>
          {/* Plain elements whose contents `show` writes: nothing in them is React's. */}
          <div className={styles.face}>
            <div ref={picture} className={styles.picture} />
            <div className={styles.caption}>
              <span ref={name} className={styles.name} />
            </div>
            <div className={styles.end} />
            <span ref={label} id={labelId} hidden />
          </div>
        </CardActionArea>
      </Card>
    );
  }, [navigator, labelId]);
  return card;
}
