// Answers as a caching web server sends them, so tests can show that the app never lets an
// HTTP cache answer for the catalogue.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { SessionLists } from './sessionLists.ts';

/** One catalogue request as it reached the server. */
export interface CatalogueRequest {
  /** Path and query, as sent. */
  readonly path: string;
  /** It asked to revalidate a stored answer (If-None-Match or If-Modified-Since). */
  readonly conditional: boolean;
}

// Long ago, so a heuristic cache would also keep the answer for a long time.
const LAST_MODIFIED = 'Sat, 01 Jan 2000 00:00:00 GMT';

const isConditional = (headers: Headers): boolean =>
  headers.has('if-none-match') || headers.has('if-modified-since');

/**
 * The answer with a day of freshness, a strong ETag of its body and an old Last-Modified. A
 * conditional request whose ETag still matches (or that only names a date) gets a bodiless 304.
 */
export async function cacheableAnswer(request: Headers, answer: Response): Promise<Response> {
  const body = new Uint8Array(await answer.arrayBuffer());
  const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
  const headers = new Headers(answer.headers);
  headers.set('cache-control', 'public, max-age=86400');
  headers.set('etag', etag);
  headers.set('last-modified', LAST_MODIFIED);
  const ifNoneMatch = request.get('if-none-match');
  const unchanged =
    ifNoneMatch !== null ? ifNoneMatch.split(/\s*,\s*/).includes(etag) : isConditional(request);
  if (unchanged) {
    headers.delete('content-type');
    return new Response(null, { status: 304, headers });
  }
  return new Response(body, { status: answer.status, headers });
}

/** Records every catalogue request per test session; `GET /` lists the caller's session. */
export function catalogueRequestLog(sessionOf: (headers: Headers) => string) {
  const sessions = new SessionLists<CatalogueRequest>();
  const log = new Hono();
  log.get('/', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(sessions.list(sessionOf(c.req.raw.headers)));
  });
  const record = (url: string, headers: Headers): void => {
    const { pathname, search } = new URL(url);
    sessions.add(sessionOf(headers), { path: pathname + search, conditional: isConditional(headers) });
  };
  return { log, record };
}
