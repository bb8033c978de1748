import type { BoxRect } from './adsPlugin.ts';

export interface BoxPlacement {
  /** The element's box in the web view's CSS pixels, as it shows (pinch zoom included). */
  readonly box: BoxRect;
  /** The part of the box that the page shows: inside every scrolling ancestor, clear of its bars. */
  readonly clip: BoxRect;
  readonly visible: boolean;
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const px = (value: string): number => Number.parseFloat(value) || 0;

function rectOf({ left, top, right, bottom }: Edges): BoxRect {
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * Where a native view laid over `element` must be. A scrolling ancestor clips it to its scrollport
 * less its scroll padding: the padding is where the page keeps its own bars over the content
 * (the app bar that the details page scrolls beneath).
 */
export function measureBox(element: HTMLElement): BoxPlacement {
  const own = element.getBoundingClientRect();
  // A pinch-zoomed page shows only part of its layout, enlarged: the visual viewport.
  const zoom = window.visualViewport;
  const clip: Edges = zoom
    ? {
        left: zoom.offsetLeft,
        top: zoom.offsetTop,
        right: zoom.offsetLeft + zoom.width,
        bottom: zoom.offsetTop + zoom.height,
      }
    : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
    const style = getComputedStyle(ancestor);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const edges = ancestor.getBoundingClientRect();
    const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
    const inset = (side: 'Top' | 'Right' | 'Bottom' | 'Left') =>
      scrolls ? px(style.getPropertyValue(`scroll-padding-${side.toLowerCase()}`)) : 0;
    clip.left = Math.max(clip.left, edges.left + inset('Left'));
    clip.top = Math.max(clip.top, edges.top + inset('Top'));
    clip.right = Math.min(clip.right, edges.right - inset('Right'));
    clip.bottom = Math.min(clip.bottom, edges.bottom - inset('Bottom'));
  }
  clip.left = Math.max(clip.left, own.left);
  clip.top = Math.max(clip.top, own.top);
  clip.right = Math.min(clip.right, own.right);
  clip.bottom = Math.min(clip.bottom, own.bottom);
  const shown = onScreen(clip, zoom);
  const visible =
    getComputedStyle(element).visibility === 'visible' &&
    shown.width > 0 &&
    shown.height > 0 &&
    !coveredAt(element, clip);
  return {
    box: onScreen({ left: own.left, top: own.top, right: own.right, bottom: own.bottom }, zoom),
    clip: shown,
    visible,
  };
}

// Whether anything of the page (another page, a dialog, the drawer) lies over the middle of the
// part shown: the native view would be drawn over it.
function coveredAt(element: HTMLElement, { left, top, right, bottom }: Edges): boolean {
  // jsdom has no hit testing; every web view the app runs in has.
  if (typeof document.elementFromPoint !== 'function') return false;
  const over = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return over !== null && !element.contains(over);
}

// From the layout's CSS pixels to the web view's, through the pinch zoom if there is one.
function onScreen(edges: Edges, zoom: VisualViewport | null): BoxRect {
  const { x, y, width, height } = rectOf(edges);
  if (!zoom) return { x, y, width, height };
  const { scale, offsetLeft, offsetTop } = zoom;
  return {
    x: (x - offsetLeft) * scale,
    y: (y - offsetTop) * scale,
    width: width * scale,
    height: height * scale,
  };
}

const samePlacement = (a: BoxPlacement, b: BoxPlacement) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Reports the element's placement now and whenever it changes: on scrolling anywhere in the page,
 * a resize, a change of the element's size, or a change of the page's content, style or classes
 * (a page or a dialog over it, or gone). While the placement keeps changing (a page sliding in), it is measured
 * again each frame; once still, nothing runs. Returns the function that stops it.
 */
export function followBox(element: HTMLElement, onChange: (placement: BoxPlacement) => void): () => void {
  let last: BoxPlacement | undefined;
  let frame: number | undefined;
  const measure = () => {
    frame = undefined;
    const placement = measureBox(element);
    if (last && samePlacement(last, placement)) return;
    last = placement;
    onChange(placement);
    schedule();
  };
  const schedule = () => {
    frame ??= requestAnimationFrame(measure);
  };

  // Every web view the app runs in has it; jsdom does not.
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  resized?.observe(element);
  const restyled = new MutationObserver(schedule);
  restyled.observe(document.body, {
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
    childList: true,
    subtree: true,
  });
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  window.visualViewport?.addEventListener('resize', schedule);
  window.visualViewport?.addEventListener('scroll', schedule);
  measure();

  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    resized?.disconnect();
    restyled.disconnect();
    document.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    window.visualViewport?.removeEventListener('resize', schedule);
    window.visualViewport?.removeEventListener('scroll', schedule);
  };
}
