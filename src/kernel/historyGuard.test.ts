import { describe, expect, it, vi } from 'vitest';
import { createHistoryGuard, HISTORY_CAP, type HistoryGuard, type HistoryTarget } from './historyGuard.ts';

interface OwnEntry {
  readonly key: string;
  readonly state: unknown;
}

/**
 * The browser's joint history as Chromium keeps it: each step holds the app's page's entry and
 * the frame's; a frame's entry repeats the page's entry of the step before it. A Back onto such a
 * step moves only the frame, with no `popstate` for the page; the Navigation API lists the page's
 * own entries only and traverses to the nearest step of one. At the cap the oldest step goes.
 */
function jointHistory(options: { navigationApi?: boolean } = {}) {
  let keys = 0;
  const start: OwnEntry = { key: `k${keys++}`, state: null };
  let steps: OwnEntry[] = [start];
  let index = 0;
  let guard: HistoryGuard | undefined;
  const ownMoves: string[] = [];
  /** Moves to a step; the state of the page's entry there, or nothing where only a frame moved. */
  const arrive = (at: number) => {
    const before = steps[index];
    index = at;
    const reached = steps[index] as OwnEntry;
    return reached !== before ? reached.state : undefined;
  };
  const add = (entry: OwnEntry) => {
    steps = [...steps.slice(0, index + 1), entry];
    if (steps.length > HISTORY_CAP) steps = steps.slice(1);
    index = steps.length - 1;
  };
  const target = {
    get length() {
      return steps.length;
    },
    get state() {
      return steps[index]?.state;
    },
    pushState(state: unknown) {
      add({ key: `k${keys++}`, state });
    },
    replaceState(state: unknown) {
      const current = steps[index] as OwnEntry;
      const replaced = { key: current.key, state };
      steps = steps.map((step) => (step === current ? replaced : step));
    },
  } satisfies HistoryTarget;
  const navigation = {
    get currentEntry() {
      return steps[index] ?? null;
    },
    entries: () => [...new Set(steps)],
    traverseTo(key: string) {
      const nearest = steps
        .map((step, at) => ({ step, at }))
        .filter(({ step }) => step.key === key)
        .sort((a, b) => Math.abs(a.at - index) - Math.abs(b.at - index))[0];
      // The page's `popstate` comes after the move's commit.
      const state = nearest && arrive(nearest.at);
      if (state !== undefined) queueMicrotask(() => guard && ownMoves.push(guard.move(state)));
      const done = Promise.resolve(undefined);
      return { committed: done, finished: done };
    },
  };
  return {
    target,
    navigation: options.navigationApi === false ? undefined : navigation,
    /** What the guard made of the `popstate`s of its own moves. */
    ownMoves,
    watch(watched: HistoryGuard) {
      guard = watched;
      return watched;
    },
    /** A frame's navigation: a step on which the page keeps its entry. */
    frameNavigates(times = 1) {
      for (let time = 0; time < times; time++) add(steps[index] as OwnEntry);
    },
    /** The user's Back: the state of the page's entry it reached, or nothing where only a frame moved. */
    back: () => (index > 0 ? arrive(index - 1) : undefined),
    forward: () => (index < steps.length - 1 ? arrive(index + 1) : undefined),
    get index() {
      return index;
    },
  };
}

const settled = (guard: HistoryGuard, pagesRemain: boolean) =>
  new Promise<void>((resolve) => guard.settle(pagesRemain, resolve));

describe('the history guard', () => {
  it.each([
    ['below the cap', 3, 2],
    ['at the cap', 60, HISTORY_CAP],
  ])(
    "puts a guard above a frame's entries, and a Back from it goes down past them: %s",
    async (_, frameEntries, length) => {
      const history = jointHistory();
      const guard = history.watch(createHistoryGuard(history.target, history.navigation));
      guard.raise();
      history.frameNavigates(frameEntries);
      guard.lookForFrameEntries(true);

      expect(guard.move(history.back())).toBe('back');
      await settled(guard, true);
      // The guard is up again right above the landing entry, or where the cap pushed that out, the
      // oldest entry left, and the next Back reaches the app again.
      expect(history.target.length).toBe(length);
      expect(history.index).toBe(length - 1);
      expect(guard.move(history.back())).toBe('back');
    },
  );

  it('keeps a guard on top every little while as a frame shows in a full history, whose length cannot grow', () => {
    vi.useFakeTimers();
    const history = jointHistory();
    const guard = history.watch(createHistoryGuard(history.target, history.navigation));
    guard.raise();
    history.frameNavigates(HISTORY_CAP);
    guard.lookForFrameEntries(true);
    history.frameNavigates();
    const key = () => history.navigation?.currentEntry?.key;
    const unanswered = key();
    // Not at every look: a page's history calls beyond a few hundred in ten seconds go unheard.
    guard.lookForFrameEntries(true);
    expect(key()).toBe(unanswered);
    vi.advanceTimersByTime(250);
    // Without a frame there is nothing to put a guard above.
    guard.lookForFrameEntries(false);
    expect(key()).toBe(unanswered);
    guard.lookForFrameEntries(true);
    expect(guard.move(history.back())).toBe('back');
    vi.useRealTimers();
  });

  it('puts a guard over each document a frame loads, also one that replaced the last', () => {
    const history = jointHistory();
    const guard = history.watch(createHistoryGuard(history.target, history.navigation));
    guard.raise();
    guard.frameLoaded();
    expect(history.target.length).toBe(3);
    expect(guard.move(history.back())).toBe('back');
  });

  it('takes its own moves for no Back, and a Forward back to where the app was', async () => {
    const history = jointHistory();
    const guard = history.watch(createHistoryGuard(history.target, history.navigation));
    guard.raise();
    history.frameNavigates();
    guard.lookForFrameEntries(true);
    expect(guard.move(history.back())).toBe('back');
    await settled(guard, false);
    // The move down reported its commit before its `popstate` came.
    await Promise.resolve();
    expect(history.index).toBe(0);
    expect(guard.move(history.forward())).toBe('none');
    await Promise.resolve();
    expect(history.index).toBe(0);
    expect(history.ownMoves).toEqual(['none', 'none']);
  });

  it('leaves on an entry of an earlier run, as after a reload', () => {
    const history = jointHistory();
    const guard = createHistoryGuard(history.target, history.navigation);
    expect(guard.move({ telvoraRun: 'earlier', telvoraStep: 0 })).toBe('leave');
    expect(guard.move(null)).toBe('leave');
  });

  it('without the Navigation API raises the guard again where the Back went, at once', () => {
    const history = jointHistory({ navigationApi: false });
    const guard = createHistoryGuard(history.target, history.navigation);
    guard.raise();
    expect(guard.move(history.back())).toBe('back');
    let done = false;
    guard.settle(true, () => {
      done = true;
    });
    expect(done).toBe(true);
    expect(history.target.length).toBe(2);
    expect(history.index).toBe(1);
  });
});
