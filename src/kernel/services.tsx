import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/index.tsx';
import type { ScreenTracker } from './ScreenTracker.ts';
import type { Settings } from './settings.ts';

/**
 * What the screens share besides the navigator: the platform, the settings and the app's own
 * service objects. This layer names only what lies at or below it; each shared service above
 * adds its own entry where it is declared (`declare module` on this file), so the context knows
 * every service while no import goes up. The composition root builds the whole set.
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
