import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AppLifecyclePort } from '../platform/app.ts';
import { BackAction } from '../ui/BackButton.tsx';
import type { ChannelArgs } from './ChannelArgs.ts';
import { useOnCreateBeforeContent } from './useOnCreate.ts';

export type RouteArgument = ChannelArgs | string | undefined;

export interface Route {
  readonly key: number;
  /** Only the landing page has a name; every other page is an unnamed page route. */
  readonly name: string | undefined;
  /** Dialogs cover the page below them without hiding it. */
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}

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

interface HistoryState {
  readonly telvoraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.telvoraDepth;
  return typeof depth === 'number' ? depth : 0;
}

export interface NavigatorProps {
  readonly home: () => ReactNode;
  readonly routeGenerator: RouteGenerator;
  readonly observers: readonly NavigatorObserver[];
  readonly lifecycle: AppLifecyclePort;
}

export function Navigator({ home, routeGenerator, observers, lifecycle }: NavigatorProps) {
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<readonly Route[]>(() => [
    { key: 0, name: '/', kind: 'page', element: home() },
  ]);
  // The stack as the latest operation left it, so that operations in one tick see each other.
  const stack = useRef(routes);
  const results = useRef(new Map<number, (value: unknown) => void>());
  const pendingHistoryPops = useRef(0);
  // Entries pushed while the browser still owes us a back step: pushing them at once would let
  // that late step land on the new entry, so they wait until it has been taken.
  const queuedHistoryPushes = useRef<number[]>([]);

  const pushHistoryEntry = useCallback((depth: number) => {
    if (pendingHistoryPops.current > 0) queuedHistoryPushes.current.push(depth);
    else history.pushState({ telvoraDepth: depth } satisfies HistoryState, '');
  }, []);

  const commit = useCallback((next: readonly Route[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const pushRoute = useCallback(
    (route: Omit<Route, 'key'>): Promise<unknown> => {
      const previous = stack.current.at(-1);
      const pushed: Route = { ...route, key: nextKey.current++ };
      const done = new Promise<unknown>((resolve) => results.current.set(pushed.key, resolve));
      commit([...stack.current, pushed]);
      pushHistoryEntry(stack.current.length - 1);
      for (const observer of observers) observer.didPush?.(pushed, previous);
      return done;
    },
    [commit, observers, pushHistoryEntry],
  );

  const popRoute = useCallback(
    (result: unknown): boolean => {
      const popped = stack.current.at(-1);
      if (!popped || stack.current.length === 1) return false;
      commit(stack.current.slice(0, -1));
      for (const observer of observers) observer.didPop?.(popped, stack.current.at(-1));
      results.current.get(popped.key)?.(result);
      results.current.delete(popped.key);
      return true;
    },
    [commit, observers],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      pushNamed(name, argument) {
        if (name === '/') return pushRoute({ name: '/', kind: 'page', element: home() });
        return pushRoute({ name: undefined, kind: 'page', element: routeGenerator(name, argument) });
      },
      push(element, options) {
        return pushRoute({ name: undefined, kind: options?.kind ?? 'page', element }) as Promise<never>;
      },
      pop(result) {
        if (popRoute(result)) {
          pendingHistoryPops.current += 1;
          history.back();
        } else {
          lifecycle.exit();
        }
      },
    }),
    [home, routeGenerator, pushRoute, popRoute, lifecycle],
  );

  // The initial route is announced once, like any other push, and before its page's own
  // mount effects run.
  useOnCreateBeforeContent(() => {
    history.replaceState({ telvoraDepth: 0 } satisfies HistoryState, '');
    for (const observer of observers) observer.didPush?.(stack.current[0] as Route, undefined);
  });

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (pendingHistoryPops.current > 0) {
        pendingHistoryPops.current -= 1;
        if (pendingHistoryPops.current === 0) {
          for (const depth of queuedHistoryPushes.current.splice(0)) pushHistoryEntry(depth);
        }
        return;
      }
      // The browser's Back (possibly several entries at once) pops down to the entry it shows.
      const target = depthOf(event.state);
      while (stack.current.length - 1 > target && popRoute(undefined)) {}
    };
    window.addEventListener('popstate', onPopState);
    const stopBackButton = lifecycle.onBackButton(() => api.pop());
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [api, lifecycle, popRoute, pushHistoryEntry]);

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
            className={
              route.kind === 'page' && index > 0 ? 'telvora-page telvora-page-enter' : 'telvora-page'
            }
            data-route-kind={route.kind}
            aria-hidden={current ? undefined : true}
            inert={!current}
            style={{ visibility: visible ? 'visible' : 'hidden' }}
          >
            <BackAction.Provider value={goBack}>{route.element}</BackAction.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
