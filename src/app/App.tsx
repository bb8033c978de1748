import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { LandingScreen } from '../screens/LandingScreen.tsx';
import { appTheme } from '../ui/theme.ts';
import { Navigator } from './navigator.tsx';
import { createRouteObserverReporter } from './RouteObserverReporter.ts';
import { routeTable } from './RouteTable.tsx';
import { type AppServices, ServicesProvider } from './services.tsx';

const landingPage = () => <LandingScreen />;

/** The application: the default light theme, the landing page at "/", the route table for the rest. */
export function App({ services }: { readonly services: AppServices }) {
  const observers = useMemo(() => [createRouteObserverReporter(services.screenTracker)], [services]);
  return (
    <ServicesProvider services={services}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <Navigator
          home={landingPage}
          routeGenerator={routeTable}
          observers={observers}
          lifecycle={services.platform.app}
        />
      </ThemeProvider>
    </ServicesProvider>
  );
}
