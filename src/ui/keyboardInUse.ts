/**
 * The attribute on the document's root element while the user moves with keys (a keyboard, a
 * TV remote's D-pad). The focus ring shows only then: the focus still moves into each page for
 * assistive technology, but a touch user never sees a ring.
 */
export const keyboardInUseAttribute = 'data-keyboard';

// Keys of a phone's on-screen keyboard come through its input method without a name of their own:
// typing into a field is no move with keys.
const typedThroughInputMethod = (event: KeyboardEvent) =>
  event.isComposing || event.key === 'Unidentified' || event.key === 'Process';

/** Marks the document from the first key on; a tap, a click or a touch scroll ends it. */
export function installKeyboardInUse(document: Document): () => void {
  const root = document.documentElement;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!typedThroughInputMethod(event)) root.setAttribute(keyboardInUseAttribute, '');
  };
  const onPointerDown = () => root.removeAttribute(keyboardInUseAttribute);
  // Captured, so that the ring shows for the very key that moves the focus.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
    root.removeAttribute(keyboardInUseAttribute);
  };
}
