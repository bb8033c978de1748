import type { ReactNode } from 'react';
import { debugLog } from '../app/debugLog.ts';
import type { LatestRequest } from '../ui/LatestRequest.ts';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { useOnBuild, useRequestSnapshot } from '../ui/useLatestRequest.ts';
import { VirtualTileGrid } from './VirtualTileGrid.tsx';

export const loadedLine = 'lista: carregou!! ';

export interface RecordGridProps<T> {
  readonly request: LatestRequest<T[]>;
  /** Written on every build after the request failed. */
  readonly errorLine: string;
  readonly renderTile: (record: T, index: number) => ReactNode;
}

/**
 * Follows the newest request of its screen: a progress indicator while it is outstanding, a grid
 * of tiles once it delivers, an empty area when it fails. The lines are written on every build
 * of this component (state changes and rebuilds by the screen), never on scrolling, which
 * re-renders only the grid inside.
 */
export function RecordGrid<T>({ request, errorLine, renderTile }: RecordGridProps<T>) {
  const snapshot = useRequestSnapshot(request);
  useOnBuild(request, snapshot, (built) => {
    if (built.state === 'data') debugLog(loadedLine);
    else if (built.state === 'error') debugLog(errorLine);
  });
  switch (snapshot.state) {
    case 'waiting':
      return <LoadingIndicator />;
    case 'data':
      return <VirtualTileGrid items={snapshot.data} renderTile={renderTile} />;
    case 'error':
      return null;
  }
}
