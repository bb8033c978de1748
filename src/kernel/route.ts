import type { ReactNode } from 'react';

export interface Route {
  readonly key: number;
  /** Only the landing page has a name; every other page is an unnamed page route. */
  readonly name: string | undefined;
  /** Dialogs cover the page below them without hiding it. */
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}
