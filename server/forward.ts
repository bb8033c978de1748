import type { IncomingMessage, ServerResponse } from 'node:http';
import { createProxyServer } from 'httpxy';
import { sandboxCatalogueAnswer } from './securityHeaders.ts';

/** The only part of the host that goes to the catalogue: its endpoints and player pages. */
export const FORWARDED_PREFIX = '/api3/';

/**
 * A path under the prefix exactly as written: a dot segment, an encoded dot or a backslash
 * would let the catalogue resolve it to some other path of its host.
 */
export function isForwarded(requestUrl: string): boolean {
  const path = requestUrl.split('?', 1)[0] ?? '';
  if (!path.startsWith(FORWARDED_PREFIX)) return false;
  try {
    return new URL(path, 'http://catalogue.invalid').pathname === path;
  } catch {
    return false;
  }
}

export interface ForwardOptions {
  /** Scheme and host of the catalogue, e.g. "https://catalogue.example". */
  readonly catalogue: string;
  /** How long the catalogue may stay silent before the request fails. */
  readonly timeoutMs: number;
}

export type Forward = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Hands a request to the catalogue at the socket level and its answer back as it came: status,
 * headers and body bytes, a compressed body still compressed. A catalogue that cannot be
 * reached answers 502, one that stays silent 504; an answer cut off mid-way cuts the browser's.
 */
export function forwardToCatalogue({ catalogue, timeoutMs }: ForwardOptions): Forward {
  const proxy = createProxyServer({ target: catalogue, changeOrigin: true, proxyTimeout: timeoutMs });
  const timedOut = new WeakSet<ServerResponse>();
  proxy.on('proxyRes', (proxyRes) => sandboxCatalogueAnswer(proxyRes.headers));
  proxy.on('proxyReq', (proxyReq, _req, res) => {
    proxyReq.once('timeout', () => timedOut.add(res));
  });
  proxy.on('error', (_error, _req, res) => {
    if (!res || !('headersSent' in res)) return;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const status = timedOut.has(res) ? 504 : 502;
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(status === 504 ? 'Catalogue timed out.\n' : 'Catalogue unreachable.\n');
  });
  return (req, res) => {
    proxy.web(req, res).catch(() => res.destroy());
  };
}
