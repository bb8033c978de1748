// The browser's history holds one run of the app as the entry it started on and, while any page
// is above the landing page, a guard entry above it. The app itself never moves through the
// history, so nothing it does can race the user: every Back is one step down, and pops exactly
// one page. A frame's own navigation (the player page moving on) adds an entry too, one on which
// the app's page does not change, so a Back from it would move only the frame, unseen by the app:
// each time a frame adds entries the app adds one more of its own above them, and a Back onto a
// step goes on past the frames' entries at once. A reload is a new run: the entries of earlier
// runs are no pages of it, so a Back onto one leaves the app.

interface EntryState {
  readonly telvoraRun: string;
  /** 0 for the entry the run started on; each entry above it has a higher step. */
  readonly telvoraStep: number;
}

/** What the browser's Back or Forward asks of the navigator. */
export type HistoryStep = 'pop' | 'leave' | 'none';

export interface HistoryGuard {
  /** A page is above the landing page: the guard must be the current entry. */
  raise(): void;
  /** Claims the entries that frames added to the history since the last look, if any. */
  claimFrameEntries(): void;
  /**
   * Goes on past the frames' entries of the step a Back has reached. Called once the page it
   * popped is gone: while the frame is still there, the browser would move the frame instead.
   */
  passFrameEntries(): void;
  /** What a `popstate` with this state means, with `depth` pages above the landing page. */
  step(state: unknown, depth: number): HistoryStep;
}

const runOf = (state: unknown): EntryState | undefined => {
  const entry = state as Partial<EntryState> | null;
  return typeof entry?.telvoraRun === 'string' && typeof entry.telvoraStep === 'number'
    ? (entry as EntryState)
    : undefined;
};

/** What the guard uses of the browser's history. */
export type HistoryTarget = Pick<History, 'length' | 'pushState' | 'replaceState' | 'go'>;

export function createHistoryGuard(target: HistoryTarget): HistoryGuard {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (step: number): EntryState => ({ telvoraRun: run, telvoraStep: step });
  let current = 0;
  target.replaceState(entry(current), '');
  // The history's length as the app last left it: a longer one holds entries of a frame's.
  let length = target.length;
  // Per step, the entries frames added above its own one. They all show the app's page as that
  // step left it, so a Back between them would move only a frame: a Back onto the step goes on
  // past them, down to the step's own entry.
  const frameEntries = new Map<number, number>();
  // The frames' entries that a Back onto the current step still has to pass.
  let owed = 0;
  const push = () => {
    current += 1;
    target.pushState(entry(current), '');
    length = target.length;
  };
  return {
    raise() {
      if (current === 0) push();
    },
    claimFrameEntries() {
      const added = target.length - length;
      length = target.length;
      if (added <= 0) return;
      frameEntries.set(current, (frameEntries.get(current) ?? 0) + added);
      push();
    },
    passFrameEntries() {
      if (owed > 0) target.go(-owed);
      owed = 0;
    },
    step(state, depth) {
      length = target.length;
      owed = 0;
      const reached = runOf(state);
      if (reached?.telvoraRun !== run) return 'leave';
      const back = reached.telvoraStep < current;
      current = reached.telvoraStep;
      // Forward onto a later entry: there is no page to bring back.
      if (!back) return 'none';
      const passed = frameEntries.get(current) ?? 0;
      frameEntries.delete(current);
      if (depth > 0) {
        owed = passed;
        return 'pop';
      }
      // Leaving, from the landing page: past this step's entries too, as one Back.
      if (passed === 0) return 'leave';
      target.go(-(passed + 1));
      return 'none';
    },
  };
}
