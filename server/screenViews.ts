import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { RateLimit } from './rateLimit.ts';
import { appHeaders } from './securityHeaders.ts';

// The rules both fronts hold a screen view to (the nginx configuration takes these numbers, and
// deploy/nginx/telvora.js repeats the checks): a short JSON body from one of the app's own pages,
// a few a second from each client. A person moving through the app sends one per screen.
export const SCREEN_VIEW_MAX_BYTES = 2048;
export const SCREEN_VIEWS_PER_SECOND = 5;
export const SCREEN_VIEW_BURST = 30;

type HeaderLookup = { get(name: string): string | null | undefined };

/**
 * Whether the request comes from a page of the front's own origin: the browser says so with
 * `Sec-Fetch-Site` where it sends it, and always with `Origin` on a POST. The player's sandboxed
 * page has the origin "null", another site its own: both are refused.
 */
function isFromOwnPage(headers: HeaderLookup): boolean {
  const site = headers.get('sec-fetch-site');
  if (site != null && site !== 'same-origin') return false;
  const origin = headers.get('origin')?.toLowerCase();
  const host = headers.get('host')?.toLowerCase();
  return host != null && (origin === `http://${host}` || origin === `https://${host}`);
}

const isJson = (contentType: string | null | undefined) =>
  contentType != null && /^application\/json\s*(;|$)/i.test(contentType);

// Half of a surrogate pair alone: nginx's JavaScript cannot hold one, so both fronts write U+FFFD.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The screen name of a body `{"screenName": text}` in UTF-8, or nothing for any other body. */
function screenNameOf(body: Uint8Array): string | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    const name =
      typeof value === 'object' && value !== null
        ? (value as { screenName?: unknown }).screenName
        : undefined;
    return typeof name === 'string' ? name.replaceAll(LONE_SURROGATE, '\ufffd') : undefined;
  } catch {
    return undefined;
  }
}

/** The one line a screen view leaves in the log, the same on both fronts. */
const screenViewRecord = (screenName: string, at = new Date()) =>
  JSON.stringify({ screenView: screenName, at: at.toISOString() });

const clientOf = (c: Context) => {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
};

/**
 * The app's screen views, kept as the server's log: one JSON line each, ready for any log
 * collector. Only a POST of the app's own pages with a JSON screen view is logged, answered 204;
 * the rest is refused with a status that says why and leaves no line.
 */
export function screenViewRecorder(log: (line: string) => void) {
  const limit = new RateLimit(SCREEN_VIEWS_PER_SECOND, SCREEN_VIEW_BURST);
  return [
    // In nginx's order: a body too long is refused before it counts against its client.
    bodyLimit({
      maxSize: SCREEN_VIEW_MAX_BYTES,
      onError: (c) => c.text('Too long for a screen view.\n', 413),
    }),
    async (c: Context, next: () => Promise<void>) => {
      if (!limit.take(clientOf(c))) return c.text('Too many screen views.\n', 429);
      if (c.req.method !== 'POST') return c.text('Method not allowed.\n', 405, { allow: 'POST' });
      return next();
    },
    async (c: Context) => {
      if (!isFromOwnPage(c.req.raw.headers)) return c.text('Screen views come from the app only.\n', 403);
      if (!isJson(c.req.header('content-type'))) return c.text('Expected application/json.\n', 415);
      const screenName = screenNameOf(new Uint8Array(await c.req.arrayBuffer()));
      if (screenName === undefined) return c.text('Expected {"screenName": text}.\n', 400);
      log(screenViewRecord(screenName));
      return c.body(null, 204, appHeaders(undefined, 'no-store'));
    },
  ] as const;
}
