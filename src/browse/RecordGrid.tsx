import type { ReactNode } from 'react';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { RequestView } from '../kernel/RequestView.tsx';
import { VirtualTileGrid } from './VirtualTileGrid.tsx';

export interface RecordGridProps<T> {
  readonly request: LatestRequest<T[]>;
  /** Written on every build after the request failed. */
  readonly errorLine: string;
  readonly renderTile: (record: T, index: number) => ReactNode;
  /** What a screen reader calls the grid's list. */
  readonly label: string;
}

const nothingFound = (records: readonly unknown[]) => (records.length === 0 ? 'Nenhum resultado' : undefined);

/** A grid of tiles that follows the newest request of its screen. */
export function RecordGrid<T>({ request, errorLine, renderTile, label }: RecordGridProps<T>) {
  return (
    <RequestView request={request} errorLine={errorLine} emptyAnnouncement={nothingFound}>
      {(records) => <VirtualTileGrid items={records} renderTile={renderTile} label={label} />}
    </RequestView>
  );
}
