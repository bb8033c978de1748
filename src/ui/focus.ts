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

/** What tells a control from the page's others across a rebuild: its kind, its name, and which of those. */
export interface ControlIdentity {
  readonly signature: string;
  readonly occurrence: number;
}

function signatureOf(control: HTMLElement): string {
  const labelledBy = control.getAttribute('aria-labelledby');
  const label = labelledBy
    ? labelledBy
        .split(/\s+/)
        .map((id) => control.ownerDocument.getElementById(id)?.textContent ?? '')
        .join(' ')
    : (control.getAttribute('aria-label') ?? control.textContent ?? '');
  return `${control.tagName}|${control.getAttribute('role') ?? ''}|${label.trim()}`;
}

const controlsLike = (scope: ParentNode, signature: string) =>
  focusableControls(scope).filter((control) => signatureOf(control) === signature);

/** The identity of one of the controls of `scope`; undefined for what is no control of it. */
export function identityOf(scope: ParentNode, control: Element): ControlIdentity | undefined {
  if (!(control instanceof HTMLElement)) return undefined;
  const signature = signatureOf(control);
  const occurrence = controlsLike(scope, signature).indexOf(control);
  return occurrence < 0 ? undefined : { signature, occurrence };
}

/** The control of `scope` that has this identity now: the same control, or its twin in a new build. */
export function controlWithIdentity(scope: ParentNode, identity: ControlIdentity): HTMLElement | undefined {
  return controlsLike(scope, identity.signature)[identity.occurrence];
}

/**
 * Gives the focus back to a page whose focused control a rebuild took away: to that control's
 * twin in the new build, so that a move the user made is never undone, or else to where the page
 * starts. Returns false when the page shows neither yet.
 */
export function refocusRebuiltPage(page: HTMLElement, lastFocused: ControlIdentity | undefined): boolean {
  const twin = lastFocused && controlWithIdentity(page, lastFocused);
  if (!twin) return focusPageStart(page);
  twin.focus();
  return true;
}
