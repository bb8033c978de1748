import { useScreenTracker } from './services.tsx';
import { useOnCreate } from './useOnCreate.ts';

/** Reports the screen view once, when the screen is created; never on rebuilds. */
export function useScreenView(name: string): void {
  const screenTracker = useScreenTracker();
  useOnCreate(() => screenTracker.reportScreen(name));
}
