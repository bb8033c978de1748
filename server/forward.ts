import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createProxyServer } from 'httpxy';
import { errorHeaders, REFERRER_POLICY, sandboxCatalogueAnswer } from './securityHeaders.ts';

/** The parts of the host that go to the catalogue site: its endpoints and player pages, its pages. */
export const FORWARDED_PREFIX = '/api3/';
export const FORWARDED_PAGES = ['/politica.html', '/imagens/avatar.svg'];

export const pathOf = (requestUrl: string) => requestUrl.split('?', 1)[0] ?? '';

// The characters the paths of the app and of a catalogue are made of: letters, digits and
// "-._~/". Anything else (a percent sign, a semicolon, a backslash, a byte beyond ASCII) is what a
// lenient host might decode or cut into another path, so it never gets that far.
const PLAIN_CHARACTERS = /^\/[A-Za-z0-9._~/-]*$/;
// A dot segment: a host that resolves it would read the path as another one.
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;

/** Whether the path is written as it is meant, so that every host reads it alike. */
export function isPlainPath(requestUrl: string): boolean {
  const path = pathOf(requestUrl);
  return PLAIN_CHARACTERS.test(path) && !DOT_SEGMENT.test(path);
}

/** Whether a request whose path is plain (`isPlainPath`) goes to the catalogue site: one of its paths. */
export function isForwarded(requestUrl: string): boolean {
  const path = pathOf(requestUrl);
  return path.startsWith(FORWARDED_PREFIX) || FORWARDED_PAGES.includes(path);
}

/**
 * The request headers a request for the catalogue's data or pages needs; nothing else reaches it
 * (no credentials for this host, no forwarding or path-override headers a client made up). Host
 * is the catalogue's own, and the framing headers belong to the connection.
 */
export const FORWARDED_REQUEST_HEADERS = [
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'if-modified-since',
  'if-none-match',
  'if-range',
  'pragma',
  'range',
  'user-agent',
] as const;
const FRAMING_HEADERS = ['host', 'connection', 'content-length', 'transfer-encoding'];

/** Whether `name` is a header name a deployer may add to the forwarded ones. */
export const isHeaderName = (name: string) => /^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/.test(name);

/** The headers a deployer named with `--forward-header`, each checked. */
export function forwardedHeaderNames(names: readonly string[] | undefined): string[] {
  for (const name of names ?? []) {
    if (!isHeaderName(name)) throw new Error(`--forward-header "${name}" is not a header name`);
  }
  return [...(names ?? [])];
}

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
  /** Request headers the catalogue needs beyond `FORWARDED_REQUEST_HEADERS` (an API key, say). */
  readonly forwardedHeaders?: readonly string[];
  /** Where a failure to forward is told, one line each. */
  readonly log?: (line: string) => void;
}

export type Forward = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Hands a request to the catalogue at the socket level and its answer back as it came: status,
 * headers (with the front's few) and body bytes, a compressed body still compressed. A catalogue that cannot be
 * reached answers 502, one that stays silent 504; an answer cut off mid-way cuts the browser's.
 */
export function forwardToCatalogue({
  catalogue,
  timeoutMs,
  forwardedHeaders = [],
  log = console.log,
}: ForwardOptions): Forward {
  const proxy = createProxyServer({ target: catalogue, changeOrigin: true, proxyTimeout: timeoutMs });
  const kept = new Set<string>([
    ...FORWARDED_REQUEST_HEADERS,
    ...FRAMING_HEADERS,
    ...forwardedHeaders.map((name) => name.toLowerCase()),
  ]);
  const timedOut = new WeakSet<ServerResponse>();
  proxy.on('proxyReq', (proxyReq, _req, res) => {
    for (const header of proxyReq.getHeaderNames()) if (!kept.has(header)) proxyReq.removeHeader(header);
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
