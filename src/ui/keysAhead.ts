// Keys that move or press: what a remote user presses ahead while a page is on its way. Escape is
// left alone, so that Back always answers at once.
const heldKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ']);

const activatesOnEnter = (element: Element) => element.matches('button, a[href], [role="button"]');

/**
 * Hands the focus to a page that is coming (a pushed page not built yet, a dialog not open yet):
 * the focus leaves the page it covers at once, and the keys pressed until the focus arrives
 * inside `target` are kept and then pressed there, in order, so that none is lost in between. A
 * tap, or the focus going anywhere else, drops them.
 */
export function handFocusTo(target: HTMLElement): void {
  const document = target.ownerDocument;
  // The page below is inert and hidden now; its control must not keep the focus.
  if (document.activeElement instanceof HTMLElement && !target.contains(document.activeElement)) {
    document.activeElement.blur();
  }
  const pressed: KeyboardEvent[] = [];
  const stop = () => {
    document.removeEventListener('keydown', hold, true);
    document.removeEventListener('focusin', arrive, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const hold = (event: KeyboardEvent) => {
    if (!target.isConnected || target.closest('[inert]')) {
      stop();
      return;
    }
    if (!heldKeys.has(event.key) || event.isComposing || event.altKey || event.ctrlKey || event.metaKey)
      return;
    event.preventDefault();
    event.stopImmediatePropagation();
    pressed.push(event);
  };
  const arrive = (event: FocusEvent) => {
    stop();
    if (event.target instanceof Node && target.contains(event.target)) {
      // After the focus has settled, as the user's next key would find it.
      setTimeout(() => {
        for (const key of pressed) pressAgain(document, key);
      });
    }
  };
  document.addEventListener('keydown', hold, true);
  document.addEventListener('focusin', arrive, true);
  document.addEventListener('pointerdown', stop, true);
}

/** Presses a kept key on whatever has the focus now, as the browser would have: Enter activates. */
function pressAgain(document: Document, key: KeyboardEvent): void {
  const focused = document.activeElement ?? document.body;
  const again = new KeyboardEvent('keydown', {
    key: key.key,
    code: key.code,
    shiftKey: key.shiftKey,
    bubbles: true,
    cancelable: true,
  });
  const unused = focused.dispatchEvent(again);
  if (unused && (key.key === 'Enter' || key.key === ' ') && focused instanceof HTMLElement) {
    if (activatesOnEnter(focused)) focused.click();
  }
}
