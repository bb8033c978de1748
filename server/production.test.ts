// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeLatin1 } from '../sample-catalogue/faults.ts';
import { isForwarded } from './forward.ts';
import { productionServer } from './production.ts';

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A GET whose answer comes back as the bytes on the wire: nothing decompressed. */
function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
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
      res.end(JSON.stringify({ url: req.url, host: req.headers.host, cookie: req.headers.cookie ?? null }));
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
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');

let catalogue = '';
let front = '';
let server: Server;
let unreachable: Server;
let unreachableFront = '';

beforeAll(async () => {
  catalogue = await listen(upstream);
  server = productionServer({ catalogue, timeoutMs: 500, distDir: dist });
  front = await listen(server);
  // A catalogue address where nothing listens any more.
  const gone = createServer();
  const goneAddress = await listen(gone);
  await close(gone);
  unreachable = productionServer({ catalogue: goneAddress, timeoutMs: 500, distDir: dist });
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
  ])('passes %s on byte for byte (%s), with the host and cookie for the catalogue', async (path) => {
    const answer = await rawGet(front, path, { cookie: 'catalogue=%7B%7D' });
    expect(JSON.parse(answer.body.toString())).toEqual({
      url: path,
      host: new URL(catalogue).host,
      cookie: 'catalogue=%7B%7D',
    });
  });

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
    // Nothing of the app's own but the sandbox: no caching, no header the catalogue did not send.
    expect(answer.headers['content-security-policy']).toBe('sandbox allow-scripts');
    for (const added of ['cache-control', 'x-content-type-options', 'vary']) {
      expect(answer.headers[added]).toBeUndefined();
    }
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
    '/analytics/screen-views',
    '/imagens/canal/1.svg',
    '/politica.html',
    '/api3/../politica.html',
    '/api3/%2e%2e/politica.html',
    '/api3\\..\\politica.html',
    '/API3/canais2.php',
  ])('never forwards %s', async (path) => {
    expect(isForwarded(path)).toBe(false);
    const seen = upstreamSeen.length;
    await rawGet(front, path);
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

  it('compresses its own files for a browser that takes it', async () => {
    const answer = await rawGet(front, '/assets/index-abc123.js', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body.length).toBeLessThan(script.length / 4);
  });
});
