const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the user can reach the element now: not inside an inert, hidden or invisible part. */
function reachable(element: HTMLElement): boolean {
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The controls inside `scope` that take the keyboard focus, in document order. */
export function focusableControls(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(focusableSelector)].filter(reachable);
}

/**
 * Moves the focus to where a page starts, so that it is announced: its main heading, or its
 * first control where it has none. Returns false when the page shows neither yet.
 */
export function focusPageStart(page: HTMLElement): boolean {
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find(reachable);
  const target = heading ?? focusableControls(page)[0];
  if (!target) return false;
  // A heading takes the focus from a script only, never from Tab.
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/** Whether the focus is nowhere in particular: on the document itself, or on `container`. */
export function focusIsLost(container: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === container;
}
