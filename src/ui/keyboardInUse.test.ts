/*
 * Checks which key events mark the document's root element as used with keys, and that a pointer
 * press removes the mark.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installKeyboardInUse, keyboardInUseAttribute } from './keyboardInUse.ts';

describe('keys in use', () => {
  let uninstall: () => void = () => undefined;
  // The document is shared between tests, so listeners and mark must go after each one; the
  // initial no-op covers a test that never installed.
  afterEach(() => uninstall());
  const marked = () => document.documentElement.hasAttribute(keyboardInUseAttribute);

  it.each([
    ['a Tab', { key: 'Tab' }, true],
    ["a remote's arrow", { key: 'ArrowDown' }, true],
    ["a phone keyboard's typing", { key: 'Unidentified' }, false],
    ['a composed character', { key: 'a', isComposing: true }, false],
  ])('after %s, the ring may show: %s', (_, key, expected) => {
    uninstall = installKeyboardInUse(document);
    expect(marked()).toBe(false);
    fireEvent.keyDown(document.body, key);
    expect(marked()).toBe(expected);
  });

  it('ends with a tap, a click or a touch scroll', () => {
    uninstall = installKeyboardInUse(document);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    // A tap, a click and a touch scroll each begin with pointerdown, so one event covers them.
    fireEvent.pointerDown(document.body);
    expect(marked()).toBe(false);
  });
});
