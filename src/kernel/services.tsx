import { type Context, createContext, useContext } from 'react';
import type { Platform } from '../platform/index.tsx';
import type { ScreenTracker } from './ScreenTracker.ts';
import type { Settings } from './settings.ts';

/**
 * One of the app's services as the pages read it: its context and its hook. Each service module
 * declares its own, so no layer names what lies above it; `app/createServices.ts` lists them all
 * in `AppServices`, builds them, and `AppProviders` provides each one. Tests replace any of them.
 */
export interface Service<T> {
  readonly context: Context<T | undefined>;
  readonly use: () => T;
}

export function service<T>(name: string): Service<T> {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  return {
    context,
    use: () => {
      const value = useContext(context);
      if (value === undefined) throw new Error(`${name} is read inside <AppProviders> only`);
      return value;
    },
  };
}

export const platformService = service<Platform>('platform');
export const settingsService = service<Settings>('settings');
export const screenTrackerService = service<ScreenTracker>('screenTracker');

export const usePlatform = platformService.use;
export const useSettings = settingsService.use;
export const useScreenTracker = screenTrackerService.use;
