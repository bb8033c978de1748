import { useEffect } from 'react';
import { useServices } from './services.tsx';

/** Reports the screen view once, when the screen is created; never on rebuilds. */
export function useScreenView(name: string): void {
  const { screenTracker } = useServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useEffect(() => {
    screenTracker.reportScreen(name);
  }, []);
}
