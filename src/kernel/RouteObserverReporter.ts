import { debugLog, errorText } from './debugLog.ts';
import type { NavigatorObserver, Route } from './navigator.tsx';
import type { ScreenTracker } from './ScreenTracker.ts';

/** Reports named page routes; in this app only the landing page ("/") has a name. */
export function createRouteObserverReporter(tracker: ScreenTracker): NavigatorObserver {
  const report = (route: Route | undefined) => {
    if (route?.kind !== 'page' || route.name === undefined) return;
    tracker.reportScreen(route.name, (error) => debugLog(errorText(error)));
  };
  return {
    didPush: (route) => report(route),
    didReplace: (newRoute) => report(newRoute),
    didPop: (route, previous) => {
      if (route.kind === 'page' && previous?.kind === 'page') report(previous);
    },
  };
}
