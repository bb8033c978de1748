import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { appHeaders } from './securityHeaders.ts';

// A screen view is a short name; anything longer is not one, and would only fill the log.
const MAX_BODY_BYTES = 2048;

function screenNameOf(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    const name =
      typeof value === 'object' && value !== null
        ? (value as { screenName?: unknown }).screenName
        : undefined;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's screen views, kept as the server's log: one JSON line each, ready for any log
 * collector. A body that is not a screen view gets 400 and leaves no line.
 */
export function screenViewRecorder(log: (line: string) => void) {
  return [
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('Too long for a screen view.\n', 413) }),
    async (c: Context) => {
      const screenName = screenNameOf(await c.req.text());
      if (screenName === undefined) return c.text('Expected {"screenName": text}.\n', 400);
      log(JSON.stringify({ screenView: screenName, at: new Date().toISOString() }));
      return c.body(null, 204, appHeaders(undefined, 'no-store'));
    },
  ] as const;
}
