/*
 * Nests one context provider per entry of serviceContexts around the pages, with the page bindings
 * and the theme innermost, so a service added to that table reaches the pages without a change
 * here.
 */
import type { ReactNode } from 'react';
import { HomePagesContext } from '../shell/homePagesContext.ts';
import { AppTheme } from '../ui/AppTheme.tsx';
import { type AppServices, serviceContexts } from './createServices.ts';
import { homePages } from './homePages.ts';

const serviceNames = Object.keys(serviceContexts) as (keyof AppServices)[];

function provide<Name extends keyof AppServices>(services: AppServices, name: Name, children: ReactNode) {
  const { Provider } = serviceContexts[name].context;
  return <Provider value={services[name]}>{children}</Provider>;
}

/** Everything the pages read from above: each service, the root's page bindings, the theme. */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  const pages = (
    <HomePagesContext.Provider value={homePages}>
      <AppTheme>{children}</AppTheme>
    </HomePagesContext.Provider>
  );
  // Folding from the right makes the first name the outermost provider: names a, b give a around b
  // around the pages.
  return serviceNames.reduceRight<ReactNode>((inner, name) => provide(services, name, inner), pages);
}
