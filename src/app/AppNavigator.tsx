import { type ReactNode, useCallback } from 'react';
import { Navigator, type NavigatorObserver } from '../kernel/navigator.tsx';
import type { AppServices } from './createServices.ts';
import { ErrorScreen } from './ErrorScreen.tsx';
import { routeTable } from './RouteTable.tsx';

export interface AppNavigatorProps {
  readonly services: AppServices;
  readonly home: () => ReactNode;
  readonly observers: readonly NavigatorObserver[];
}

const errorPage = () => <ErrorScreen />;

/**
 * The app's navigator: every named route through the route table, `ErrorScreen` on a page whose
 * content fails to draw, and the system's Back closing a full-screen ad before it pops a page.
 */
export function AppNavigator({ services, home, observers }: AppNavigatorProps) {
  const { ads, app } = services.platform;
  const closeOverlay = useCallback(() => ads.closeShownInterstitial(), [ads]);
  return (
    <Navigator
      home={home}
      routeGenerator={routeTable}
      observers={observers}
      lifecycle={app}
      errorPage={errorPage}
      closeOverlay={closeOverlay}
    />
  );
}
