import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { notBuiltPage } from './pages.ts';

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * The built app. Vite names files under /assets by content hash, so they may be cached for good;
 * everything else (index.html first) is revalidated so a rebuild shows at once.
 */
export function builtApp(distDir: string): { files: MiddlewareHandler; fallback: MiddlewareHandler } {
  let files: MiddlewareHandler | undefined;
  // Created on first use: the build may well finish after the server has started.
  const staticFiles = (): MiddlewareHandler | undefined => {
    if (!files && existsSync(distDir)) {
      files = serveStatic({
        root: distDir,
        onFound: (path, c) => {
          c.header('cache-control', path.startsWith(join(distDir, 'assets')) ? LONG_CACHE : 'no-cache');
        },
      });
    }
    return files;
  };

  return {
    files: async (c, next) => {
      const handler = staticFiles();
      return handler ? handler(c, next) : next();
    },
    // Pages of the app have no file of their own: answer them with index.html.
    fallback: async (c, next) => {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
      if (/\.[^/]*$|^\/(api3|analytics|imagens)\//.test(c.req.path)) return next();
      const index = join(distDir, 'index.html');
      if (!existsSync(index)) {
        const page = notBuiltPage(distDir);
        c.header('content-security-policy', page.csp);
        c.header('cache-control', 'no-store');
        return c.html(page.html, 503);
      }
      return serveStatic({
        path: index,
        onFound: (_path, ctx) => {
          ctx.header('cache-control', 'no-cache');
        },
      })(c, next);
    },
  };
}
