// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeLatin1 } from '../sample-catalogue/faults.ts';
import { isForwarded, isPlainPath } from './forward.ts';
import { NOT_FORWARDED, PATHS_NOT_PLAIN, REFUSED_SOURCES, SCREEN_VIEW_RECORDS } from './hostileRequests.ts';
import { productionServer } from './production.ts';
import { SCREEN_VIEW_BURST } from './screenViews.ts';

/**
 * The body stays a Buffer, since the tests compare compressed and Latin-1 answers byte for byte,
 * and turning them into a string could change them.
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

interface RequestOptions {
  readonly method?: string;
  readonly body?: string | Uint8Array;
  /** The client's own address: another loopback address is another client. */
  readonly localAddress?: string;
}

/** A request whose answer comes back as the bytes on the wire: nothing decompressed. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string | string[]> = {},
  { method = 'GET', body, localAddress }: RequestOptions = {},
): Promise<RawAnswer> {
  // Settles once: resolves when the whole answer has ended, rejects when either the request or the
  // answer breaks off.
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    // The path goes in on its own rather than through `new URL`, which would resolve
    // "/api3/../politica.html" to "/politica.html" and turn backslashes into slashes before
    // anything is sent. The tests of refused paths need them on the wire as written.
    const options = { host: url.hostname, port: url.port, path, headers, method, localAddress };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // Once the headers are in, a lost connection shows up on the response, not on the request.
      // Without this handler the test of a cut answer would have no rejection to wait for.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens.
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // `close` takes no new connections but calls back only when the open ones have ended. Dropping
    // them right after keeps an idle keep-alive connection, or a request that is never answered,
    // from holding up the end of the tests.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Served as iso-8859-1 and compared as bytes, so a front that decoded the text and wrote it again
 * as UTF-8 would fail the test.
 */
const latin1Body = encodeLatin1('[{"canal":"Aurora São Paulo"}]');
const gzipBody = gzipSync(Buffer.from('[{"canal":"Ação"}]'));
/**
 * The URL of each request that reached the catalogue, query included. The tests of paths that must
 * stay at the front compare its length before and after.
 */
const upstreamSeen: string[] = [];

// A catalogue with the answers a proxy tends to spoil.
const upstream = createServer((req, res) => {
  upstreamSeen.push(req.url ?? '');
  // Routes without the query: "/api3/echo.php?x=1" is answered as "/api3/echo.php", while the echo
  // still reports the full URL.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api3/echo.php':
      res.writeHead(200, { 'content-type': 'application/json' });
      // Reports the request as it arrived. The header names are sorted, so a test can compare them
      // with a fixed list whatever order they were sent in.
      res.end(
        JSON.stringify({ url: req.url, host: req.headers.host, headers: Object.keys(req.headers).sort() }),
      );
      return;
    case '/api3/latin1.php':
      // An uncommon success status, so a front that answered with a plain 200 instead would be
      // noticed.
      res.writeHead(203, { 'content-type': 'application/json; charset=iso-8859-1' });
      res.end(latin1Body);
      return;
    case '/api3/gzip.php':
      res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-encoding': 'gzip' });
      res.end(gzipBody);
      return;
    case '/api3/page.php':
      res.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': "default-src 'none'" });
      res.end('<script>parent.document.title</script>');
      return;
    case '/api3/missing.php':
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<p>nada</p>');
      return;
    // Returns without answering and leaves the connection open, so only the front's own time-out
    // can end the request.
    case '/api3/silent.php':
      return;
    case '/api3/cut.php':
      // Promises 100 bytes but writes 10, so the answer is recognisably incomplete. The 50 ms
      // leave the headers and the first bytes time to pass through the front before the connection
      // goes, well within its 500 ms time-out.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('[{"canal":');
      setTimeout(() => req.socket.destroy(), 50);
      return;
    case '/api3/drop.php':
      // Gone before any byte of an answer, so the front can still choose a status of its own,
      // unlike with the cut answer above.
      req.socket.destroy();
      return;
    case '/politica.html':
    case '/imagens/avatar.svg':
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The body names the path, which tells a forwarded answer from the app's own page.
      res.end(`catalogue ${path}`);
      return;
    default:
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('upstream');
  }
});

/**
 * A small build in a fresh temporary directory, so runs side by side do not share files;
 * `afterAll` removes it.
 */
const dist = mkdtempSync(join(tmpdir(), 'telvora-dist-'));
const policy = "default-src 'self'; connect-src 'self'";
/**
 * 4016 characters, nearly all the same letter, so that compression makes an unmistakable
 * difference in size.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
mkdirSync(join(dist, 'assets'));
// The policy is written as an attribute holds it, with `'self'` as `&#39;self&#39;`. The header
// tests expect it with plain quotes, so they also cover reading the entities back.
writeFileSync(
  join(dist, 'index.html'),
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" /><title>Telvora</title>`,
);
writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
// Only a brotli copy lies beside the script. A browser that takes gzip alone therefore makes the
// front compress the file itself.
writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');

let catalogue = '';
/**
 * Shared by both fronts. Tests empty it by setting its length to 0, which keeps the one array that
 * `log` pushes to.
 */
const logged: string[] = [];
const log = (line: string) => logged.push(line);
/**
 * Still empty while the test tables are built, as `beforeAll` runs later. Table rows that need an
 * address therefore hold a function that reads it when the test runs.
 */
let front = '';
let server: Server;
let unreachable: Server;
let unreachableFront = '';

// The catalogue has to listen first, because its address, with the port the system chose, goes
// into the front's options.
beforeAll(async () => {
  catalogue = await listen(upstream);
  server = productionServer({
    catalogue,
    timeoutMs: 500,
    distDir: dist,
    log,
    forwardedHeaders: ['X-Api-Key'],
  });
  front = await listen(server);
  // A catalogue address where nothing listens any more.
  const gone = createServer();
  // Listening and closing again yields a port that was just free, so a connection to it is refused
  // at once instead of running into the time-out.
  const goneAddress = await listen(gone);
  await close(gone);
  unreachable = productionServer({ catalogue: goneAddress, timeoutMs: 500, distDir: dist, log });
  unreachableFront = await listen(unreachable);
});

afterAll(async () => {
  // The servers stop before the directory they serve from is removed.
  await Promise.all([close(server), close(unreachable), close(upstream)]);
  rmSync(dist, { recursive: true, force: true });
});

describe('forwarding to the catalogue', () => {
  it.each([
    ['/api3/echo.php?busca=S%C3%A3o%20Paulo&x=a+b', 'an encoded query'],
    ['/api3/echo.php?canal=%2F%3F%26&busca=%E3o', 'encoded separators and a byte that is not UTF-8'],
    ['/api3/echo.php?url=canal/esporte?q=1&hd=2&&', 'a query holding "?" and empty pairs'],
    ['/api3/echo.php', 'no query at all'],
  ])('passes %s on byte for byte (%s), with the host for the catalogue', async (path) => {
    const answer = await rawGet(front, path);
    // The echoed URL must equal the path as written: parsing the query and writing it again would
    // alter "a+b", "%E3" or the trailing "&&". The host must be the catalogue's, not the one the
    // client asked.
    expect(JSON.parse(answer.body.toString())).toMatchObject({ url: path, host: new URL(catalogue).host });
  });

  it('sends the catalogue only the request headers a catalogue request needs, and those named', async () => {
    // The unwanted names come first, so a header given by hand below would win over one of the
    // same name.
    const answer = await rawGet(front, '/api3/echo.php', {
      ...Object.fromEntries(NOT_FORWARDED.map((name) => [name, '1'])),
      accept: 'application/json',
      'accept-language': 'pt-BR',
      'user-agent': 'Telvora test',
      'if-none-match': '"a"',
      'x-api-key': 'k',
    });
    const { headers } = JSON.parse(answer.body.toString()) as { headers: string[] };
    // `connection` concerns only the hop between front and catalogue, so it is left out. The rest
    // must match exactly: one extra header fails the test as much as a missing one.
    expect(headers.filter((name) => name !== 'connection')).toEqual([
      'accept',
      'accept-language',
      'host',
      'if-none-match',
      'user-agent',
      'x-api-key',
    ]);
  });

  it.each(['/politica.html', '/imagens/avatar.svg'])(
    "forwards the catalogue site's own page %s",
    async (path) => {
      const answer = await rawGet(front, path);
      expect(answer.body.toString()).toBe(`catalogue ${path}`);
    },
  );

  it.each([
    ['/api3/latin1.php', 203, 'application/json; charset=iso-8859-1', latin1Body, undefined],
    ['/api3/gzip.php', 200, 'application/json;charset=UTF-8', gzipBody, 'gzip'],
    ['/api3/missing.php', 404, 'text/html', Buffer.from('<p>nada</p>'), undefined],
  ])('answers %s untouched: status, type, encoding and bytes', async (path, status, type, body, encoding) => {
    // Offers both encodings, so a front that compressed forwarded answers would do so here; the
    // uncompressed rows must still come back without an encoding.
    const answer = await rawGet(front, path, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(Buffer.compare(answer.body, Buffer.from(body))).toBe(0);
    // Of the app's own only no sniffing, the referrer policy and the sandbox: no caching, no compression.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['content-security-policy']).toBe('sandbox allow-scripts');
    for (const added of ['cache-control', 'vary']) expect(answer.headers[added]).toBeUndefined();
  });

  it("runs the catalogue's pages on an origin of their own, beside their own policy", async () => {
    const answer = await rawGet(front, '/api3/page.php');
    // A comma separates two whole policies in one header, and the browser enforces both, so the
    // added sandbox cannot loosen what the catalogue asked for.
    expect(answer.headers['content-security-policy']).toBe("default-src 'none', sandbox allow-scripts");
  });

  it.each([
    ['a catalogue that stays silent', () => front, '/api3/silent.php', 504],
    ['a catalogue that drops the connection', () => front, '/api3/drop.php', 502],
    ['a catalogue that cannot be reached', () => unreachableFront, '/api3/echo.php', 502],
  ])('fails the request for %s, within the time-out', async (_what, base, path, status) => {
    const started = Date.now();
    const answer = await rawGet(base(), path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Far above the 500 ms time-out to allow for a slow machine, yet low enough to notice a
    // request that hangs.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('cuts the browser off when the catalogue cuts its answer', async () => {
    // The 200 and the first bytes have already gone out, so no error status can follow. The broken
    // connection is the only sign of a short answer; one that ended normally would resolve and
    // fail the test.
    await expect(rawGet(front, '/api3/cut.php')).rejects.toThrow();
  });

  // The 400s are paths not in plain form, refused before any routing. The 404s are plain but match
  // no forwarded path, by letter case or by ending, and the 405 is a GET where only POST is taken.
  it.each<readonly [string, number]>([
    ['/analytics/screen-views', 405],
    ['/imagens/canal/1.svg', 404],
    ['/politica.html.bak', 404],
    ['/API3/canais2.php', 404],
    ['/api3/../politica.html', 400],
    ['/x/../api3/echo.php', 400],
    ['/api3/./echo.php', 400],
    ['/api3/%2e%2e/politica.html', 400],
    ['/api3/..%2fadmin/config.php', 400],
    ['/api3/..%2Fadmin/config.php', 400],
    ['/imagens/canal/..%2f..%2fapi3%2fx.svg', 400],
    ['/api3/%252e%252e%252fadmin', 400],
    ['/api3/..%5Cadmin', 400],
    ['/api3\\..\\politica.html', 400],
    ...PATHS_NOT_PLAIN.map((path) => [path, 400] as const),
  ])('never forwards %s, answering %i', async (path, status) => {
    expect(isPlainPath(path) && isForwarded(path)).toBe(false);
    // The right status alone would not prove that the catalogue was left out, so its request count
    // must stay the same too.
    const seen = upstreamSeen.length;
    const answer = await rawGet(front, path);
    expect(answer.status).toBe(status);
    expect(upstreamSeen.length).toBe(seen);
  });
});

describe('the app', () => {
  // The page's own policy plus the framing rule, which a meta tag cannot express.
  const withFraming = `${policy}; frame-ancestors 'none'`;

  // "/detalhes" is no file of the build and gets the page. Only the script with a hash in its name
  // may be kept for good; the others are checked again on each use.
  it.each([
    ['/', withFraming, 'no-cache'],
    ['/detalhes', withFraming, 'no-cache'],
    ['/assets/index-abc123.js', undefined, 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', undefined, 'no-cache'],
  ])('serves %s with the security headers', async (path, csp, cacheControl) => {
    const answer = await rawGet(front, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(csp);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the page as UTF-8 text, with the date of its file', async () => {
    const { headers } = await rawGet(front, '/');
    expect(headers['content-type']).toBe('text/html; charset=utf-8');
    expect(headers['last-modified']).toBe(statSync(join(dist, 'index.html')).mtime.toUTCString());
  });

  it('sends the copy compressed at build time to a browser that takes it', async () => {
    const answer = await rawGet(front, '/assets/index-abc123.js', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compressing the same script with the same default settings gives the same bytes as the
    // stored copy.
    expect(Buffer.compare(answer.body, brotliCompressSync(script))).toBe(0);
  });

  it('compresses its own files for a browser that takes it', async () => {
    const answer = await rawGet(front, '/assets/index-abc123.js', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Below 1004 bytes, a quarter of the script's 4016.
    expect(answer.body.length).toBeLessThan(script.length / 4);
  });
});

describe("the front's own answers", () => {
  it.each([
    ['a path not in its plain form', () => front, '/api3/..%2fx', 400],
    ['a missing file, even a hashed one', () => front, '/assets/index-gone.js', 404],
    ['a screen view that is not one', () => front, '/analytics/screen-views', 400],
    ['a catalogue that stays silent', () => front, '/api3/silent.php', 504],
    ['a catalogue that cannot be reached', () => unreachableFront, '/api3/echo.php', 502],
  ])('for %s carry the security headers and are never kept', async (_what, base, path, status) => {
    // A GET to the screen view path would end in 405, so that row posts a body that is not JSON to
    // reach the 400.
    const method = path.startsWith('/analytics/') ? 'POST' : 'GET';
    const body = method === 'POST' ? 'nada' : undefined;
    // Without the headers of an own page the screen view would be refused with 403 before its body
    // is read.
    const answer = await rawGet(base(), path, fromOwnPage(), { method, body });
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-type': 'text/plain; charset=utf-8',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-store',
    });
  });
});

/** What the browser sends with a screen view from one of the app's own pages. */
const fromOwnPage = (headers: Record<string, string> = {}) => ({
  origin: front,
  'sec-fetch-site': 'same-origin',
  'content-type': 'application/json',
  ...headers,
});

describe('the log', () => {
  const post = (body: string | Uint8Array, headers = fromOwnPage(), localAddress?: string) =>
    rawGet(front, '/analytics/screen-views', headers, { method: 'POST', body, localAddress });
  // Request lines start with the method and failures with "forward failed", so an opening brace
  // marks a screen view. Late request lines of earlier tests are filtered out as well.
  const views = () => logged.filter((line) => line.startsWith('{'));

  it('holds each screen view as one JSON line, and answers 204', async () => {
    logged.length = 0;
    // A raw line break in the name would split the record in two. JSON escapes it, so the log
    // gains one line and the name reads back unchanged.
    const answer = await post(JSON.stringify({ screenName: 'Detalhes\n{"forged":1}' }));
    expect(answer.status).toBe(204);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(views()).toHaveLength(1);
    expect(Object.keys(JSON.parse(views()[0] ?? ''))).toEqual(['screenView', 'at']);
    expect(JSON.parse(views()[0] ?? '')).toMatchObject({ screenView: 'Detalhes\n{"forged":1}' });
  });

  it.each(SCREEN_VIEW_RECORDS)('writes %j as the record %s', async (body, record) => {
    logged.length = 0;
    expect((await post(body)).status).toBe(204);
    // The time differs on each run, so it is replaced before the whole line is compared, key order
    // included.
    expect(views().map((line) => line.replace(/"at":"[^"]+"/, '"at":"…"'))).toEqual([record]);
  });

  const none = () => ({});
  // Each row breaks one rule. Bytes C0 AE can never be UTF-8, and the long name makes a body of
  // 5017 bytes against a limit of 2048. The headers come from a function, as some sources can
  // depend on the front's address.
  it.each<readonly [string, string | Buffer, (front: string) => Record<string, string>, number]>([
    ['not JSON', 'screenName=x', none, 400],
    ['no screen name', '{"screen":"x"}', none, 400],
    ['a name that is not text', '{"screenName":7}', none, 400],
    ['not UTF-8', Buffer.from('{"screenName":"\xc0\xae"}', 'latin1'), none, 400],
    ['too long to be one', JSON.stringify({ screenName: 'x'.repeat(5000) }), none, 413],
    ['not sent as JSON', '{"screenName":"x"}', () => ({ 'content-type': 'text/plain' }), 415],
    ...REFUSED_SOURCES.map(([what, headers]) => [what, '{"screenName":"x"}', headers, 403] as const),
  ])('refuses a screen view %s, and logs no view', async (_what, body, headers, status) => {
    logged.length = 0;
    expect((await post(body, fromOwnPage(headers(front)))).status).toBe(status);
    expect(views()).toEqual([]);
  });

  it("takes a flood of one client's screen views only up to its limit, and other clients' still", async () => {
    logged.length = 0;
    // Sent from an address of its own, so the screen views that other tests send from the default
    // address do not use up its limit.
    const flood = Array.from({ length: 120 }, () =>
      post('{"screenName":"/home"}', fromOwnPage(), '127.0.0.2'),
    );
    const statuses = (await Promise.all(flood)).map((answer) => answer.status);
    const taken = statuses.filter((status) => status === 204).length;
    // The burst passes at once; what drains back while the flood is sent is a few more at most.
    expect(taken).toBeGreaterThan(SCREEN_VIEW_BURST);
    // The first request and a burst of 30 make 31. Up to 49 are accepted, which leaves room for 18
    // more, about 3.6 seconds of draining at 5 a second.
    expect(taken).toBeLessThan(SCREEN_VIEW_BURST + 20);
    expect(statuses.filter((status) => status !== 204).every((status) => status === 429)).toBe(true);
    expect(views()).toHaveLength(taken);
    expect((await post('{"screenName":"/home"}', fromOwnPage(), '127.0.0.3')).status).toBe(204);
  });

  it('has one line per request, and one per failure to forward', async () => {
    logged.length = 0;
    await rawGet(front, '/detalhes?canal=1');
    await rawGet(front, '/api3/silent.php');
    await rawGet(unreachableFront, '/api3/echo.php?x=1');
    // A request's line is written when its response closes, which can be after the client has the
    // whole answer, so the test waits for it. Five lines: one for the page and two for each failed
    // forward.
    await expect.poll(() => logged.length).toBe(5);
    // Compared without regard to order. The queries sent above must not appear, since the log
    // holds only the path.
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/detalhes 200 \d+ms$/),
        'forward failed: GET /api3/silent.php: timed out',
        expect.stringMatching(/^GET \/api3\/silent\.php 504 \d+ms$/),
        expect.stringMatching(/^forward failed: GET \/api3\/echo\.php: connect ECONNREFUSED /),
        expect.stringMatching(/^GET \/api3\/echo\.php 502 \d+ms$/),
      ]),
    );
  });
});
