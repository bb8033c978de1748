/*
 * Checks that keys pressed before a page takes the focus are held and replayed on it in order, or
 * dropped when the user turns elsewhere. Each test hands the focus over, fires keys at the body,
 * then lets the page's button arrive. The heard list collects what reaches that button.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { handFocusTo } from './keysAhead.ts';

/** A page on its way, the opener it covers, and the keys and clicks the page's button gets. */
function pageComing() {
  const opener = document.createElement('button');
  const page = document.createElement('div');
  document.body.append(opener, page);
  opener.focus();
  const button = document.createElement('button');
  const heard: string[] = [];
  button.addEventListener('keydown', (event) => heard.push(event.key));
  button.addEventListener('click', () => heard.push('click'));
  const arrive = () => {
    page.append(button);
    button.focus();
  };
  return { opener, page, heard, arrive };
}

describe('handFocusTo', () => {
  afterEach(() => document.body.replaceChildren());

  it('takes the focus off the page below, and presses the keys pressed meanwhile on the page once it takes it', async () => {
    const { opener, page, heard, arrive } = pageComing();
    handFocusTo(page);
    expect(document.activeElement).not.toBe(opener);
    const kept = ['ArrowDown', 'ArrowDown', 'Enter'].map((key) => fireEvent.keyDown(document.body, { key }));
    // Not kept: Back answers at once, and so does a key with a modifier.
    const passed = [{ key: 'Escape' }, { key: 'ArrowDown', altKey: true }].map((key) =>
      fireEvent.keyDown(document.body, key),
    );
    // fireEvent returns false once preventDefault was called, so false marks a held key and true
    // one let through.
    expect(kept).toEqual([false, false, false]);
    expect(passed).toEqual([true, true]);

    arrive();
    // The replay runs in a timer, hence the wait. Enter leaves two entries: its keydown, then the
    // click made for it.
    await waitFor(() => expect(heard).toEqual(['ArrowDown', 'ArrowDown', 'Enter', 'click']));
  });

  it.each([
    ['a tap', () => fireEvent.pointerDown(document.body)],
    ['the focus going elsewhere', () => document.body.append(document.createElement('input'))],
  ])('drops the kept keys after %s', async (_, interrupt) => {
    const { page, heard, arrive } = pageComing();
    handFocusTo(page);
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    interrupt();
    // Finds no input after the tap, which has already dropped the keys.
    document.querySelector('input')?.focus();
    arrive();
    // Gives a replay timer time to run; an immediate check would pass even with the keys still
    // kept.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([]);
  });
});
