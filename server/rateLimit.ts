/**
 * A per-client limit of requests in the way nginx's `limit_req ... burst=N nodelay` counts them,
 * so both fronts refuse the same floods: a client's first request passes, each later one adds one
 * to its excess, which drains at `perSecond`; a request that would take it past `burst` is refused and not counted.
 */
export class RateLimit {
  // Clients whose excess has drained away are forgotten once there are many, and past that the
  // least recently seen, so a flood of addresses cannot grow this without bound.
  private readonly clients = new Map<string, { excess: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly maxClients = 100_000,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether one more request of this client may pass now. */
  take(client: string): boolean {
    const now = this.now();
    const last = this.clients.get(client);
    const excess = last ? Math.max(last.excess - ((now - last.at) * this.perSecond) / 1000 + 1, 0) : 0;
    if (excess > this.burst) return false;
    this.clients.delete(client);
    this.clients.set(client, { excess, at: now });
    if (this.clients.size > this.maxClients) this.forgetIdle(now);
    return true;
  }

  private forgetIdle(now: number): void {
    for (const [client, { excess, at }] of this.clients) {
      // Drained so far that its next request would count as a first one.
      if (excess + 1 - ((now - at) * this.perSecond) / 1000 <= 0) this.clients.delete(client);
    }
    // Still full: the least recently seen go first (the map keeps the order of last use).
    for (const client of this.clients.keys()) {
      if (this.clients.size <= this.maxClients) break;
      this.clients.delete(client);
    }
  }
}
