import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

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
  const [width, setWidth] = useState(fallbackRect.width);
  const cellSize = width / columns;

  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        // The cells share the width inside a scroll bar, if the platform draws one.
        const measured = { width: instance.scrollElement?.clientWidth ?? rect.width, height: rect.height };
        const usable = {
          width: measured.width > 0 ? measured.width : fallbackRect.width,
          height: measured.height > 0 ? measured.height : fallbackRect.height,
        };
        setWidth(usable.width);
        report(usable);
      }),
    [],
  );

  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollElement.current,
    estimateSize: () => cellSize,
    overscan: 2,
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

  return (
    <div ref={scrollElement} style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              display: 'flex',
              width: '100%',
              height: cellSize,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {Array.from({ length: columns }, (_, column) => {
              const index = row.index * columns + column;
              const item = items[index];
              return index < items.length && item !== undefined ? (
                <div key={index} style={{ width: `${100 / columns}%`, height: '100%' }}>
                  {renderTile(item, index)}
                </div>
              ) : null;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
