// Enough for any test run; stops a runaway client from growing the server without bound.
const MAX_ITEMS_PER_SESSION = 10_000;
const MAX_SESSIONS = 1_000;

/** One list per test session, in arrival order; the oldest session goes when there are too many. */
export class SessionLists<T> {
  private readonly sessions = new Map<string, T[]>();

  add(session: string, item: T): void {
    let items = this.sessions.get(session);
    if (!items) {
      if (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value ?? '');
      items = [];
      this.sessions.set(session, items);
    }
    if (items.length < MAX_ITEMS_PER_SESSION) items.push(item);
  }

  list(session: string): readonly T[] {
    return this.sessions.get(session) ?? [];
  }
}
