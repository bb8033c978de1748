import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

const columns = 2;
/** Rows kept in the document beyond each edge of the view. */
const overscan = 2;

interface Viewport {
  readonly width: number;
  readonly height: number;
}

// Used until the grid has been laid out, and where there is no layout at all (jsdom): a phone
// sized area, so that the first rows are rendered either way.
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
 * A screen reader hears it as a list whose every cell tells its place in the whole list, so the
 * count holds although only the rows in view exist.
 */
export function VirtualTileGrid<T>({ items, renderTile, label }: VirtualTileGridProps<T>) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const viewport = useViewport(scrollElement);
  // A cell is never taller than the view (a wide, low window narrows the grid), so a tile that
  // takes the focus can always be shown whole, focus ring and all.
  const cellSize = Math.min(viewport.width / columns, viewport.height);
  const rowCount = Math.ceil(items.length / columns);
  // The most rows that can be in view at once: the window always spans this many, and the count
  // of rows stays the same as it moves, so that no row is ever built or removed while scrolling.
  const rowsInView = Math.ceil(viewport.height / cellSize) + 1;

  // The first row in view. It changes only when a row boundary crosses the top edge, and the
  // grid then renders at once, inside the scroll event, so the frame shows the new rows.
  const [firstInView, setFirstInView] = useState(0);
  const firstShown = useRef(0);
  useLayoutEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const firstOf = () => Math.max(0, Math.floor(grid.scrollTop / cellSize));
    firstShown.current = firstOf();
    setFirstInView(firstShown.current);
    const follow = () => {
      const first = firstOf();
      if (first === firstShown.current) return;
      firstShown.current = first;
      flushSync(() => setFirstInView(first));
    };
    grid.addEventListener('scroll', follow, { passive: true });
    return () => grid.removeEventListener('scroll', follow);
  }, [cellSize]);

  // The row holding the focus stays rendered, with one row on each side, so that Tab and
  // Shift+Tab (a remote's D-pad) always find the next tile, however fast they are pressed, and
  // the focus is not lost when the focused row is scrolled out of view.
  const focusedRow = useFocusedRow(scrollElement);

  const rows = new Set<number>();
  const last = Math.min(rowCount - 1, firstInView + rowsInView - 1 + overscan);
  for (let row = Math.max(0, firstInView - overscan); row <= last; row += 1) rows.add(row);
  if (focusedRow !== undefined && focusedRow < rowCount) {
    for (let row = Math.max(0, focusedRow - 1); row <= Math.min(rowCount - 1, focusedRow + 1); row += 1) {
      rows.add(row);
    }
  }
  // In document order, which is the order Tab follows.
  const shown = [...rows].sort((first, second) => first - second);
  const slotOf = useRowSlots(shown);

  return (
    <div ref={scrollElement} style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the rows between the list and its items rule out ul and li */}
      <div
        role="list"
        aria-label={label}
        style={{
          position: 'relative',
          width: cellSize * columns,
          margin: '0 auto',
          height: rowCount * cellSize,
        }}
      >
        {shown.map((row) => (
          <TileRow
            key={slotOf(row)}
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

/** The scrolling area's inner size, following it as it changes. */
function useViewport(scrollElement: RefObject<HTMLDivElement | null>): Viewport {
  const [viewport, setViewport] = useState(fallbackViewport);
  useLayoutEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const measure = () => {
      // The cells share the width inside a scroll bar, if the platform draws one.
      const width = grid.clientWidth > 0 ? grid.clientWidth : fallbackViewport.width;
      const height = grid.clientHeight > 0 ? grid.clientHeight : fallbackViewport.height;
      setViewport((shown) => (shown.width === width && shown.height === height ? shown : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [scrollElement]);
  return viewport;
}

/** The index of the row holding the focus, while the focus is in the grid. */
function useFocusedRow(scrollElement: RefObject<HTMLDivElement | null>): number | undefined {
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  useEffect(() => {
    const grid = scrollElement.current;
    if (!grid) return;
    const onFocusIn = (event: FocusEvent) => {
      const row = (event.target as Element).closest<HTMLElement>('[data-row-index]');
      if (row) setFocusedRow(Number(row.dataset.rowIndex));
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!grid.contains(event.relatedTarget as Node | null)) setFocusedRow(undefined);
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

interface TileRowProps<T> extends Omit<VirtualTileGridProps<T>, 'label'> {
  readonly row: number;
  readonly start: number;
  readonly size: number;
}

// A row renders again only when it moves, resizes or gets other items: scrolling hands the rows
// that leave the window to the rows that enter it and leaves the rows in view as they are.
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
        transform: `translateY(${start}px)`,
      }}
    >
      {Array.from({ length: columns }, (_, column) => {
        const index = row * columns + column;
        const item = items[index];
        return index < items.length && item !== undefined ? (
          // biome-ignore lint/a11y/useSemanticElements: an item of the list above its row (see the list)
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column's; a recycled row hands its cells the new row's items
            key={column}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={items.length}
            style={{ width: `${100 / columns}%`, height: '100%' }}
          >
            {renderTile(item, index)}
          </div>
        ) : null;
      })}
    </div>
  );
}) as <T>(props: TileRowProps<T>) => ReactNode;

/**
 * Rows are recycled: a row that stays in the window keeps its element, and a row that enters it
 * takes the element of one that left, so a fling updates a few elements in place rather than
 * building and removing a row of tiles at every step.
 */
function useRowSlots(rows: readonly number[]): (row: number) => number {
  const slots = useRef(new Map<number, number>());
  const previous = slots.current;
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
  slots.current = next;
  return (row) => next.get(row) ?? row;
}
