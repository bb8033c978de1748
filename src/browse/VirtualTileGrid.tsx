import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

const columns = 2;
/** Rows kept in the document beyond each edge of the view. */
const overscan = 2;
/** How long scrolling must rest before React renders the rows that were moved in place. */
const settleMs = 150;

interface Viewport {
  readonly width: number;
  readonly height: number;
}

// Where there is no layout at all (jsdom): a phone sized area, so that the first rows are
// rendered either way.
const fallbackViewport: Viewport = { width: 360, height: 640 };

export interface VirtualTileGridProps<T> {
  readonly items: readonly T[];
  readonly renderTile: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
}

/**
 * A vertically scrolling grid of two columns of square cells with no gap, virtualised by rows:
 * only the rows in view (and a few around them) exist in the document, whatever the item count.
 * Every row has the cell's height, so the rows in view follow from the scroll offset alone.
 * The scroll and size state live here, so scrolling re-renders this component only.
 *
 * Scrolling hands the rows that leave the window to the rows that enter it. Where every tile of
 * those rows can show another item in place (`useShowInPlace`), the grid writes the rows' places
 * and items into their elements in the scroll event itself, and React renders the same rows once
 * scrolling rests; otherwise React renders each step at once.
 *
 * A screen reader hears it as a list whose every cell tells its place in the whole list, so the
 * count holds although only the rows in view exist.
 */
export function VirtualTileGrid<T>({ items, renderTile, label }: VirtualTileGridProps<T>) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // No tile is built before the grid knows its size: tiles built for a guessed size would all
  // render again, in the same frame, once it is measured.
  const measured = useViewport(scrollElement);
  const viewport = measured ?? fallbackViewport;
  // A cell is never taller than the view (a wide, low window narrows the grid), so a tile that
  // takes the focus can always be shown whole, focus ring and all.
  const cellSize = Math.min(viewport.width / columns, viewport.height);
  const rowCount = Math.ceil(items.length / columns);
  // The most rows that can be in view at once: the window always spans this many, and the count
  // of rows stays the same as it moves, so that no row is ever built or removed while scrolling.
  const rowsInView = Math.ceil(viewport.height / cellSize) + 1;

  // The first row in view, as the rows in the document show it. Scrolling moves it, and the
  // rows with it, before React renders them: a render for any other reason in between must
  // place the rows where they already are, so every render reads it here.
  const firstShown = useRef(0);
  const [, render] = useReducer((renders: number) => renders + 1, 0);
  // The row holding the focus stays rendered, with one row on each side, so that Tab and
  // Shift+Tab (a remote's D-pad) always find the next tile, however fast they are pressed, and
  // the focus is not lost when the focused row is scrolled out of view.
  const focusedRow = useFocusedRow(scrollElement);
  const rowsFrom = (first: number) =>
    measured === undefined ? [] : windowRows(first, rowsInView, rowCount, focusedRow.current);
  // Row elements are recycled by slot: the slot is the row element's key.
  const slots = useRef(new Map<number, number>());
  slots.current = assignSlots(slots.current, rowsFrom(firstShown.current));
  const bySlot = [...slots.current].sort(([, one], [, other]) => one - other);

  // The scroll listener outlives renders: it reaches this render's items and sizes through here.
  const moveInPlace = useRef<(first: number) => boolean>(() => false);
  moveInPlace.current = (first) => {
    const next =
      list.current && moveRowsInPlace(list.current, slots.current, rowsFrom(first), items, cellSize);
    if (!next) return false;
    slots.current = next;
    return true;
  };

  useLayoutEffect(() => {
    if (list.current) keepRowOrder(list.current);
  });

  // The first row in view changes only when a row boundary crosses the top edge; its rows then
  // move in the scroll event itself, so the frame shows them.
  useLayoutEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const firstOf = () => Math.max(0, Math.floor(grid.scrollTop / cellSize));
    firstShown.current = firstOf();
    render();
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      settling = undefined;
      render();
    };
    const follow = () => {
      const first = firstOf();
      if (first !== firstShown.current) {
        firstShown.current = first;
        if (!moveInPlace.current(first)) {
          clearTimeout(settling);
          settling = undefined;
          flushSync(render);
          return;
        }
      } else if (settling === undefined) return;
      clearTimeout(settling);
      settling = setTimeout(settled, settleMs);
    };
    grid.addEventListener('scroll', follow, { passive: true });
    return () => {
      grid.removeEventListener('scroll', follow);
      clearTimeout(settling);
    };
  }, [cellSize]);

  return (
    <div ref={scrollElement} style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the rows between the list and its items rule out ul and li */}
      <div
        ref={list}
        role="list"
        aria-label={label}
        style={{
          position: 'relative',
          width: cellSize * columns,
          margin: '0 auto',
          height: rowCount * cellSize,
        }}
      >
        {bySlot.map(([row, slot]) => (
          <TileRow
            key={slot}
            row={row}
            start={row * cellSize}
            size={cellSize}
            items={items}
            renderTile={renderTile}
          />
        ))}
      </div>
    </div>
  );
}

/** The rows in the document when `first` is the first row in view, in document order (Tab's). */
function windowRows(first: number, rowsInView: number, rowCount: number, focusedRow: number | undefined) {
  const rows = new Set<number>();
  const last = Math.min(rowCount - 1, first + rowsInView - 1 + overscan);
  for (let row = Math.max(0, first - overscan); row <= last; row += 1) rows.add(row);
  if (focusedRow !== undefined && focusedRow < rowCount) {
    for (let row = Math.max(0, focusedRow - 1); row <= Math.min(rowCount - 1, focusedRow + 1); row += 1) {
      rows.add(row);
    }
  }
  return [...rows].sort((one, other) => one - other);
}

/**
 * Each row's slot: a row that stays keeps its slot, and a row that enters takes a slot that a
 * row leaving gave up, so its element is recycled rather than built.
 */
function assignSlots(previous: ReadonlyMap<number, number>, rows: readonly number[]): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = previous.get(row);
    if (slot !== undefined) {
      next.set(row, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const row of rows) {
    if (next.has(row)) continue;
    while (taken.has(free)) free += 1;
    next.set(row, free);
    taken.add(free);
  }
  return next;
}

/**
 * Hands the row elements of the rows that left to the rows that entered, writing their places and
 * items into them, and keeps the rows in document order. Returns the new slots, or undefined,
 * having written nothing, where a step cannot be taken in place: the window gains or loses a row,
 * a row involved is not full, or one of its tiles cannot show another item.
 */
function moveRowsInPlace<T>(
  list: HTMLElement,
  slots: ReadonlyMap<number, number>,
  rows: readonly number[],
  items: readonly T[],
  cellSize: number,
): Map<number, number> | undefined {
  const next = assignSlots(slots, rows);
  if (next.size !== slots.size) return undefined;
  const rowInSlot = new Map<number, number>();
  for (const [row, slot] of slots) rowInSlot.set(slot, row);
  const elementOfRow = new Map<number, HTMLElement>();
  for (const element of list.children) {
    if (element instanceof HTMLElement) elementOfRow.set(Number(element.dataset.rowIndex), element);
  }
  const moves: { row: number; element: HTMLElement; cells: Element[]; shows: ShowInPlace<T>[] }[] = [];
  for (const [row, slot] of next) {
    const from = rowInSlot.get(slot);
    if (from === row) continue;
    const element = from === undefined ? undefined : elementOfRow.get(from);
    if (!element || element.children.length !== columns || (row + 1) * columns > items.length)
      return undefined;
    const cells = [...element.children];
    const shows = cells.flatMap((cell) => inPlaceTiles.get(cell)?.current ?? []);
    if (shows.length !== columns) return undefined;
    moves.push({ row, element, cells, shows: shows as ShowInPlace<T>[] });
  }
  for (const { row, element, cells, shows } of moves) {
    element.dataset.rowIndex = String(row);
    element.style.transform = rowTransform(row * cellSize);
    shows.forEach((show, column) => {
      const index = row * columns + column;
      cells[column]?.setAttribute('aria-posinset', String(index + 1));
      show(items[index] as T);
    });
  }
  keepRowOrder(list);
  return next;
}

// The row each row element was last put in order for.
const orderedFor = new WeakMap<Element, number>();

/**
 * Puts the row elements in the order of their rows, which is the order Tab follows. Only the
 * elements that took another row (or are new) move, each right before the row after it: the
 * others keep their order from the last time, and are never taken out of the document, so the
 * row holding the focus keeps it. React renders the rows in the order of their slots, which never
 * changes, so it moves none itself.
 */
function keepRowOrder(list: HTMLElement) {
  const rowOf = (element: Element) => Number((element as HTMLElement).dataset.rowIndex);
  const inOrder = [...list.children].sort((one, other) => rowOf(one) - rowOf(other));
  let after: Element | null = null;
  for (let at = inOrder.length - 1; at >= 0; at -= 1) {
    const element = inOrder[at] as Element;
    const row = rowOf(element);
    if (orderedFor.get(element) !== row && element.nextElementSibling !== after)
      moveRow(list, element, after);
    orderedFor.set(element, row);
    after = element;
  }
}

// A move that keeps the element in the document (where the browser has it) costs less than a
// removal and an insertion, and keeps the state of what is inside.
function moveRow(list: HTMLElement, element: Element, before: Element | null) {
  const movable = list as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (movable.moveBefore) movable.moveBefore(element, before);
  else list.insertBefore(element, before);
}

const rowTransform = (start: number) => `translateY(${start}px)`;

/** The scrolling area's inner size, following it as it changes; undefined until measured. */
function useViewport(scrollElement: RefObject<HTMLDivElement | null>): Viewport | undefined {
  const [viewport, setViewport] = useState<Viewport | undefined>(undefined);
  useLayoutEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const measure = () => {
      // The cells share the width inside a scroll bar, if the platform draws one.
      const width = grid.clientWidth > 0 ? grid.clientWidth : fallbackViewport.width;
      const height = grid.clientHeight > 0 ? grid.clientHeight : fallbackViewport.height;
      setViewport((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [scrollElement]);
  return viewport;
}

/**
 * The index of the row holding the focus, while the focus is in the grid: current at once for
 * the scroll listener, and a render when it changes.
 */
function useFocusedRow(scrollElement: RefObject<HTMLDivElement | null>): RefObject<number | undefined> {
  const focusedRow = useRef<number | undefined>(undefined);
  const [, render] = useReducer((renders: number) => renders + 1, 0);
  useEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const focus = (row: number | undefined) => {
      if (row === focusedRow.current) return;
      focusedRow.current = row;
      render();
    };
    const onFocusIn = (event: FocusEvent) => {
      const row = (event.target as Element).closest<HTMLElement>('[data-row-index]');
      if (row) focus(Number(row.dataset.rowIndex));
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!grid.contains(event.relatedTarget as Node | null)) focus(undefined);
    };
    grid.addEventListener('focusin', onFocusIn);
    grid.addEventListener('focusout', onFocusOut);
    return () => {
      grid.removeEventListener('focusin', onFocusIn);
      grid.removeEventListener('focusout', onFocusOut);
    };
  }, [scrollElement]);
  return focusedRow;
}

/** Shows another item in a tile that stays in the document, by writing it into its elements. */
export type ShowInPlace<T> = (item: T) => void;

interface InPlaceTile {
  current: ShowInPlace<never> | undefined;
}

// Each cell element's tile, for the rows moved in place.
const inPlaceTiles = new WeakMap<Element, InPlaceTile>();
const CellTile = createContext<InPlaceTile | undefined>(undefined);

/**
 * Lets the grid hand this tile another item while it scrolls, without a render: `show` must
 * write everything the tile shows and acts on for the item. React renders the tile with the same
 * item once scrolling rests. A tile that does not call it is rendered by React at every step.
 */
export function useShowInPlace<T>(show: ShowInPlace<T>) {
  const tile = use(CellTile);
  useLayoutEffect(() => {
    if (!tile) return;
    tile.current = show as ShowInPlace<never>;
    return () => {
      tile.current = undefined;
    };
  }, [tile, show]);
}

function GridCell({ index, count, children }: { index: number; count: number; children: ReactNode }) {
  const [tile] = useState<InPlaceTile>(() => ({ current: undefined }));
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) inPlaceTiles.set(element, tile);
    },
    [tile],
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: an item of the list above its row (see the list)
    <div
      ref={attach}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ width: `${100 / columns}%`, height: '100%' }}
    >
      <CellTile value={tile}>{children}</CellTile>
    </div>
  );
}

interface TileRowProps<T> extends Omit<VirtualTileGridProps<T>, 'label'> {
  readonly row: number;
  readonly start: number;
  readonly size: number;
}

// A row renders again only when it moves, resizes or gets other items: rows that stay in the
// window are left as they are.
const TileRow = memo(function TileRow<T>({ row, start, size, items, renderTile }: TileRowProps<T>) {
  return (
    <div
      data-row-index={row}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        display: 'flex',
        width: '100%',
        height: size,
        transform: rowTransform(start),
      }}
    >
      {Array.from({ length: columns }, (_, column) => {
        const index = row * columns + column;
        const item = items[index];
        return index < items.length && item !== undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column's; a recycled row hands its cells the new row's items
          <GridCell key={column} index={index} count={items.length}>
            {renderTile(item, index)}
          </GridCell>
        ) : null;
      })}
    </div>
  );
}) as <T>(props: TileRowProps<T>) => ReactNode;
