type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

// Lines handed over in bulk wait here for the console, oldest first; `head` is the next one.
const waiting: string[] = [];
let head = 0;
let flushPlanned = false;

// The longest slice of console writing in one go, so that frames and input still get their turn.
const sliceMs = 8;

/** The only way to write a debug line: one console line holding exactly this text. */
export function debugLog(line: string): void {
  // Behind lines still waiting for the console, so that the console keeps the order of writing.
  if (head < waiting.length) waiting.push(line);
  else console.log(line);
  notify(line);
}

/**
 * The same line as `debugLog`, for lines that come by the thousand (one per catalogue element):
 * they reach the console in slices while the page is idle, so a large answer never holds up the
 * screen that waits for it. Lines written after them still follow them, in order.
 */
export function debugLogInBulk(line: string): void {
  waiting.push(line);
  planFlush();
  notify(line);
}

function notify(line: string): void {
  for (const listener of listeners) listener(line);
}

function planFlush(): void {
  if (flushPlanned) return;
  flushPlanned = true;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => writeSlice(deadline.didTimeout ? sliceMs : deadline.timeRemaining()), {
      timeout: 500,
    });
  } else {
    setTimeout(() => writeSlice(sliceMs), 0);
  }
}

function writeSlice(budgetMs: number): void {
  flushPlanned = false;
  const until = performance.now() + Math.min(Math.max(budgetMs, 1), sliceMs);
  do {
    // The clock is read once per few lines: one line costs a few microseconds.
    for (let i = 0; i < 32 && head < waiting.length; i++) console.log(waiting[head++]);
  } while (head < waiting.length && performance.now() < until);
  if (head < waiting.length) planFlush();
  else {
    waiting.length = 0;
    head = 0;
  }
}

/** Writes every waiting line now: the page is going away. */
export function flushDebugLog(): void {
  while (head < waiting.length) console.log(waiting[head++]);
  waiting.length = 0;
  head = 0;
}

/** Lets tests and tools read every line written from now on; returns the unsubscribe function. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

/**
 * Async work that nobody catches ends here: one line of text, never a message to the user. Lines
 * still waiting for the console are written before the page goes away.
 */
export function installGlobalErrorLog(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    debugLog(errorText(event.reason));
  });
  target.addEventListener('error', (event) => {
    event.preventDefault();
    debugLog(errorText(event.error ?? event.message));
  });
  target.addEventListener('pagehide', flushDebugLog);
}
