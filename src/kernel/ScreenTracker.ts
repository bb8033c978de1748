import type { AnalyticsPort } from '../platform/analytics.ts';

/** Reports screen views. Never awaited by the screens: navigation never waits for analytics. */
export interface ScreenTracker {
  reportScreen(name: string, onFailure?: (error: unknown) => void): void;
}

export function createScreenTracker(analytics: AnalyticsPort): ScreenTracker {
  return {
    reportScreen(name, onFailure = () => undefined) {
      try {
        analytics.setCurrentScreen(name).catch(onFailure);
      } catch (error) {
        onFailure(error);
      }
    },
  };
}
