import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { appHeaders, CACHE_FOR_GOOD, CACHE_REVALIDATE, headerPolicy, pagePolicy } from './securityHeaders.ts';
import { acceptedEncodings, fileValidator, sendFile, staticFiles } from './staticFiles.ts';

// Paths that belong to the catalogue's side of the host, never to the app.
const NOT_APP_PAGE = /\.[^/]*$|^\/(api3|analytics|imagens)\//;

// The build's files come with gzip and brotli copies beside them (see precompress.ts).
const PRECOMPRESSED = /\.(br|gz)$/;

/** The repository's Vite build, which every server of the app serves unless told otherwise. */
export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url));

/** Whether the folder holds a build of the app. */
export const isBuild = (distDir: string) => existsSync(join(distDir, 'index.html'));

function setHeaders(c: Context, headers: Readonly<Record<string, string>>) {
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
}

/** What a host adds to the app's page for one request; the page as built by default. */
export type PageFilter = (html: string, c: Context) => string;

export interface BuiltAppOptions {
  readonly pageFilter?: PageFilter;
  /** The answer to a page of the app while the folder holds no build yet; by default none. */
  readonly notBuilt?: (c: Context) => Response;
}

/**
 * The built app, with the security headers and compression of a production host. Vite names
 * files under /assets by content hash, so they may be cached for good; everything else
 * (index.html first) is revalidated on every use, so a new build shows at once.
 */
export function builtApp(
  distDir: string,
  { pageFilter, notBuilt }: BuiltAppOptions = {},
): MiddlewareHandler[] {
  const index = join(distDir, 'index.html');
  const assets = join(distDir, 'assets');
  const sendIndex = (c: Context) => setHeaders(c, appHeaders(pagePolicy(index), CACHE_REVALIDATE));
  // A page changed on its way goes with the policy it now holds, and with its file's validator,
  // weak as nginx makes it for a page it rewrites: the change follows from the file alone.
  const filteredIndex = (c: Context, filter: PageFilter) => {
    const html = filter(readFileSync(index, 'utf8'), c);
    setHeaders(c, appHeaders(headerPolicy(html), CACHE_REVALIDATE));
    c.header('content-type', 'text/html; charset=utf-8');
    if (fileValidator(c, statSync(index), { weak: true })) return c.body(null, 304);
    return c.body(html);
  };
  const isIndex = (path: string) => path === '/' || path === '/index.html';
  const onFound = (found: string, c: Context) => {
    const path = found.replace(PRECOMPRESSED, '');
    if (path === index) sendIndex(c);
    else setHeaders(c, appHeaders(undefined, path.startsWith(assets) ? CACHE_FOR_GOOD : CACHE_REVALIDATE));
  };

  const files = staticFiles(distDir, onFound);
  // Files without a copy of their own are compressed here, for a client that names gzip, as nginx
  // does: a "*" alone takes the file as it is.
  const gzip = compress({ encoding: 'gzip' });

  return [
    (c, next) => (acceptedEncodings(c.req.header('accept-encoding')).has('gzip') ? gzip(c, next) : next()),
    async (c, next) => {
      // The build may well finish after the server has started.
      if (!existsSync(distDir)) return next();
      if (pageFilter && isIndex(c.req.path)) return filteredIndex(c, pageFilter);
      return files(c, next);
    },
    // Pages of the app have no file of their own: answer them with index.html.
    async (c, next) => {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
      if (NOT_APP_PAGE.test(c.req.path)) return next();
      if (!existsSync(index)) return notBuilt ? notBuilt(c) : next();
      if (pageFilter) return filteredIndex(c, pageFilter);
      return (await sendFile(c, index, onFound)) ?? next();
    },
  ];
}
