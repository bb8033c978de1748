/*
 * Receives screen views by POST and hands them back by GET. Each view is stamped on arrival and
 * filed under the session that sessionOf reads from the headers, so a reader must send the session
 * the poster used.
 */
import { Hono } from 'hono';
import { SessionLists } from './sessionLists.ts';

export interface ScreenView {
  readonly screenName: string;
  readonly at: string;
}

/** Collects the screen views the app posts, one list per test session, in arrival order. */
export function screenViewCollector(sessionOf: (headers: Headers) => string): Hono {
  const sessions = new SessionLists<ScreenView>();
  const collector = new Hono();

  collector.post('/', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.text('O corpo deve ser JSON.', 400);
    }
    // JSON null also has typeof 'object', and reading a property of it would throw.
    const screenName =
      typeof body === 'object' && body !== null ? (body as { screenName?: unknown }).screenName : undefined;
    if (typeof screenName !== 'string') return c.text('Falta "screenName" (texto).', 400);

    sessions.add(sessionOf(c.req.raw.headers), { screenName, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  collector.get('/', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(sessions.list(sessionOf(c.req.raw.headers)));
  });

  return collector;
}
