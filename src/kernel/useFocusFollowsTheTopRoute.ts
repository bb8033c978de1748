import { useEffect, useLayoutEffect, useRef } from 'react';
import { focusIsLost, focusPageStart, identityOf, refocusRebuiltPage } from '../ui/focus.ts';
import { handFocusTo } from '../ui/keysAhead.ts';
import type { Route } from './route.ts';

/**
 * Focus follows the page: a pushed page takes it on its heading (or first control), so that it
 * is announced, and a popped page gives it back to the control that had opened the page above.
 * Dialogs take and return it themselves. Until a pushed page shows a heading or a control, and
 * whenever its focused control disappears (a rebuild), the page takes it again as it fills in,
 * on that control's twin where the new build has one; focus the user moved out of the page is
 * left where it is.
 */
export function useFocusFollowsTheTopRoute(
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
