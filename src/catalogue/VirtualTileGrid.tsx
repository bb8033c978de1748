import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

const columns = 2;

// Used until the grid has been laid out, and where there is no layout at all (jsdom): a phone
// sized area, so that the first rows are rendered either way.
const fallbackRect: Rect = { width: 360, height: 640 };

export interface VirtualTileGridProps<T> {
  readonly items: readonly T[];
  readonly renderTile: (item: T, index: number) => ReactNode;
}

/**
 * A vertically scrolling grid of two columns of square cells with no gap, virtualised by rows:
 * only the rows in view (and a few around them) exist in the document, whatever the item count.
 * The scroll and size state live here, so scrolling re-renders this component only.
 */
export function VirtualTileGrid<T>({ items, renderTile }: VirtualTileGridProps<T>) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(fallbackRect);
  const cellSize = viewport.width / columns;
  // The most rows that can be in view at once: the window always spans this many, and the count
  // of rows stays the same as it moves, so that no row is ever built or removed while scrolling.
  const rowsInView = Math.ceil(viewport.height / cellSize) + 1;

  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        // The cells share the width inside a scroll bar, if the platform draws one.
        const measured = { width: instance.scrollElement?.clientWidth ?? rect.width, height: rect.height };
        const usable = {
          width: measured.width > 0 ? measured.width : fallbackRect.width,
          height: measured.height > 0 ? measured.height : fallbackRect.height,
        };
        setViewport((shown) =>
          shown.width === usable.width && shown.height === usable.height ? shown : usable,
        );
        report(usable);
      }),
    [],
  );

  // The row holding the focus stays rendered, with one row on each side, so that Tab and
  // Shift+Tab (a remote's D-pad) always find the next tile, however fast they are pressed, and
  // the focus is not lost when the focused row is scrolled out of view.
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = new Set(
        defaultRangeExtractor({
          ...range,
          endIndex: Math.max(range.endIndex, range.startIndex + rowsInView - 1),
        }),
      );
      if (focusedRow !== undefined) {
        for (
          let row = Math.max(0, focusedRow - 1);
          row <= Math.min(range.count - 1, focusedRow + 1);
          row += 1
        ) {
          rows.add(row);
        }
      }
      // In document order, which is the order Tab follows.
      return [...rows].sort((first, second) => first - second);
    },
    [focusedRow, rowsInView],
  );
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
  }, []);

  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    rangeExtractor,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => cellSize,
    overscan: 2,
    useScrollendEvent: true,
    initialRect: fallbackRect,
    observeElementRect: observeRect,
  });

  // Row heights are fixed, but follow the width: recompute the layout when it changes.
  const laidOutFor = useRef(cellSize);
  useLayoutEffect(() => {
    if (laidOutFor.current === cellSize) return;
    laidOutFor.current = cellSize;
    virtualizer.measure();
  }, [virtualizer, cellSize]);

  const slotOf = useRowSlots(virtualizer.getVirtualItems().map((row) => row.index));

  return (
    <div ref={scrollElement} style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <TileRow
            key={slotOf(row.index)}
            row={row.index}
            start={row.start}
            size={cellSize}
            items={items}
            renderTile={renderTile}
          />
        ))}
      </div>
    </div>
  );
}

interface TileRowProps<T> extends VirtualTileGridProps<T> {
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
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column's; a recycled row hands its cells the new row's items
          <div key={column} style={{ width: `${100 / columns}%`, height: '100%' }}>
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
