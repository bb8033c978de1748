import { useMemo } from 'react';
import { Navigator } from '../kernel/navigator.tsx';
import { createRouteObserverReporter } from '../kernel/RouteObserverReporter.ts';
import type { AppServices } from '../kernel/services.tsx';
import { LandingScreen } from '../screens/LandingScreen.tsx';
import { AppProviders } from './AppProviders.tsx';
import { routeTable } from './RouteTable.tsx';

const landingPage = () => <LandingScreen />;

/** The application: the default light theme, the landing page at "/", the route table for the rest. */
export function App({ services }: { readonly services: AppServices }) {
  const observers = useMemo(() => [createRouteObserverReporter(services.screenTracker)], [services]);
  return (
    <AppProviders services={services}>
      <Navigator
        home={landingPage}
        routeGenerator={routeTable}
        observers={observers}
        lifecycle={services.platform.app}
      />
    </AppProviders>
  );
}
