// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ConnectionDropped, createCatalogueApp } from './app.ts';
import { listenCatalogue } from './listen.ts';

/**
 * One real but empty folder, made when the file loads and shared by the apps and listeners that
 * need no built app. The hook below removes it once the last test is done, and `force` keeps that
 * from failing if it is gone already.
 */
const emptyDist = mkdtempSync(join(tmpdir(), 'telvora-dist-'));
afterAll(() => rmSync(emptyDist, { recursive: true, force: true }));

/**
 * The folder `missing` is not created anywhere, so this app has no build to serve, which the last
 * test of the file depends on. Most tests share this one app, and what it keeps per session
 * outlives a test: a test that reads a log back needs a session name of its own.
 */
const app = createCatalogueApp({ distDir: join(emptyDist, 'missing') });
/**
 * Requests to this origin are answered in process, so the host need not exist. It names no port,
 * which means port 80 for http; the player pages' expected port 81 follows from that.
 */
const ORIGIN = 'http://catalogue.test';

/**
 * Options travel as the `catalogue` cookie, URL-encoded because JSON's quotes and commas do not
 * belong in a cookie value. Without options no cookie is sent and the app's defaults apply; an
 * empty object still sends one.
 */
async function get(path: string, options?: object, target = app): Promise<Response> {
  const headers: Record<string, string> = options
    ? { cookie: `catalogue=${encodeURIComponent(JSON.stringify(options))}` }
    : {};
  return target.request(`${ORIGIN}${path}`, { headers });
}

/**
 * Reads the body whatever the status is, and asks the shared app. A test that cares about the
 * status or the headers, or that has an app of its own, goes through `get` instead.
 */
async function getJson(path: string, options?: object): Promise<unknown> {
  return (await get(path, options)).json();
}

const CHANNEL_KEYS = ['id', 'canal', 'descricao', 'img', 'status', 'ativob', 'link'];
type Json = Record<string, unknown>;

describe('catalogue endpoints', () => {
  it.each([
    ['/api3/canais2.php', CHANNEL_KEYS, 40],
    ['/api3/canais2.php?genero=3', CHANNEL_KEYS, 1],
    ['/api3/generos.php', ['id', 'genero'], 8],
    ['/api3/canais3.php?busca=', CHANNEL_KEYS, 40],
    ['/api3/canais.php?canal=7', CHANNEL_KEYS, 1],
    ['/api3/epg.php?canal=7', ['id', 'titulo', 'descricao'], 8],
    ['/api3/new17.php', ['LIGADO', 'NOVO', 'APP'], 1],
  ])('%s answers an array of flat text objects', async (path, keys, atLeast) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await response.json()) as Json[];
    expect(body.length).toBeGreaterThanOrEqual(atLeast);
    for (const element of body) {
      // Both sides are arrays, so the order of the keys counts as well: an added, missing or moved
      // field fails here.
      expect(Object.keys(element)).toEqual(keys);
      for (const value of Object.values(element)) expect(typeof value).toBe('string');
    }
  });

  it('has a varied sample set whose pictures are served from the same origin', async () => {
    const channels = (await getJson('/api3/canais2.php')) as Json[];
    const perGenre = await Promise.all(
      ((await getJson('/api3/generos.php')) as Json[]).map(
        async (genre) => (await getJson(`/api3/canais2.php?genero=${genre.id}`)) as Json[],
      ),
    );
    expect(perGenre.every((list) => list.length > 0)).toBe(true);
    // The genres' lists, joined in the order of the genres, must give the full list again. So each
    // channel belongs to one genre, none is left out, and the full list is sorted by genre.
    expect(perGenre.flat().map((channel) => channel.id)).toEqual(channels.map((channel) => channel.id));
    expect(channels.filter((channel) => channel.status === 'OFF').length).toBeGreaterThanOrEqual(2);
    expect(channels.filter((channel) => channel.ativob === 'N').length).toBeGreaterThanOrEqual(2);
    expect(channels.some((channel) => /[çãéó]/.test(String(channel.descricao)))).toBe(true);
    // A link with a query of its own: its `?` and `&` are what the player page tests below must
    // carry through whole.
    expect(channels.map((channel) => channel.link)).toContain('canal/esporte?q=1&hd=2');

    const first = channels[0] as Json;
    // The address is absolute and built on the origin of the request, so it can be requested just
    // as it stands.
    expect(first.img).toBe(`${ORIGIN}/imagens/canal/${first.id}.svg`);
    const picture = await app.request(String(first.img));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await picture.text()).toContain(String(first.canal));
    expect((await app.request(`${ORIGIN}/imagens/avatar.svg`)).status).toBe(200);
  });

  it('sends the pictures as PNG files when asked to, from every channel endpoint', async () => {
    const options = { channels: 50, pictures: 'png' };
    const lists = await Promise.all(
      ['/api3/canais2.php', '/api3/canais3.php?busca=', '/api3/canais.php?canal=1'].map(
        (path) => getJson(path, options) as Promise<Json[]>,
      ),
    );
    for (const list of lists) expect(String(list[0]?.img)).toMatch(/\/imagens\/canal\/[^/]+\.png$/);
    // This request carries no options, so the format has to come from the address's ending and not
    // from the cookie that asked for PNG.
    const picture = await app.request(String(lists[0]?.[0]?.img));
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // The PNG signature, then the header chunk's 320 by 180.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // Eight bytes of signature, four of chunk length and four of chunk type put the width at byte
    // 16 and the height at 20. `getUint32` reads big-endian unless told otherwise, which is how
    // PNG stores its numbers.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(320);
    expect(new DataView(bytes.buffer).getUint32(20)).toBe(180);
    expect((await get('/imagens/canal/1.gif')).status).toBe(404);
  });

  it('escapes the text it writes into a picture', async () => {
    // The channel's id is itself markup, encoded so that it stays one segment of the path; the
    // picture has to show it as text.
    const svg = await (await get(`/imagens/canal/${encodeURIComponent('<b>&"x')}.svg`)).text();
    expect(svg).not.toContain('<b>');
    // The ampersand has to be escaped before or together with the rest: done last, it would turn
    // `&#60;` into `&#38;#60;`.
    expect(svg).toContain('&#60;b&#62;&#38;&#34;x');
  });

  it.each([
    ['s%C3%A3o%20paulo', ['Aurora São Paulo']],
    ['SAO%20PAULO', ['Aurora São Paulo']],
    ['jatoba', ['Cine Jatobá']],
    ['nada%20disso', []],
  ])('busca=%s finds names and descriptions regardless of case and accents', async (text, names) => {
    const found = (await getJson(`/api3/canais3.php?busca=${text}`)) as Json[];
    expect(found.map((channel) => channel.canal)).toEqual(names);
  });

  it('answers an unknown channel with empty arrays', async () => {
    expect(await getJson('/api3/canais.php?canal=999')).toEqual([]);
    expect(await getJson('/api3/epg.php?canal=999')).toEqual([]);
  });

  it('gives each guide entry a time in its title, the same on every request', async () => {
    const guide = (await getJson('/api3/epg.php?canal=12')) as Json[];
    expect(guide.length).toBeLessThanOrEqual(12);
    for (const entry of guide) expect(entry.titulo).toMatch(/^\d\d:\d\d - \S/);
    // The whole guide is compared, so entries drawn at random for each request would fail.
    expect(await getJson('/api3/epg.php?canal=12')).toEqual(guide);
  });
});

describe('options', () => {
  it.each([
    ['on', { LIGADO: 'ON', NOVO: '', APP: '' }],
    ['update', { LIGADO: 'OFF', NOVO: 'OK', APP: 'app.telvora.novo' }],
    ['both', { LIGADO: 'ON', NOVO: 'OK', APP: 'app.telvora.novo' }],
    ['off', { LIGADO: 'OFF', NOVO: '', APP: '' }],
  ])('switch %s', async (mode, record) => {
    expect(await getJson('/api3/new17.php', { switch: mode })).toEqual([record]);
  });

  it('generates a deterministic catalogue of the asked size', async () => {
    // Past the hand-sized sample the channels are generated. The ids must stay distinct, a second
    // request must give the same list, and genre 8 must hold an even share: 10000 / 8 = 1250.
    const big = (await getJson('/api3/canais2.php', { channels: 10000 })) as Json[];
    expect(big).toHaveLength(10000);
    expect(new Set(big.map((channel) => channel.id)).size).toBe(10000);
    expect(await getJson('/api3/canais2.php', { channels: 10000 })).toEqual(big);
    expect((await getJson('/api3/canais2.php?genero=8', { channels: 10000 })) as Json[]).toHaveLength(1250);
    // Zero is a size like any other and gives an empty list; it must not be taken for an option
    // left out.
    expect(await getJson('/api3/canais2.php', { channels: 0 })).toEqual([]);
  });

  it('starts from the server defaults, which the cookie and then the header override', async () => {
    // Three sources of options, weakest first: these defaults, the cookie, the `x-catalogue`
    // header. With neither cookie nor header the list has the default's 3 channels; a cookie that
    // sets `switch` replaces the default `off`.
    const configured = createCatalogueApp({ distDir: emptyDist, defaults: { switch: 'off', channels: 3 } });
    expect(await (await get('/api3/canais2.php', undefined, configured)).json()).toHaveLength(3);
    expect(await (await get('/api3/new17.php', { switch: 'both' }, configured)).json()).toEqual([
      { LIGADO: 'ON', NOVO: 'OK', APP: 'app.telvora.novo' },
    ]);
    const both = await configured.request(`${ORIGIN}/api3/new17.php`, {
      headers: {
        cookie: `catalogue=${encodeURIComponent('{"switch":"both"}')}`,
        'x-catalogue': '{"switch":"update"}',
      },
    });
    // The cookie's `both` would answer `ON`, so `OFF` shows that it lost to the header.
    expect(((await both.json()) as Json[])[0]?.LIGADO).toBe('OFF');
  });

  // Each cookie fails at a different step: parsing the JSON, its shape (an array), its values, and
  // the percent-decoding, where `%A` is cut short and `decodeURIComponent` would throw. None may
  // turn into an error answer.
  it.each([
    ['not JSON', 'catalogue=%7Bbroken'],
    ['not an object', `catalogue=${encodeURIComponent('[1,2]')}`],
    [
      'bad values',
      `catalogue=${encodeURIComponent('{"switch":"sideways","channels":-4,"faults":{"new17":"boom"}}')}`,
    ],
    ['undecodable', 'catalogue=%E0%A4%A'],
  ])('a cookie that is %s means the defaults', async (_name, cookie) => {
    const response = await app.request(`${ORIGIN}/api3/new17.php`, { headers: { cookie } });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([{ LIGADO: 'ON', NOVO: '', APP: '' }]);
  });
});

describe('caching answers', () => {
  // Options go in the header here, under a session of their own, so that the request log read at
  // the end of the test holds these requests and no other test's.
  const ask = (path: string, extra: Record<string, string> = {}) =>
    app.request(`${ORIGIN}${path}`, {
      headers: { 'x-catalogue': JSON.stringify({ session: 'cache', caching: true }), ...extra },
    });

  it('carry freshness, an ETag of their body and an old date, and revalidate with 304', async () => {
    const first = await ask('/api3/canais2.php');
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(first.headers.get('last-modified')).toBe('Sat, 01 Jan 2000 00:00:00 GMT');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    expect(((await first.json()) as Json[]).length).toBeGreaterThan(0);
    expect((await ask('/api3/generos.php')).headers.get('etag')).not.toBe(etag);

    const revalidated = await ask('/api3/canais2.php', { 'if-none-match': etag });
    expect(revalidated.status).toBe(304);
    expect(await revalidated.text()).toBe('');
    // The date alone, without a tag, is enough for a 304, while the unrelated tag below gets the
    // full answer.
    expect(
      (await ask('/api3/canais2.php', { 'if-modified-since': 'Sat, 01 Jan 2000 00:00:00 GMT' })).status,
    ).toBe(304);
    expect((await ask('/api3/canais2.php', { 'if-none-match': '"other"' })).status).toBe(200);

    // Without the option the answers forbid storing.
    expect((await get('/api3/canais2.php')).headers.get('cache-control')).toBe('no-store');

    const log = (await getJson('/catalogue-requests', { session: 'cache' })) as Json[];
    // The log keeps the order of arrival and leaves out the request that reads it. `conditional`
    // tells what the request carried, not how it was answered: the last entry is the one with the
    // unrelated tag, which got a 200.
    expect(log).toEqual([
      { path: '/api3/canais2.php', conditional: false },
      { path: '/api3/generos.php', conditional: false },
      { path: '/api3/canais2.php', conditional: true },
      { path: '/api3/canais2.php', conditional: true },
      { path: '/api3/canais2.php', conditional: true },
    ]);
  });
});

describe('faults', () => {
  const normalGenres = async () => (await get('/api3/generos.php')).text();
  // Faults are set per endpoint, named by its file without `.php`: `withFault('new17', 'slow', {
  // slowMs: 20 })` gives `{ faults: { new17: 'slow' }, slowMs: 20 }`. Other endpoints keep
  // answering normally.
  const withFault = (endpoint: string, fault: string, extra: object = {}) => ({
    faults: { [endpoint]: fault },
    ...extra,
  });

  it.each([
    ['html500', 500, 'text/html; charset=utf-8', (body: string) => expect(body).toMatch(/^<!doctype html>/)],
    [
      'truncated',
      200,
      'application/json; charset=utf-8',
      (body: string) => expect(() => JSON.parse(body)).toThrow(),
    ],
    [
      'notArray',
      200,
      'application/json; charset=utf-8',
      (body: string) => expect(JSON.parse(body)).toBeTypeOf('object'),
    ],
    [
      'notObject',
      200,
      'application/json; charset=utf-8',
      (body: string) => expect(JSON.parse(body)[1]).toBe(42),
    ],
  ])('%s', async (fault, status, contentType, check) => {
    const response = await get('/api3/generos.php', withFault('generos', fault));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    const body = await response.text();
    check(body);
    // The table's check cannot tell these apart, since `typeof` an array is `object` too.
    if (fault === 'notArray') expect(Array.isArray(JSON.parse(body))).toBe(false);
    // The cut body must be a beginning of the normal one; that it is not the whole of it follows
    // from the parse error the table expects.
    if (fault === 'truncated') expect((await normalGenres()).startsWith(body)).toBe(true);
  });

  it.each([
    ['canais2', '/api3/canais2.php', 'canal'],
    ['canais3', '/api3/canais3.php?busca=zzz', 'canal'],
    ['canais', '/api3/canais.php?canal=3', 'canal'],
    ['generos', '/api3/generos.php', 'genero'],
    ['epg', '/api3/epg.php?canal=3', 'titulo'],
    ['new17', '/api3/new17.php', 'LIGADO'],
  ])('numberField on %s makes one "%s" a number', async (endpoint, path, key) => {
    const body = (await getJson(path, withFault(endpoint, 'numberField'))) as Json[];
    expect(body.filter((element) => typeof element[key] === 'number')).toHaveLength(1);
  });

  it('utf8NoCharset and latin1 change only the encoding and its label', async () => {
    const normal = await normalGenres();
    const utf8 = await get('/api3/generos.php', withFault('generos', 'utf8NoCharset'));
    expect(utf8.headers.get('content-type')).toBe('application/json');
    // `text()` decodes as UTF-8 whatever the header says, so equal text means the bytes really are
    // UTF-8.
    expect(await utf8.text()).toBe(normal);

    const latin1 = await get('/api3/generos.php', withFault('generos', 'latin1'));
    expect(latin1.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = new Uint8Array(await latin1.arrayBuffer());
    // Latin-1 spends one byte on each character and its codes are the first 256 of Unicode. The
    // byte count therefore equals the string's length, and the codes turn straight back into the
    // text; in UTF-8 an accented letter would take two bytes.
    expect(bytes).toHaveLength(normal.length);
    expect(String.fromCharCode(...bytes)).toBe(normal);
  });

  it('status404 keeps the normal body', async () => {
    const response = await get('/api3/new17.php', withFault('new17', 'status404'));
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual([{ LIGADO: 'ON', NOVO: '', APP: '' }]);
  });

  it('slow answers normally after 10 s unless slowMs says otherwise', async () => {
    // The ten seconds pass on a fake clock. The async advance also lets pending promises run, so
    // `settled` is up to date when it is read: false at 9,999 ms, answered one millisecond later.
    // Real timers must come back in `finally`, as later tests talk to real servers.
    vi.useFakeTimers();
    try {
      let settled = false;
      const pending = get('/api3/new17.php', withFault('new17', 'slow')).then((response) => {
        settled = true;
        return response.json();
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual([{ LIGADO: 'ON', NOVO: '', APP: '' }]);

      const quick = get('/api3/new17.php', withFault('new17', 'slow', { slowMs: 20 }));
      await vi.advanceTimersByTimeAsync(20);
      expect((await quick).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hostile data carries markup, a 5,000-character name and outside links, still as texts', async () => {
    const channels = (await getJson('/api3/canais2.php', withFault('canais2', 'hostile'))) as Json[];
    const names = channels.map((channel) => String(channel.canal));
    expect(names).toContain('<img src=x onerror=alert(1)>');
    expect(names.some((name) => name.includes('<script>'))).toBe(true);
    expect(names.some((name) => name.length === 5000)).toBe(true);
    expect(channels.map((channel) => channel.link)).toEqual(
      expect.arrayContaining(['javascript:alert(1)', 'https://evil.example/x']),
    );
    // The single-channel endpoint needs the fault set under its own name before it knows the
    // hostile ids.
    const one = (await getJson('/api3/canais.php?canal=h2', withFault('canais', 'hostile'))) as Json[];
    expect(one.map((channel) => channel.id)).toEqual(['h2']);
  });

  it('serves the player pages alone on the next port up', async () => {
    // Port 0 lets the system choose a free port, so the test reads the real ones from the
    // addresses. The server has to be closed in `finally`, or a failed expectation would leave it
    // listening.
    const running = await listenCatalogue({ port: 0, distDir: emptyDist });
    try {
      const main = new URL(running.url);
      const players = new URL(running.playerPagesUrl);
      expect([players.hostname, Number(players.port)]).toEqual([main.hostname, Number(main.port) + 1]);
      // The link is put into the query unencoded. Ordinary query parsing would end `url` at the
      // `&` and drop `hd=2`, so the page must take everything after `url=`.
      const page = await fetch(`${running.playerPagesUrl}api3/tv2.php?url=canal/esporte?q=1&hd=2`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('canal/esporte?q=1&#38;hd=2');
      // On a host of their own they keep their origin, and with it their storage.
      expect(page.headers.get('content-security-policy')).not.toContain('sandbox');
      for (const path of ['', 'api3/canais2.php', 'politica.html']) {
        expect((await fetch(`${running.playerPagesUrl}${path}`)).status).toBe(404);
      }
    } finally {
      await running.close();
    }
  });

  it('drop closes the connection without an answer', async () => {
    // In process a dropped connection shows as this error; over a real socket, below, the client's
    // `fetch` fails instead. The request after it must succeed, so a drop does not take the server
    // down.
    await expect(get('/api3/canais2.php', withFault('canais2', 'drop'))).rejects.toThrow(ConnectionDropped);
    const running = await listenCatalogue({ port: 0, distDir: emptyDist });
    try {
      const headers = { 'x-catalogue': JSON.stringify(withFault('canais2', 'drop')) };
      await expect(fetch(`${running.url}api3/canais2.php`, { headers })).rejects.toThrow();
      expect((await fetch(`${running.url}api3/canais2.php`)).status).toBe(200);
    } finally {
      await running.close();
    }
  });
});

describe('screen-view collector', () => {
  const post = (body: string, session?: string) =>
    app.request(`${ORIGIN}/analytics/screen-views`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(session ? { 'x-catalogue': JSON.stringify({ session }) } : {}),
      },
      body,
    });

  it('keeps the views of each session apart, in arrival order', async () => {
    // The sessions are interleaved and each post is awaited, so session `a` must give back its
    // first and third views in that order.
    for (const [name, session] of [
      ['/Login', 'a'],
      ['/Home', 'b'],
      ['/Player/Cine Jatobá', 'a'],
    ] as const) {
      expect((await post(JSON.stringify({ screenName: name }), session)).status).toBe(204);
    }
    const views = (await getJson('/analytics/screen-views', { session: 'a' })) as Json[];
    expect(views.map((view) => view.screenName)).toEqual(['/Login', '/Player/Cine Jatobá']);
    // The posted body holds no time, so `at` is added on arrival.
    expect(Number.isNaN(Date.parse(String(views[0]?.at)))).toBe(false);
    expect(await getJson('/analytics/screen-views', { session: 'b' })).toHaveLength(1);
    expect(await getJson('/analytics/screen-views')).toEqual([]);
  });

  // `null` is valid JSON but has no properties to read, so it has to be refused before
  // `screenName` is looked up. The cases share session `c`, which must stay empty throughout.
  it.each(['not json', '{}', '{"screenName": 5}', 'null'])('rejects %s with 400', async (body) => {
    expect((await post(body, 'c')).status).toBe(400);
    expect(await getJson('/analytics/screen-views', { session: 'c' })).toEqual([]);
  });
});

describe('pages', () => {
  it('player page shows the whole link, escaped, under a nonce-only policy', async () => {
    const response = await get('/api3/tv2.php?url=canal/esporte?q=1&hd=2<script>x</script>');
    const html = await response.text();
    const csp = response.headers.get('content-security-policy') ?? '';
    // With no nonce in the policy this is undefined, and the script tag expected below would not
    // match.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain('canal/esporte?q=1&#38;hd=2&#60;script&#62;x&#60;/script&#62;');
    // The page's own script is the one tag allowed; the one in the link must appear as text.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toContain('>Tela cheia</button>');
    expect(html).toContain('document.documentElement.requestFullscreen()');
  });

  it.each(['/api3/tv.php?url=rede-aurora-hd', '/politica.html'])('%s is an HTML page', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('built app', () => {
  // A build in miniature: a page and one asset with a hash in its name. It is made while the tests
  // are being collected, because `built` below needs its path, and has its own clean-up.
  const dist = mkdtempSync(join(tmpdir(), 'telvora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><head><meta http-equiv="Content-Security-Policy" content="frame-src &#39;self&#39; http://127.0.0.1:* http://localhost:*" /><title>Telvora</title></head>',
  );
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const built = createCatalogueApp({ distDir: dist });

  // `/detalhes` is no file but a route of the app, so it gets the index page. Pages are
  // revalidated on each load, while a hashed name stands for fixed content and may be kept for
  // 31536000 seconds, 365 days.
  it.each([
    ['/', 'no-cache', 'Telvora'],
    ['/detalhes', 'no-cache', 'Telvora'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable', 'console.log'],
  ])('serves %s', async (path, cacheControl, content) => {
    const response = await built.request(`${ORIGIN}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(await response.text()).toContain(content);
  });

  it("names the player pages' origin in the app's page and frames only it, unless asked for none", async () => {
    const announcement = '<meta name="telvora-player-pages" content="http://catalogue.test:81" />';
    for (const path of ['/', '/index.html', '/detalhes']) {
      const named = await get(path, {}, built);
      expect(await named.text()).toContain(announcement);
      // Anchored at the start and closed by the semicolon, the pattern admits no further source,
      // though the page's own meta tag lists every local port.
      expect(named.headers.get('content-security-policy')).toMatch(
        /^frame-src 'self' http:\/\/catalogue\.test:81;/,
      );
      const none = await get(path, { ownOriginPlayerPages: true }, built);
      expect(await none.text()).not.toContain('player-pages');
      expect(none.headers.get('content-security-policy')).toMatch(/^frame-src 'self';/);
    }
    expect(await (await built.request('http://127.0.0.1:5100/')).text()).toContain(
      'content="http://127.0.0.1:5101"',
    );
  });

  it("sandboxes the catalogue's answers on the app's host, and only there", async () => {
    // Both apps read the same folder, so the differences below come from `serveApp` alone,
    // including the 404 for a page that is on the disk.
    const alone = createCatalogueApp({ distDir: dist, serveApp: false });
    const policy = async (target: typeof app, path: string) =>
      (await target.request(`${ORIGIN}${path}`)).headers.get('content-security-policy') ?? '';
    for (const path of [
      '/api3/tv2.php?url=x',
      '/api3/canais2.php',
      '/politica.html',
      '/imagens/avatar.svg',
    ]) {
      // The sandbox either stands alone or follows a comma, which separates policies in one
      // header: an answer with a policy of its own, such as the player page, keeps it and gets the
      // sandbox as well.
      expect(await policy(built, path)).toMatch(/, sandbox allow-scripts$|^sandbox allow-scripts$/);
      expect(await policy(alone, path)).not.toContain('sandbox');
    }
    expect(await policy(built, '/')).not.toContain('sandbox');
    expect((await alone.request(`${ORIGIN}/`)).status).toBe(404);
  });

  it('answers a missing file with 404 and says to build when there is no build', async () => {
    // A missing asset must not fall back to the index page as a route does, or the browser would
    // receive HTML where it expects a script.
    expect((await built.request(`${ORIGIN}/assets/gone.js`)).status).toBe(404);
    expect(await (await get('/')).text()).toContain('npm run build');
  });
});
