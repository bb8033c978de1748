/*
 * Runs the history guard against a small array model of the browser's history. The tests raise the
 * guard, add entries as a frame would and let the guard claim them. They then hand the state
 * reached by a Back to `step` and check its verdict, while `traversals` shows the moves the guard
 * made by itself.
 */
import { describe, expect, it } from 'vitest';
import { createHistoryGuard, type HistoryTarget } from './historyGuard.ts';

/** The browser's joint history, as far as the app's page sees it: entries and their states. */
function jointHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const traversals: number[] = [];
  const target = {
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Entries ahead of the current one are dropped first, as a browser does when a new entry is
      // pushed after a Back.
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      // Moves at once and fires no event, unlike a browser, so the tests pass the reached state to
      // `step` themselves.
      traversals.push(delta);
      index += delta;
    },
  } satisfies HistoryTarget;
  return {
    target,
    traversals,
    /** A frame's navigation: a new entry on which the app's page keeps its state. */
    frameNavigates() {
      entries.splice(index + 1, Infinity, entries[index]);
      index += 1;
    },
    back() {
      index -= 1;
      return entries[index];
    },
  };
}

describe('the history guard', () => {
  it("passes a step's frame entries after a Back pops a page, once the page is gone", () => {
    const history = jointHistory();
    const guard = createHistoryGuard(history.target);
    guard.raise();
    for (const _ of [1, 2]) {
      history.frameNavigates();
      guard.claimFrameEntries();
    }
    guard.claimFrameEntries();
    // One starting entry and two frame entries leave three that the guard pushed.
    expect(history.target.length).toBe(6);

    expect(guard.step(history.back(), 3)).toBe('pop');
    expect(history.traversals).toEqual([]);
    // Called twice on purpose: the second call must not move the history again, so a single -1 is
    // recorded.
    guard.passFrameEntries();
    guard.passFrameEntries();
    expect(history.traversals).toEqual([-1]);
    expect(guard.step(history.back(), 2)).toBe('pop');
    guard.passFrameEntries();
    expect(history.traversals).toEqual([-1, -1]);
    expect(guard.step(history.back(), 1)).toBe('pop');
  });

  it('leaves past them at once from the landing page, and takes a Forward for no page', () => {
    const history = jointHistory();
    const guard = createHistoryGuard(history.target);
    guard.raise();
    history.frameNavigates();
    guard.claimFrameEntries();
    const top = history.target.length;
    const reached = history.back();
    expect(guard.step(reached, 0)).toBe('none');
    expect(history.traversals).toEqual([-2]);
    // Imitates a Forward by raising the step in the reached state to the history length noted
    // before the Back.
    expect(guard.step({ ...(reached as object), telvoraStep: top }, 0)).toBe('none');
  });
});
