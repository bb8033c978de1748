import { type ReactNode, useEffect, useMemo } from 'react';
import type { NavigatorObserver } from '../kernel/navigator.tsx';
import { createRouteObserverReporter } from '../kernel/RouteObserverReporter.ts';
import { LandingScreen } from '../shell/LandingScreen.tsx';
import { LiveAnnouncer } from '../ui/liveAnnouncer.tsx';
import { installSpatialNavigation } from '../ui/spatialNavigation.ts';
import { AppNavigator } from './AppNavigator.tsx';
import { AppProviders } from './AppProviders.tsx';
import type { AppServices } from './createServices.ts';

const landingPage = () => <LandingScreen />;
const noObservers: readonly NavigatorObserver[] = [];

export interface AppProps {
  readonly services: AppServices;
  /** The page at "/": the landing page, or in a test the page under test. */
  readonly home?: () => ReactNode;
  /** Observers besides the screen-view reporter: a test's, to see what was pushed. */
  readonly observers?: readonly NavigatorObserver[];
}

/** The application: the app's theme, the first page at "/", the route table for the rest. */
export function App({ services, home = landingPage, observers = noObservers }: AppProps) {
  const allObservers = useMemo(
    () => [createRouteObserverReporter(services.screenTracker), ...observers],
    [services, observers],
  );
  // A TV remote's arrows move the focus on every screen.
  useEffect(() => installSpatialNavigation(document), []);
  return (
    <AppProviders services={services}>
      {/* Before the pages, which follow one another to the end. */}
      <LiveAnnouncer />
      <AppNavigator services={services} home={home} observers={allObservers} />
    </AppProviders>
  );
}
