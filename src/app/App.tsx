import { useEffect, useMemo } from 'react';
import { createRouteObserverReporter } from '../kernel/RouteObserverReporter.ts';
import type { AppServices } from '../kernel/services.tsx';
import { LandingScreen } from '../screens/LandingScreen.tsx';
import { installSpatialNavigation } from '../ui/spatialNavigation.ts';
import { AppNavigator } from './AppNavigator.tsx';
import { AppProviders } from './AppProviders.tsx';

const landingPage = () => <LandingScreen />;

/** The application: the app's theme, the landing page at "/", the route table for the rest. */
export function App({ services }: { readonly services: AppServices }) {
  const observers = useMemo(() => [createRouteObserverReporter(services.screenTracker)], [services]);
  // A TV remote's arrows move the focus on every screen.
  useEffect(() => installSpatialNavigation(document), []);
  return (
    <AppProviders services={services}>
      <AppNavigator services={services} home={landingPage} observers={observers} />
    </AppProviders>
  );
}
