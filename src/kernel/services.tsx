import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/index.tsx';
import type { ScreenTracker } from './ScreenTracker.ts';
import type { Settings } from './settings.ts';

/**
 * What the screens share besides the navigator: the platform, the settings, the app's own
 * service objects and the state that lives as long as the process. This layer names only what
 * lies at or below it; each module above adds its own entry where it is declared (`declare
 * module` on this file), so the context knows every entry while no import goes up. The
 * composition root builds the whole set, and tests replace any part of it.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly screenTracker: ScreenTracker;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a <ServicesProvider>');
  return services;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
