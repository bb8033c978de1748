import type { ReactNode } from 'react';
import { type AppServices, ServicesProvider } from '../kernel/services.tsx';
import { HomePagesContext } from '../screens/homePages.ts';
import { AppTheme } from '../ui/AppTheme.tsx';
import { homePages } from './homePages.ts';

/** Everything the pages read from above: the services, the root's page bindings, the theme. */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <HomePagesContext.Provider value={homePages}>
        <AppTheme>{children}</AppTheme>
      </HomePagesContext.Provider>
    </ServicesProvider>
  );
}
