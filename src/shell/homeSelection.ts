import { service } from '../kernel/services.tsx';

/**
 * The home's choice of page, kept for the whole process: a later home page opens on the last
 * choice. Both 0 and 1 show the channel list; a selection always stores selection + 1. Every
 * selection is a new snapshot, even of the same page, since choosing a page again rebuilds it.
 */
/** The drawer's two pages: 0 the channel list, 1 the categories. */
export type PageSelection = 0 | 1;

export interface HomeSnapshot {
  readonly pageIndex: number;
}

export interface HomeSelection {
  readonly current: () => HomeSnapshot;
  readonly select: (selection: PageSelection) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createHomeSelection(): HomeSelection {
  let snapshot: HomeSnapshot = { pageIndex: 0 };
  const listeners = new Set<() => void>();
  return {
    current: () => snapshot,
    select: (selection) => {
      snapshot = { pageIndex: selection + 1 };
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const homeSelectionService = service<HomeSelection>('homeSelection');
export const useHomeSelection = homeSelectionService.use;
