// The browser's history holds one run of the app as the entry it started on, the landing page's,
// and, while any page is above the landing page, a guard entry above it: a Back from the guard is
// one Back of the user's, the app answers it with one page, and the guard goes back up. A frame's
// own navigations (the player page moving on, its hash, its history calls) add entries to the
// same history on which the app's page does not change, so that a Back from one would move only
// the frame, unseen by the app: as soon as the app sees a frame's new entry, or a document the
// frame loaded, it puts a guard above it. While a frame shows, a Back raises the guard again
// where it went; once none shows, the app first goes straight down to the landing entry, past
// every entry frames left below, and raises the guard from there. The Navigation API lists the
// app's own entries and no frame's, so that this needs no count of the frames' entries, which the
// history's cap would defeat: there the oldest entries go and the length stands still.
// A reload is a new run: the entries of earlier runs are no pages of it, so a Back onto one
// leaves the app.

interface EntryState {
  readonly telvoraRun: string;
  /** 0 for the entry the run started on; every entry the run adds has a higher step than all before. */
  readonly telvoraStep: number;
}

/** What a `popstate` asks of the navigator. */
export type HistoryMove = 'back' | 'leave' | 'none';

/** What the guard uses of the browser's history. */
export type HistoryTarget = Pick<History, 'length' | 'state' | 'pushState' | 'replaceState'>;

/** What the guard uses of the Navigation API: the entries of the app's own page, none of a frame's. */
export interface OwnEntries {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

declare global {
  interface Window {
    /** Absent where the browser has no Navigation API. */
    readonly navigation?: OwnEntries;
  }
}

/** The most entries a browser keeps: at the cap each new one pushes out the oldest. */
export const HISTORY_CAP = 50;

// At the cap the guard goes up at most this often: browsers ignore a page's history calls beyond
// a few hundred in ten seconds, and the frame's own count too.
const GUARD_AT_CAP_MS = 250;

export interface HistoryGuard {
  /** A page is above the landing page: the guard must be up. */
  raise(): void;
  /** A Back was answered and pages remain above the landing page: the guard goes up again. */
  rearm(): void;
  /**
   * Puts a guard above the entries that frames added since the last look. At the cap their
   * entries no longer show in the length, so while a frame shows a full history gets one every
   * little while.
   */
  lookForFrameEntries(frameShown: boolean): void;
  /**
   * A frame has loaded a document, adding an entry or not: the guard goes up over it, so that the
   * entry below the guard shows the frame as it is now.
   */
  frameLoaded(): void;
  /** What a `popstate` with this state asks for. */
  move(state: unknown): HistoryMove;
  /**
   * Goes down to the landing entry, past every frame's entry, and raises the guard there again
   * if pages remain above the landing page; then `done`, at once where nothing had to move.
   */
  settle(pagesRemain: boolean, done: () => void): void;
}

const runOf = (state: unknown): EntryState | undefined => {
  const entry = state as Partial<EntryState> | null;
  return typeof entry?.telvoraRun === 'string' && typeof entry.telvoraStep === 'number'
    ? (entry as EntryState)
    : undefined;
};

export function createHistoryGuard(target: HistoryTarget, own: OwnEntries | undefined): HistoryGuard {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (step: number): EntryState => ({ telvoraRun: run, telvoraStep: step });
  target.replaceState(entry(0), '');
  const landingKey = own?.currentEntry?.key;
  // The step of the app's entry that is current, and the highest one given so far.
  let step = 0;
  let lastStep = 0;
  let atLanding = true;
  // The key of the entry the app last stood on, to come back to after a Forward.
  let standingKey = landingKey;
  // The history's length as the app last left it: a longer one holds entries of a frame's.
  let length = target.length;
  // While the app moves through the history itself, it looks for no frame's entries; the
  // `popstate` of each such move, which may come before or after the move reports its commit,
  // asks for nothing.
  let moving = false;
  let ownPopStates = 0;
  let pushedAt = 0;

  const stand = () => {
    step = runOf(target.state)?.telvoraStep ?? step;
    standingKey = own?.currentEntry?.key;
    length = target.length;
  };
  const push = () => {
    lastStep += 1;
    target.pushState(entry(lastStep), '');
    pushedAt = Date.now();
    atLanding = false;
    stand();
  };
  const traverseTo = (key: string, done: () => void) => {
    moving = true;
    ownPopStates += 1;
    const result = own?.traverseTo(key);
    const arrived = () => {
      moving = false;
      stand();
      done();
    };
    result?.finished.catch(() => undefined);
    result?.committed.then(arrived, () => {
      ownPopStates = Math.max(0, ownPopStates - 1);
      arrived();
    });
  };
  // The landing entry, or where the cap has pushed it out, the oldest entry left: every entry
  // older than the landing one went before it.
  const landingEntry = () => {
    const entries = own?.entries() ?? [];
    return entries.find((each) => each.key === landingKey) ?? entries[0];
  };

  return {
    raise() {
      if (atLanding) push();
    },
    rearm: push,
    lookForFrameEntries(frameShown) {
      if (moving) return;
      const full = frameShown && target.length >= HISTORY_CAP && Date.now() - pushedAt >= GUARD_AT_CAP_MS;
      if (target.length > length || full) push();
      length = target.length;
    },
    frameLoaded() {
      if (!moving) push();
    },
    move(state) {
      if (ownPopStates > 0) {
        ownPopStates -= 1;
        return 'none';
      }
      const reached = runOf(state);
      if (reached?.telvoraRun !== run) return 'leave';
      if (reached.telvoraStep < step) {
        stand();
        atLanding = reached.telvoraStep === 0;
        return 'back';
      }
      // Forward onto a later entry: no page is there to bring back, so back to where the app was.
      if (reached.telvoraStep > step && standingKey !== undefined) traverseTo(standingKey, () => undefined);
      return 'none';
    },
    settle(pagesRemain, done) {
      const arrived = () => {
        atLanding = true;
        if (pagesRemain) push();
        done();
      };
      const landing = landingEntry();
      if (landing === undefined || landing.key === own?.currentEntry?.key) arrived();
      else traverseTo(landing.key, arrived);
    },
  };
}
