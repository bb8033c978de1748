import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createProxyServer } from 'httpxy';
import { errorHeaders, REFERRER_POLICY, sandboxCatalogueAnswer } from './securityHeaders.ts';

/** The parts of the host that go to the catalogue site: its endpoints and player pages, its pages. */
export const FORWARDED_PREFIX = '/api3/';
export const FORWARDED_PAGES = ['/politica.html', '/imagens/avatar.svg'];

export const pathOf = (requestUrl: string) => requestUrl.split('?', 1)[0] ?? '';

// A dot segment, a backslash, or a dot, slash or backslash percent-encoded (once or more): a
// host that resolves or decodes them would read the path as another one.
const NOT_PLAIN = /(^|\/)\.\.?(\/|$)|\\|%(25)*(2e|2f|5c)/i;

/** Whether the path is written as it is meant, so that every host reads it alike. */
export function isPlainPath(requestUrl: string): boolean {
  return !NOT_PLAIN.test(pathOf(requestUrl));
}

/** Whether a request whose path is plain (`isPlainPath`) goes to the catalogue site: one of its paths. */
export function isForwarded(requestUrl: string): boolean {
  const path = pathOf(requestUrl);
  return path.startsWith(FORWARDED_PREFIX) || FORWARDED_PAGES.includes(path);
}

// What a request for the catalogue's data does not need: the browser's credentials for this
// host, and forwarding headers the browser made up.
const NOT_FORWARDED_HEADERS = [
  'cookie',
  'authorization',
  'proxy-authorization',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-real-ip',
];

/**
 * The one place where the catalogue site's answers get headers of the front's own: no type
 * sniffing, the page's referrer policy where the catalogue names none, and the sandbox that keeps
 * every page of the catalogue site off the app's origin.
 */
function addForwardedHeaders(headers: IncomingHttpHeaders): void {
  headers['x-content-type-options'] = 'nosniff';
  headers['referrer-policy'] ??= REFERRER_POLICY;
  sandboxCatalogueAnswer(headers);
}

export interface ForwardOptions {
  /** Scheme and host of the catalogue, e.g. "https://catalogue.example". */
  readonly catalogue: string;
  /** How long the catalogue may stay silent before the request fails. */
  readonly timeoutMs: number;
  /** Where a failure to forward is told, one line each. */
  readonly log?: (line: string) => void;
}

export type Forward = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Hands a request to the catalogue at the socket level and its answer back as it came: status,
 * headers (with the front's few) and body bytes, a compressed body still compressed. A catalogue that cannot be
 * reached answers 502, one that stays silent 504; an answer cut off mid-way cuts the browser's.
 */
export function forwardToCatalogue({ catalogue, timeoutMs, log = console.log }: ForwardOptions): Forward {
  const proxy = createProxyServer({ target: catalogue, changeOrigin: true, proxyTimeout: timeoutMs });
  const timedOut = new WeakSet<ServerResponse>();
  proxy.on('proxyReq', (proxyReq, _req, res) => {
    for (const header of NOT_FORWARDED_HEADERS) proxyReq.removeHeader(header);
    proxyReq.once('timeout', () => timedOut.add(res));
  });
  proxy.on('proxyRes', (proxyRes) => addForwardedHeaders(proxyRes.headers));
  proxy.on('error', (error, req, res) => {
    if (!res || !('headersSent' in res)) return;
    const status = timedOut.has(res) ? 504 : 502;
    log(
      `forward failed: ${req?.method} ${pathOf(req?.url ?? '')}: ${status === 504 ? 'timed out' : error.message}`,
    );
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(status, errorHeaders());
    res.end(status === 504 ? 'Catalogue timed out.\n' : 'Catalogue unreachable.\n');
  });
  return (req, res) => {
    proxy.web(req, res).catch(() => res.destroy());
  };
}
