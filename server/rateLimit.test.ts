import { describe, expect, it } from 'vitest';
import { RateLimit } from './rateLimit.ts';

describe('the per-client rate limit', () => {
  it('lets a burst through at once, then as many a second as the rate, for each client alike', () => {
    let now = 0;
    const limit = new RateLimit(5, 3, 100, () => now);
    const takes = (client: string, count: number) =>
      Array.from({ length: count }, () => limit.take(client)).filter(Boolean).length;
    // The first request and a burst of three more, as nginx's `burst=3 nodelay` counts them.
    expect(takes('a', 10)).toBe(4);
    expect(takes('b', 10)).toBe(4);
    // A second later the excess has drained away: a burst again, not a second's worth on top.
    now += 1000;
    expect(takes('a', 10)).toBe(4);
    now += 200;
    expect(takes('a', 10)).toBe(1);
  });

  it('forgets clients once there are too many, so a flood of addresses cannot grow it for good', () => {
    let now = 0;
    const limit = new RateLimit(5, 0, 10, () => now);
    for (let client = 0; client < 1000; client++) limit.take(`10.0.0.${client}`);
    // The oldest were forgotten: their next request passes as a first one.
    expect(limit.take('10.0.0.0')).toBe(true);
    now += 10;
    expect(limit.take('10.0.0.999')).toBe(false);
  });
});
