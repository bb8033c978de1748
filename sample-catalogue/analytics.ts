import { Hono } from 'hono';

export interface ScreenView {
  readonly screenName: string;
  readonly at: string;
}

// Enough for any test run; stops a runaway client from growing the server without bound.
const MAX_VIEWS_PER_SESSION = 10_000;
const MAX_SESSIONS = 1_000;

/** Collects the screen views the app posts, one list per test session, in arrival order. */
export function screenViewCollector(sessionOf: (headers: Headers) => string): Hono {
  const sessions = new Map<string, ScreenView[]>();
  const collector = new Hono();

  collector.post('/', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.text('O corpo deve ser JSON.', 400);
    }
    const screenName =
      typeof body === 'object' && body !== null ? (body as { screenName?: unknown }).screenName : undefined;
    if (typeof screenName !== 'string') return c.text('Falta "screenName" (texto).', 400);

    const session = sessionOf(c.req.raw.headers);
    let views = sessions.get(session);
    if (!views) {
      if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value ?? '');
      views = [];
      sessions.set(session, views);
    }
    if (views.length < MAX_VIEWS_PER_SESSION) views.push({ screenName, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  collector.get('/', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(sessions.get(sessionOf(c.req.raw.headers)) ?? []);
  });

  return collector;
}
