import type { ArrowDirection } from '../platform/webView.tsx';
import { focusableControls } from './focus.ts';

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const directionOfKey: Readonly<Record<string, ArrowDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

// Neighbours that touch share an edge; rounding may make them overlap by a fraction.
const touching = 1;

interface Axes {
  /** How far `box` lies beyond `from` in the direction; negative when it does not. */
  readonly ahead: (from: Box, box: Box) => number;
  readonly across: (box: Box) => readonly [number, number];
}

const vertical = (box: Box) => [box.left, box.right] as const;
const horizontal = (box: Box) => [box.top, box.bottom] as const;
const axesOf: Readonly<Record<ArrowDirection, Axes>> = {
  down: { ahead: (from, box) => box.top - from.bottom, across: vertical },
  up: { ahead: (from, box) => from.top - box.bottom, across: vertical },
  right: { ahead: (from, box) => box.left - from.right, across: horizontal },
  left: { ahead: (from, box) => from.left - box.right, across: horizontal },
};

/**
 * The index of the box that a remote's arrow reaches from `from`: among the boxes wholly beyond
 * it in that direction, those in line with it (sharing part of its span across the direction)
 * come first; then the nearest, where a sideways gap counts twice; between equals, the one best
 * centred on `from`. Undefined at the edge.
 */
export function neighbourIndex(
  from: Box,
  boxes: readonly Box[],
  direction: ArrowDirection,
): number | undefined {
  const { ahead, across } = axesOf[direction];
  const [fromStart, fromEnd] = across(from);
  const score = (box: Box): readonly number[] | undefined => {
    const distance = ahead(from, box);
    if (distance < -touching) return undefined;
    const [start, end] = across(box);
    const inLine = Math.min(end, fromEnd) - Math.max(start, fromStart) > 0;
    const gap = Math.max(0, start - fromEnd, fromStart - end);
    return [inLine ? 0 : 1, Math.max(0, distance) + 2 * gap, Math.abs(start + end - fromStart - fromEnd)];
  };
  let best: { index: number; score: readonly number[] } | undefined;
  boxes.forEach((box, index) => {
    const candidate = score(box);
    if (candidate && (!best || before(candidate, best.score))) best = { index, score: candidate };
  });
  return best?.index;
}

function before(first: readonly number[], second: readonly number[]): boolean {
  for (const [place, value] of first.entries()) {
    const other = second[place] ?? 0;
    if (value !== other) return value < other;
  }
  return false;
}

/** Whether an arrow key belongs to the focused element itself: the caret in a field, a region's scroll. */
function keyBelongsToElement(element: Element, direction: ArrowDirection): boolean {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    if (direction === 'up' || direction === 'down') return element instanceof HTMLTextAreaElement;
    const { selectionStart, selectionEnd, value } = element;
    if (selectionStart === null || selectionStart !== selectionEnd) return true;
    return direction === 'left' ? selectionStart > 0 : selectionStart < value.length;
  }
  if (!(element instanceof HTMLElement) || element.matches('button, a')) return false;
  // A focused scrolling region scrolls with the arrows until it reaches its end.
  if (direction === 'down') return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
  if (direction === 'up') return element.scrollTop > 0;
  if (direction === 'right') return element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
  return element.scrollLeft > 0;
}

const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * Whether the element shows, or shows once focusing it has scrolled it into view: it has a box,
 * and no ancestor below its scrolling area that cuts off what overflows it cuts it off whole.
 */
function shows(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
    const style = getComputedStyle(ancestor);
    if (scrolls(style.overflowX) || scrolls(style.overflowY)) return true;
    if (!clips(style.overflowX) || !clips(style.overflowY)) continue;
    const frame = ancestor.getBoundingClientRect();
    const apart =
      box.right <= frame.left ||
      box.left >= frame.right ||
      box.bottom <= frame.top ||
      box.top >= frame.bottom;
    if (apart) return false;
  }
  return true;
}

/**
 * Moves the focus from `from` (or, from nowhere, to the first control) to the nearest control in
 * the direction, on whatever the user can reach (pages and content below a dialog are inert), and
 * scrolls it into view. Returns false where there is none.
 */
export function moveFocus(document: Document, from: Element | undefined, direction: ArrowDirection): boolean {
  const controls = focusableControls(document).filter((control) => control !== from && shows(control));
  const index = from
    ? neighbourIndex(
        from.getBoundingClientRect(),
        controls.map((control) => control.getBoundingClientRect()),
        direction,
      )
    : 0;
  // A surface that holds the focus itself (a drawer, a dialog) leads into its first control.
  const next =
    (index === undefined ? undefined : controls[index]) ??
    controls.find((control) => from?.contains(control));
  if (!next) return false;
  next.focus({ preventScroll: true });
  next.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}

/**
 * Moves the focus with the arrow keys of a keyboard or a TV remote (see `moveFocus`). Enter and
 * the remote's centre key activate controls natively. Returns a function that stops it.
 */
export function installSpatialNavigation(document: Document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = directionOfKey[event.key];
    if (!direction || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.shiftKey) return;
    const active = document.activeElement;
    const from = active && active !== document.body ? active : undefined;
    if (from && keyBelongsToElement(from, direction)) return;
    if (moveFocus(document, from, direction)) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
