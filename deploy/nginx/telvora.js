// The app's screen views behind nginx (its JavaScript module, Debian's libnginx-mod-http-js),
// held to the same rules as the Node front's (server/screenViews.ts), and leaving the same record:
// a POST from one of the app's own pages, `{"screenName": text}` as JSON in UTF-8. The rate and
// the body's size are nginx's own limits in telvora.conf; the log is written by its access_log.
// nginx's own module of the name, not Node's.
import fs from 'fs';

// Whether the request comes from a page of this origin: `Sec-Fetch-Site` where the browser
// sends it, and `Origin`, which it always sends on a POST. The sandboxed player page's is "null".
function isFromOwnPage(r) {
  const site = r.headersIn['Sec-Fetch-Site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = (r.headersIn.Origin || '').toLowerCase();
  const host = (r.headersIn.Host || '').toLowerCase();
  return host !== '' && (origin === `http://${host}` || origin === `https://${host}`);
}

function isJson(r) {
  return /^application\/json\s*(;|$)/i.test(r.headersIn['Content-Type'] || '');
}

function screenNameOf(body) {
  try {
    const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body || new Uint8Array(0)));
    const name = typeof value === 'object' && value !== null ? value.screenName : undefined;
    return typeof name === 'string' ? name : undefined;
  } catch (_error) {
    return undefined;
  }
}

// The log may take at most this many bytes between two rotations; past it, views are refused.
function logIsFull(r) {
  try {
    return (
      fs.statSync(r.variables.telvora_screen_view_log).size >= Number(r.variables.telvora_screen_view_log_max)
    );
  } catch (_error) {
    return false;
  }
}

// Refusals are plain statuses: nginx answers them with its own error text, as any other.
function record(r) {
  if (r.method !== 'POST') return r.return(405);
  if (!isFromOwnPage(r)) return r.return(403);
  if (!isJson(r)) return r.return(415);
  const screenName = screenNameOf(r.requestBuffer);
  if (screenName === undefined) return r.return(400);
  if (logIsFull(r)) return r.return(503);
  r.variables.telvora_screen_view = JSON.stringify({ screenView: screenName, at: new Date().toISOString() });
  return r.return(204);
}

export default { record };
