// Shared by the benchmarks that fling the channel grid: where its scrolling element is, and a
// wheel fling over it at a fixed speed.
import type { PageCommand } from './served-app.ts';

export interface ScrollerGeometry {
  /** Where the wheel turns, in the page's CSS px. */
  readonly x: number;
  readonly y: number;
  /** The largest scroll offset. */
  readonly end: number;
}

/**
 * Runs in the page: the first tile's nearest ancestor that scrolls, marked `data-bench-scroller`
 * for the rest. Self-contained, as the page gets its source.
 */
export function markScroller(tile: string): ScrollerGeometry {
  let scroller = document.querySelector(tile)?.parentElement ?? null;
  while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling grid');
  scroller.setAttribute('data-bench-scroller', '');
  const box = scroller.getBoundingClientRect();
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height * 0.8,
    end: scroller.scrollHeight - scroller.clientHeight,
  };
}

/** A wheel fling down by `distance` at `speed` CSS px a second; resolves when it is over. */
export async function fling(
  send: PageCommand,
  geometry: ScrollerGeometry,
  distance: number,
  speed: number,
): Promise<void> {
  await send('Input.synthesizeScrollGesture', {
    x: geometry.x,
    y: geometry.y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}
