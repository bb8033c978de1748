import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { type AppServices, ServicesProvider } from '../kernel/services.tsx';
import { HomePagesContext } from '../screens/homePages.ts';
import { appTheme } from '../ui/theme.ts';
import { homePages } from './homePages.ts';

/** Everything the pages read from above: the services, the root's page bindings, the theme. */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <HomePagesContext.Provider value={homePages}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          {children}
        </ThemeProvider>
      </HomePagesContext.Provider>
    </ServicesProvider>
  );
}
