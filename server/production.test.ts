// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeLatin1 } from '../sample-catalogue/faults.ts';
import { isForwarded, isPlainPath } from './forward.ts';
import { productionServer } from './production.ts';

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request whose answer comes back as the bytes on the wire: nothing decompressed. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  { method = 'GET', body }: { method?: string; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const latin1Body = encodeLatin1('[{"canal":"Aurora São Paulo"}]');
const gzipBody = gzipSync(Buffer.from('[{"canal":"Ação"}]'));
const upstreamSeen: string[] = [];

// A catalogue with the answers a proxy tends to spoil.
const upstream = createServer((req, res) => {
  upstreamSeen.push(req.url ?? '');
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api3/echo.php':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({ url: req.url, host: req.headers.host, headers: Object.keys(req.headers).sort() }),
      );
      return;
    case '/api3/latin1.php':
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
    case '/api3/silent.php':
      return;
    case '/api3/cut.php':
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('[{"canal":');
      setTimeout(() => req.socket.destroy(), 50);
      return;
    case '/api3/drop.php':
      req.socket.destroy();
      return;
    case '/politica.html':
    case '/imagens/avatar.svg':
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(`catalogue ${path}`);
      return;
    default:
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('upstream');
  }
});

const dist = mkdtempSync(join(tmpdir(), 'telvora-dist-'));
const policy = "default-src 'self'; connect-src 'self'";
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
mkdirSync(join(dist, 'assets'));
writeFileSync(
  join(dist, 'index.html'),
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" /><title>Telvora</title>`,
);
writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');

let catalogue = '';
const logged: string[] = [];
const log = (line: string) => logged.push(line);
let front = '';
let server: Server;
let unreachable: Server;
let unreachableFront = '';

beforeAll(async () => {
  catalogue = await listen(upstream);
  server = productionServer({ catalogue, timeoutMs: 500, distDir: dist, log });
  front = await listen(server);
  // A catalogue address where nothing listens any more.
  const gone = createServer();
  const goneAddress = await listen(gone);
  await close(gone);
  unreachable = productionServer({ catalogue: goneAddress, timeoutMs: 500, distDir: dist, log });
  unreachableFront = await listen(unreachable);
});

afterAll(async () => {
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
    expect(JSON.parse(answer.body.toString())).toMatchObject({ url: path, host: new URL(catalogue).host });
  });

  it("sends the catalogue neither the browser's credentials nor forwarding headers it made up", async () => {
    const answer = await rawGet(front, '/api3/echo.php', {
      cookie: 'session=1',
      authorization: 'Basic dXNlcjpwYXNz',
      'x-forwarded-for': '10.0.0.1',
      forwarded: 'for=10.0.0.1',
      accept: 'application/json',
    });
    const { headers } = JSON.parse(answer.body.toString()) as { headers: string[] };
    expect(headers).toContain('accept');
    for (const header of ['cookie', 'authorization', 'x-forwarded-for', 'forwarded']) {
      expect(headers).not.toContain(header);
    }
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
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('cuts the browser off when the catalogue cuts its answer', async () => {
    await expect(rawGet(front, '/api3/cut.php')).rejects.toThrow();
  });

  it.each([
    ['/analytics/screen-views', 404],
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
  ])('never forwards %s, answering %i', async (path, status) => {
    expect(isPlainPath(path) && isForwarded(path)).toBe(false);
    const seen = upstreamSeen.length;
    const answer = await rawGet(front, path);
    expect(answer.status).toBe(status);
    expect(upstreamSeen.length).toBe(seen);
  });
});

describe('the app', () => {
  const withFraming = `${policy}; frame-ancestors 'none'`;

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

  it('sends the page as UTF-8 text', async () => {
    expect((await rawGet(front, '/')).headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('sends the copy compressed at build time to a browser that takes it', async () => {
    const answer = await rawGet(front, '/assets/index-abc123.js', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Buffer.compare(answer.body, brotliCompressSync(script))).toBe(0);
  });

  it('compresses its own files for a browser that takes it', async () => {
    const answer = await rawGet(front, '/assets/index-abc123.js', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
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
    const method = path.startsWith('/analytics/') ? 'POST' : 'GET';
    const answer = await rawGet(base(), path, {}, { method, body: method === 'POST' ? 'nada' : undefined });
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

describe('the log', () => {
  const post = (body: string) =>
    rawGet(
      front,
      '/analytics/screen-views',
      { 'content-type': 'application/json' },
      { method: 'POST', body },
    );

  it('holds each screen view as one JSON line, and answers 204', async () => {
    logged.length = 0;
    const answer = await post(JSON.stringify({ screenName: 'Detalhes\n{"forged":1}' }));
    expect(answer.status).toBe(204);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const views = logged.filter((line) => line.startsWith('{'));
    expect(views).toHaveLength(1);
    expect(JSON.parse(views[0] ?? '')).toMatchObject({ screenView: 'Detalhes\n{"forged":1}' });
  });

  it.each([
    ['not JSON', 'screenName=x', 400],
    ['no screen name', '{"screen":"x"}', 400],
    ['a name that is not text', '{"screenName":7}', 400],
    ['too long to be one', JSON.stringify({ screenName: 'x'.repeat(5000) }), 413],
  ])('refuses a body that is %s, and logs no view', async (_what, body, status) => {
    logged.length = 0;
    expect((await post(body)).status).toBe(status);
    expect(logged.filter((line) => line.startsWith('{'))).toEqual([]);
  });

  it('has one line per request, and one per failure to forward', async () => {
    logged.length = 0;
    await rawGet(front, '/detalhes?canal=1');
    await rawGet(front, '/api3/silent.php');
    await rawGet(unreachableFront, '/api3/echo.php?x=1');
    await expect.poll(() => logged.length).toBe(5);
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
