// The browser's history holds one run of the app as two entries: the one it started on and,
// while any page is above the landing page, a guard entry above it. The app itself never moves
// through the history, so nothing it does can race the user: every Back is one step from the
// guard down to the start entry, and pops exactly one page. A reload is a new run: the entries
// of earlier runs are no pages of it, so a Back onto one leaves the app.

interface EntryState {
  readonly telvoraRun: string;
  readonly telvoraGuard: boolean;
}

/** What the browser's Back or Forward asks of the navigator. */
export type HistoryStep = 'pop' | 'leave' | 'none';

export interface HistoryGuard {
  /** A page is above the landing page: the guard must be the current entry. */
  raise(): void;
  /** What a `popstate` with this state means, with `depth` pages above the landing page. */
  step(state: unknown, depth: number): HistoryStep;
}

const runOf = (state: unknown): EntryState | undefined => {
  const entry = state as Partial<EntryState> | null;
  return typeof entry?.telvoraRun === 'string' ? (entry as EntryState) : undefined;
};

export function createHistoryGuard(target: History): HistoryGuard {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (guard: boolean): EntryState => ({ telvoraRun: run, telvoraGuard: guard });
  target.replaceState(entry(false), '');
  let onGuard = false;
  return {
    raise() {
      if (onGuard) return;
      target.pushState(entry(true), '');
      onGuard = true;
    },
    step(state, depth) {
      const reached = runOf(state);
      if (reached?.telvoraRun !== run) return 'leave';
      onGuard = reached.telvoraGuard;
      // Forward onto the guard again: there is no page to bring back.
      if (reached.telvoraGuard) return 'none';
      return depth > 0 ? 'pop' : 'leave';
    },
  };
}
