import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import type { AppLifecyclePort } from '../platform/app.ts';
import { BackAction } from '../ui/BackButton.tsx';
import type { ChannelArgs } from './ChannelArgs.ts';
import { createHistoryGuard, type HistoryGuard } from './historyGuard.ts';
import { PageBoundary } from './PageBoundary.tsx';
import type { NavigatorObserver, Route } from './route.ts';
import { useFocusFollowsTheTopRoute } from './useFocusFollowsTheTopRoute.ts';
import { useOnCreateBeforeContent } from './useOnCreate.ts';
import { useRouteStack } from './useRouteStack.ts';
import { frameShown, useGuardAboveFrameEntries, useSystemBack } from './useSystemBack.ts';

export type { NavigatorObserver, Route } from './route.ts';

export type RouteArgument = ChannelArgs | string | undefined;

export type RouteGenerator = (name: string, argument: RouteArgument) => ReactNode;

export interface NavigatorApi {
  /** "/" opens the home page; every other name goes through the route generator. */
  pushNamed(name: string, argument?: RouteArgument): Promise<unknown>;
  /** Pushes a page directly; completes with the value it is popped with. */
  push<Result = unknown>(element: ReactNode, options?: { kind?: Route['kind'] }): Promise<Result | undefined>;
  /** Pops the top page with an optional result; popping the last page leaves the app. */
  pop(result?: unknown): void;
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator>');
  return navigator;
}

export interface NavigatorProps {
  readonly home: () => ReactNode;
  readonly routeGenerator: RouteGenerator;
  readonly observers: readonly NavigatorObserver[];
  readonly lifecycle: AppLifecyclePort;
  /** What a page shows once its own content has failed to draw. */
  readonly errorPage: () => ReactNode;
  /**
   * Closes what the platform shows over every page (a full-screen ad), if anything shows; true
   * when it closed something. The system's Back does this before it pops a page.
   */
  readonly closeOverlay: () => boolean;
}

/** The history guard of the page, made on first use: the start-up below, unless a page is pushed before it. */
function useLazyHistoryGuard(): () => HistoryGuard {
  const guard = useRef<HistoryGuard | undefined>(undefined);
  return useCallback(() => {
    guard.current ??= createHistoryGuard(history, window.navigation);
    return guard.current;
  }, []);
}

export function Navigator({
  home,
  routeGenerator,
  observers,
  lifecycle,
  errorPage,
  closeOverlay,
}: NavigatorProps) {
  const guard = useLazyHistoryGuard();
  const raiseGuard = useCallback(() => guard().raise(), [guard]);
  const { routes, stack, routeElements, focusToRestore, push, pop } = useRouteStack(
    home,
    observers,
    raiseGuard,
  );
  // Leaving goes down to the landing entry first, so that the platform's leaving passes no
  // entry of a frame's.
  const leave = useCallback(() => guard().settle(false, () => lifecycle.exit()), [guard, lifecycle]);

  const api = useMemo<NavigatorApi>(
    () => ({
      pushNamed(name, argument) {
        if (name === '/') return push({ name: '/', kind: 'page', element: home() });
        return push({ name: undefined, kind: 'page', element: routeGenerator(name, argument) });
      },
      push(element, options) {
        return push({ name: undefined, kind: options?.kind ?? 'page', element }) as Promise<never>;
      },
      pop(result) {
        // The history is left as it is: its guard entry stands for every page above the landing.
        if (!pop(result)) leave();
      },
    }),
    [home, routeGenerator, push, pop, leave],
  );

  // One Back, one page: a full-screen ad over the page is closed first, as a dialog would be.
  const back = useCallback(() => {
    if (!closeOverlay()) api.pop();
  }, [api, closeOverlay]);
  // The history has taken the Back already: the guard goes back up before the page goes, so that
  // the next Back finds it up. While a frame shows, going down would move the frame too, which a
  // page of another site does in a process of its own, after the app's page: the guard goes up
  // again where the Back went. Once none shows, the guard goes down to the landing entry first,
  // past the entries frames left, and up from there.
  const historyBack = useCallback(() => {
    if (closeOverlay()) {
      guard().rearm();
      return;
    }
    const depth = stack.current.length - 1;
    if (depth > 1 && frameShown()) {
      guard().rearm();
      pop(undefined);
      return;
    }
    guard().settle(depth > 1, () => (depth > 0 ? pop(undefined) : lifecycle.exit()));
  }, [closeOverlay, guard, stack, pop, lifecycle]);

  // The initial route is announced once, like any other push, and before its page's own
  // mount effects run.
  useOnCreateBeforeContent(() => {
    guard();
    for (const observer of observers) observer.didPush?.(stack.current[0] as Route, undefined);
  });
  useSystemBack({ guard, historyBack, back, lifecycle });
  useGuardAboveFrameEntries(guard);
  useFocusFollowsTheTopRoute(routes, routeElements, focusToRestore);

  const goBack = useCallback(() => api.pop(), [api]);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, index) => {
        const visible = index >= topPage;
        const current = index === routes.length - 1;
        return (
          <div
            key={route.key}
            ref={(element) => {
              if (element) routeElements.set(route.key, element);
              else routeElements.delete(route.key);
            }}
            className={
              route.kind === 'page' && index > 0 ? 'telvora-page telvora-page-enter' : 'telvora-page'
            }
            data-route-kind={route.kind}
            aria-hidden={current ? undefined : true}
            inert={!current}
            style={{ visibility: visible ? 'visible' : 'hidden' }}
          >
            <BackAction.Provider value={goBack}>
              <PageBoundary fallback={errorPage()}>{route.element}</PageBoundary>
            </BackAction.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
