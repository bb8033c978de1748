import { createReadStream, type Stats, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

/** What the sender does with the file it found (the path of the copy it sends), before the body. */
export type OnFound = (path: string, c: Context) => void;

// The build's text files come with brotli and gzip copies beside them, best first.
const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

/**
 * The content codings an Accept-Encoding header names with a weight above 0, in lower case
 * (codings are case-insensitive). A "*" names none: the file as it is always suits it.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [coding = '', ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const weight = params.find((param) => /^q\s*=/.test(param))?.replace(/^q\s*=\s*/, '');
    if (coding !== '' && coding !== '*' && (weight === undefined || Number(weight) > 0)) accepted.add(coding);
  }
  return accepted;
}

/** The validator nginx gives a file, so that both fronts send the same one: mtime and size. */
const etagOf = (stats: Stats) =>
  `"${Math.floor(stats.mtimeMs / 1000).toString(16)}-${stats.size.toString(16)}"`;

const fileStats = (path: string): Stats | undefined => {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
};

function isUnchanged(c: Context, etag: string, stats: Stats): boolean {
  const noneMatch = c.req.header('if-none-match');
  if (noneMatch !== undefined) {
    return noneMatch.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
  }
  const since = Date.parse(c.req.header('if-modified-since') ?? '');
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Gives the answer the validator of the file it is made from (ETag and Last-Modified; a weak ETag
 * for an answer rewritten from the file), and tells whether the client already holds it.
 */
export function fileValidator(c: Context, stats: Stats, { weak = false } = {}): boolean {
  const etag = etagOf(stats);
  c.header('etag', weak ? `W/${etag}` : etag);
  c.header('last-modified', stats.mtime.toUTCString());
  return isUnchanged(c, etag, stats);
}

/** The one byte range asked for, where it applies to this copy; else the whole file. */
function rangeOf(
  c: Context,
  etag: string,
  stats: Stats,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  const ifRange = c.req.header('if-range');
  if (!match || (ifRange !== undefined && ifRange !== etag && ifRange !== stats.mtime.toUTCString())) return;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return;
  const size = stats.size;
  const start = first === '' ? Math.max(size - Number(last), 0) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * Sends one file as nginx does: the build's brotli or gzip copy to a client that names that
 * coding, a validator (ETag and Last-Modified) with 304 for a copy the client already holds, and
 * a byte range only of the file as it is (a range of compressed bytes is no use to anyone).
 */
export async function sendFile(c: Context, path: string, onFound: OnFound): Promise<Response | undefined> {
  let stats = fileStats(path);
  if (!stats) return undefined;
  const type = getMimeType(path) ?? 'application/octet-stream';
  let sent = path;
  let encoding: string | undefined;
  if (COMPRESSIBLE.test(type)) {
    c.header('vary', 'Accept-Encoding');
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    for (const [coding, extension] of PRECOMPRESSED) {
      const copy = accepted.has(coding) ? fileStats(path + extension) : undefined;
      if (copy) {
        [stats, sent, encoding] = [copy, path + extension, coding];
        break;
      }
    }
  }
  const etag = etagOf(stats);
  c.header('content-type', type);
  if (encoding) c.header('content-encoding', encoding);
  else c.header('accept-ranges', 'bytes');
  onFound(sent, c);
  if (fileValidator(c, stats)) return c.body(null, 304);
  const range = encoding ? undefined : rangeOf(c, etag, stats);
  if (range === 'unsatisfiable') {
    c.header('content-range', `bytes */${stats.size}`);
    return c.body(null, 416);
  }
  const { start, end } = range ?? { start: 0, end: stats.size - 1 };
  c.header('content-length', String(end - start + 1));
  if (range) c.header('content-range', `bytes ${start}-${end}/${stats.size}`);
  const status = range ? 206 : 200;
  if (c.req.method === 'HEAD' || end < start) return c.body(null, status);
  return c.body(Readable.toWeb(createReadStream(sent, { start, end })) as ReadableStream, status);
}

/**
 * The files under `root`, for GET and HEAD; a folder means its index.html. The front has already
 * refused any path that is not plain, so the path names a file under `root` as it is written.
 */
export function staticFiles(root: string, onFound: OnFound): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const path = c.req.path;
    if (/%|\\|(^|\/)\.\.?(\/|$)/.test(path)) return next();
    const file = join(root, path);
    const answer = await sendFile(c, fileStats(file) ? file : join(file, 'index.html'), onFound);
    return answer ?? next();
  };
}
