import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { NavigatorObserver, Route } from './route.ts';

export interface RouteStack {
  /** The stack as last rendered. */
  readonly routes: readonly Route[];
  /** The stack as the latest operation left it, so that operations in one tick see each other. */
  readonly stack: { readonly current: readonly Route[] };
  /** Each route's element on the page, by route key. */
  readonly routeElements: Map<number, HTMLDivElement>;
  /** Per covered route, the control that had the focus when a page or dialog covered it. */
  readonly focusToRestore: Map<number, HTMLElement>;
  /** Pushes a route; completes with the value it is popped with. */
  push(route: Omit<Route, 'key'>): Promise<unknown>;
  /** Pops the top route unless it is the last one; false when it is. */
  pop(result: unknown): boolean;
}

/** The navigator's stack of routes, told to its observers; `onPush` runs after each push. */
export function useRouteStack(
  first: () => ReactNode,
  observers: readonly NavigatorObserver[],
  onPush: () => void,
): RouteStack {
  const nextKey = useRef(1);
  const [routes, setRoutes] = useState<readonly Route[]>(() => [
    { key: 0, name: '/', kind: 'page', element: first() },
  ]);
  const stack = useRef(routes);
  const results = useRef(new Map<number, (value: unknown) => void>());
  const routeElements = useRef(new Map<number, HTMLDivElement>());
  const focusToRestore = useRef(new Map<number, HTMLElement>());

  const commit = useCallback((next: readonly Route[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const push = useCallback(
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
      onPush();
      for (const observer of observers) observer.didPush?.(pushed, previous);
      return done;
    },
    [commit, observers, onPush],
  );

  const pop = useCallback(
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

  return {
    routes,
    stack,
    routeElements: routeElements.current,
    focusToRestore: focusToRestore.current,
    push,
    pop,
  };
}
