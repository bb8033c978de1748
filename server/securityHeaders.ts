import { readFileSync, statSync } from 'node:fs';

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// A meta tag cannot say who may frame the page; only the header can.
const NO_FRAMING = "frame-ancestors 'none'";

/** The policy of a front's own error answers: nothing in them may load, run or be framed. */
export const ERROR_POLICY = `default-src 'none'; ${NO_FRAMING}`;

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy the build wrote into its page, as the header of that page. */
export function headerPolicy(indexHtml: string): string {
  const meta = META_POLICY.exec(indexHtml)?.[1]?.replaceAll('&#39;', "'").replaceAll('&amp;', '&');
  return meta ? `${meta}; ${NO_FRAMING}` : NO_FRAMING;
}

let cached: { path: string; mtimeMs: number; policy: string } | undefined;

/** `headerPolicy` of a built index.html, read again only when the build changes it. */
export function pagePolicy(indexPath: string): string {
  const { mtimeMs } = statSync(indexPath);
  if (cached?.path !== indexPath || cached.mtimeMs !== mtimeMs) {
    cached = { path: indexPath, mtimeMs, policy: headerPolicy(readFileSync(indexPath, 'utf8')) };
  }
  return cached.policy;
}

/** Headers of every file of the app; the policy only on pages, where it applies. */
export function appHeaders(policy: string | undefined, cacheControl: string): Record<string, string> {
  return {
    ...(policy === undefined ? {} : { 'content-security-policy': policy }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': REFERRER_POLICY,
    'cache-control': cacheControl,
  };
}

/** Headers of a front's own error answer (a 400, 404, 502, 504): plain text, protected, never kept. */
export function errorHeaders(): Record<string, string> {
  return { 'content-type': 'text/plain; charset=utf-8', ...appHeaders(ERROR_POLICY, 'no-store') };
}
