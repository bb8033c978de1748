import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AppLifecyclePort } from '../platform/app.ts';
import { BackAction } from '../ui/BackButton.tsx';
import { focusIsLost, focusPageStart, identityOf, refocusRebuiltPage } from '../ui/focus.ts';
import { handFocusTo } from '../ui/keysAhead.ts';
import type { ChannelArgs } from './ChannelArgs.ts';
import { createHistoryGuard, type HistoryGuard } from './historyGuard.ts';
import { PageBoundary } from './PageBoundary.tsx';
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

const FRAME_ENTRIES_LOOK_MS = 250;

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

export function Navigator({
  home,
  routeGenerator,
  observers,
  lifecycle,
  errorPage,
  closeOverlay,
}: NavigatorProps) {
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<readonly Route[]>(() => [
    { key: 0, name: '/', kind: 'page', element: home() },
  ]);
  // The stack as the latest operation left it, so that operations in one tick see each other.
  const stack = useRef(routes);
  const results = useRef(new Map<number, (value: unknown) => void>());
  const routeElements = useRef(new Map<number, HTMLDivElement>());
  // Per covered route, the control that had the focus when a page or dialog covered it.
  const focusToRestore = useRef(new Map<number, HTMLElement>());
  // Made on first use, which is the start-up below unless a page is pushed before it.
  const historyGuard = useRef<HistoryGuard | undefined>(undefined);
  const guard = useCallback(() => {
    historyGuard.current ??= createHistoryGuard(history);
    return historyGuard.current;
  }, []);

  const commit = useCallback((next: readonly Route[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const pushRoute = useCallback(
    (route: Omit<Route, 'key'>): Promise<unknown> => {
      const previous = stack.current.at(-1);
      const active = document.activeElement;
      if (
        previous &&
        active instanceof HTMLElement &&
        routeElements.current.get(previous.key)?.contains(active)
      ) {
        focusToRestore.current.set(previous.key, active);
      }
      const pushed: Route = { ...route, key: nextKey.current++ };
      const done = new Promise<unknown>((resolve) => results.current.set(pushed.key, resolve));
      commit([...stack.current, pushed]);
      guard().raise();
      for (const observer of observers) observer.didPush?.(pushed, previous);
      return done;
    },
    [commit, observers, guard],
  );

  const popRoute = useCallback(
    (result: unknown): boolean => {
      const popped = stack.current.at(-1);
      if (!popped || stack.current.length === 1) return false;
      commit(stack.current.slice(0, -1));
      focusToRestore.current.delete(popped.key);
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
        // The history is left as it is: its guard entry stands for every page above the landing.
        if (!popRoute(result)) lifecycle.exit();
      },
    }),
    [home, routeGenerator, pushRoute, popRoute, lifecycle],
  );

  // The initial route is announced once, like any other push, and before its page's own
  // mount effects run.
  useOnCreateBeforeContent(() => {
    guard();
    for (const observer of observers) observer.didPush?.(stack.current[0] as Route, undefined);
  });

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      // One Back, one page: the guard goes back up while pages remain above the landing. A
      // full-screen ad over the page is closed first, as a dialog would be.
      switch (guard().step(event.state, stack.current.length - 1)) {
        case 'pop':
          if (!closeOverlay()) popRoute(undefined);
          if (stack.current.length > 1) guard().raise();
          break;
        case 'leave':
          lifecycle.exit();
          break;
        case 'none':
          break;
      }
    };
    // The system's Back and Escape: a full-screen ad over the page is closed first.
    const back = () => {
      if (!closeOverlay()) api.pop();
    };
    // Escape is a keyboard's Back, as on a remote. Dialogs and the drawer close on it themselves
    // and keep it from reaching the document.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      back();
    };
    // A frame that navigates (the player page moving on) fires a load on its element, which
    // does not bubble: caught on the way down. Entries that a page adds inside its frame without
    // a load (its own history steps, its inner frames' navigations) only show in the history's
    // length, looked at now and then.
    const claim = () => guard().claimFrameEntries();
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('load', claim, true);
    const looking = setInterval(claim, FRAME_ENTRIES_LOOK_MS);
    const stopBackButton = lifecycle.onBackButton(back);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('load', claim, true);
      clearInterval(looking);
      stopBackButton();
    };
  }, [api, lifecycle, popRoute, guard, closeOverlay]);

  // After a Back's pop is on screen, with the popped page's frames gone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the stack
  useEffect(() => guard().passFrameEntries(), [routes, guard]);

  const goBack = useCallback(() => api.pop(), [api]);
  useFocusFollowsTheTopRoute(routes, routeElements.current, focusToRestore.current);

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
              if (element) routeElements.current.set(route.key, element);
              else routeElements.current.delete(route.key);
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

/**
 * Focus follows the page: a pushed page takes it on its heading (or first control), so that it
 * is announced, and a popped page gives it back to the control that had opened the page above.
 * Dialogs take and return it themselves. Until a pushed page shows a heading or a control, and
 * whenever its focused control disappears (a rebuild), the page takes it again as it fills in,
 * on that control's twin where the new build has one; focus the user moved out of the page is
 * left where it is.
 */
function useFocusFollowsTheTopRoute(
  routes: readonly Route[],
  elements: ReadonlyMap<number, HTMLElement>,
  focusToRestore: Map<number, HTMLElement>,
) {
  const shownTop = useRef(routes[0]?.key);
  // The first page keeps the browser's own focus until the user goes somewhere.
  const navigated = useRef(false);
  const top = routes.at(-1);

  useLayoutEffect(() => {
    if (!top || top.key === shownTop.current) return;
    const pushed = top.key > (shownTop.current ?? -1);
    shownTop.current = top.key;
    navigated.current = true;
    const element = elements.get(top.key);
    if (!element) return;
    if (pushed) {
      if (element.contains(document.activeElement)) return;
      if (top.kind === 'dialog' || !focusPageStart(element)) handFocusTo(element);
      return;
    }
    const opener = focusToRestore.get(top.key);
    focusToRestore.delete(top.key);
    if (opener?.isConnected && element.contains(opener)) opener.focus({ preventScroll: true });
    else if (top.kind === 'page') focusPageStart(element);
  }, [top, elements, focusToRestore]);

  useEffect(() => {
    const element = top && elements.get(top.key);
    if (!element || top.kind !== 'page') return;
    // The page's control that last had the focus. Only its removal (a rebuild) makes the page
    // take the focus again: a user who tabbed past the last control keeps the focus where it went.
    let focused = element.contains(document.activeElement) ? document.activeElement : null;
    let identity = focused ? identityOf(element, focused) : undefined;
    const remember = (event: FocusEvent) => {
      focused = event.target instanceof Element ? event.target : null;
      identity = focused ? identityOf(element, focused) : undefined;
    };
    element.addEventListener('focusin', remember);
    // Looked at once the event that changed the page is over: while the focus moves from one
    // control to the next, it is briefly on nothing.
    let check: ReturnType<typeof setTimeout> | undefined;
    const removed = () => focused === null || !focused.isConnected;
    const observer = new MutationObserver(() => {
      // Most changes (a scrolled grid's rows) leave the focused control where it is.
      if (!navigated.current || check !== undefined || !removed()) return;
      check = setTimeout(() => {
        check = undefined;
        if (removed() && focusIsLost(element)) refocusRebuiltPage(element, identity);
      });
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', remember);
      clearTimeout(check);
    };
  }, [top, elements]);
}
