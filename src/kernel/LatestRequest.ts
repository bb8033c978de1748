export type RequestSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const waiting: RequestSnapshot<never> = { state: 'waiting' };

/**
 * Follows one pending request at a time: `follow` makes a promise the current request, and the
 * completion of any older one changes nothing. Read it with `useSyncExternalStore`.
 */
export class LatestRequest<T> {
  private current: Promise<T> | undefined;
  private snapshot: RequestSnapshot<T> = waiting;
  private readonly listeners = new Set<() => void>();

  follow(request: Promise<T>): void {
    this.current = request;
    this.publish(waiting);
    request.then(
      (data) => this.settle(request, { state: 'data', data }),
      (error: unknown) => this.settle(request, { state: 'error', error }),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RequestSnapshot<T> => this.snapshot;

  private settle(request: Promise<T>, snapshot: RequestSnapshot<T>): void {
    if (request === this.current) this.publish(snapshot);
  }

  private publish(snapshot: RequestSnapshot<T>): void {
    if (snapshot === this.snapshot) return;
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}
