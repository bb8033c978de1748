import { readFileSync, statSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// A meta tag cannot say who may frame the page; only the header can.
export const NO_FRAMING = "frame-ancestors 'none'";

/** The policy of a front's own error answers: nothing in them may load, run or be framed. */
export const ERROR_POLICY = `default-src 'none'; ${NO_FRAMING}`;

/** The element in which the build writes its page's policy; the policy is its first group. */
export const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  "'": '&#39;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text as an HTML attribute's value holds it. */
export const attributeValue = (text: string) => text.replace(/[&'"<>]/g, (ch) => ENTITIES[ch] ?? ch);

/** An HTML attribute's value as text: the entities `attributeValue` writes, read back. */
export const attributeText = (value: string) =>
  value.replace(
    /&(amp|#39|quot|lt|gt);/g,
    (entity) => Object.keys(ENTITIES).find((ch) => ENTITIES[ch] === entity) ?? entity,
  );

/** The policy the build wrote into its page, as the header of that page. */
export function headerPolicy(indexHtml: string): string {
  const meta = POLICY_META.exec(indexHtml)?.[1];
  return meta ? `${attributeText(meta)}; ${NO_FRAMING}` : NO_FRAMING;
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

/**
 * The policy of every catalogue answer on the app's origin: its page runs, but on an origin of
 * its own, so that nothing the catalogue site sends (a player page, a page it redirects to or
 * that a player page navigates its frame to) ever runs as the app. Data requests ignore it.
 */
export const CATALOGUE_POLICY = 'sandbox allow-scripts';

/** Adds the catalogue policy to a forwarded answer's headers, beside any policy of its own. */
export function sandboxCatalogueAnswer(headers: IncomingHttpHeaders): void {
  const own = headers['content-security-policy'];
  headers['content-security-policy'] = own ? `${own}, ${CATALOGUE_POLICY}` : CATALOGUE_POLICY;
}
