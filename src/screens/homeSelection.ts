/**
 * The home's choice of page, kept for the whole process: a later home page opens on the last
 * choice. Both 0 and 1 show the channel list; a selection always stores selection + 1.
 */
export interface HomeSelection {
  pageIndex: number;
}

export function createHomeSelection(): HomeSelection {
  return { pageIndex: 0 };
}

declare module '../kernel/services.tsx' {
  interface AppServices {
    readonly homeSelection: HomeSelection;
  }
}
