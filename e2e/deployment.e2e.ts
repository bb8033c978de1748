// The built app in front of a catalogue that sends no CORS headers, as a real one made for the
// phone app does: through `npm run serve` and through nginx, the page and its catalogue share
// one origin, and the app works as it does with the sample catalogue.
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { guideFor, sampleChannels } from '../sample-catalogue/data.ts';
import { defaultDistDir } from '../server/builtApp.ts';
import { FORWARDED_REQUEST_HEADERS } from '../server/forward.ts';
import {
  NOT_FORWARDED,
  PATHS_NOT_PLAIN,
  REFUSED_SOURCES,
  SCREEN_VIEW_RECORDS,
} from '../server/hostileRequests.ts';
import { SCREEN_VIEW_BURST } from '../server/screenViews.ts';
import {
  detailsLines,
  expect,
  heading,
  loadedLine as loaded,
  sampleChannel,
  screenLines,
  screenshot,
  test,
  tile,
  topPage,
} from './fixtures.ts';
import { startNginx } from './localNginx.ts';
import { FRONT_TIMEOUT_SECONDS, NGINX_SCREEN_VIEW_LOG, originOf, ports } from './ports.ts';
import { nginxBrotliPresent, nginxPresent } from './tools.ts';

/**
 * Picture addresses the page shows also point here directly, not at the front: an img element may
 * load from another origin without CORS headers, while the app's fetches may not.
 */
const foreign = originOf(ports.foreignCatalogue);
/**
 * The whole suite below runs once per entry. An entry with present false keeps its tests in the
 * report as skipped, and encodings decides which compression tests are generated, so both are
 * settled while this module loads, before a test starts.
 */
const fronts = [
  { name: 'npm run serve', origin: originOf(ports.serve), present: true, encodings: ['br', 'gzip'] },
  {
    name: 'nginx',
    origin: originOf(ports.nginx),
    present: nginxPresent(),
    // Brotli where Debian's brotli static module is installed, as `npm test` makes sure it is.
    encodings: nginxBrotliPresent() ? ['br', 'gzip'] : ['gzip'],
  },
];

// What every answer a front makes itself carries: an error is never kept, and never runs.
const errorHeaders = {
  'content-type': 'text/plain; charset=utf-8',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cache-control': 'no-store',
};

/**
 * With none of these given, a request is a GET without a body, sent over TCP from the system's
 * usual address.
 */
interface RawOptions {
  readonly method?: string;
  readonly body?: string;
  /** The client's own address: another loopback address is another client to the front. */
  readonly localAddress?: string;
  /** A Unix socket to send it to instead of the origin's port. */
  readonly socketPath?: string;
}

/** A request sent exactly as written, its answer as the bytes on the wire. */
function rawRequest(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  { method = 'GET', body, localAddress, socketPath }: RawOptions = {},
) {
  // The path goes to Node's client as a separate option because building a URL from it would
  // normalise it: "/x/../api3/eco.php" would leave as "/api3/eco.php". The client also neither
  // decompresses a body nor follows a redirect, so callers see what the front itself sent.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const options = { host: hostname, port, path, headers, method, localAddress, socketPath };
    // The promise settles only when the answer has ended, and the chunks stay Buffers until then,
    // so that compressed bodies can be compared with files byte for byte.
    const req = httpRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Lines a request sent as raw bytes gets back: for what no HTTP client would send. */
function rawExchange(origin: string, request: string): Promise<string> {
  // The request is written and the sending side closed in one step, and the promise resolves once
  // the server closes its side too. A request should therefore ask for "Connection: close", or a
  // server that keeps connections open holds the test up. Reading as latin1 gives one character
  // per byte, so no answer can fail to decode.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

const screenView = (screenName: string) => JSON.stringify({ screenName });
/**
 * The parts range over 1 to 250, 0 to 255 and 2 to 251, so an address never falls in 127.0.x.x and
 * cannot be the usual 127.0.0.1. The pick is random: two clients differ in all likelihood, not by
 * guarantee.
 */
const aClient = () =>
  `127.${1 + Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 256)}.${2 + Math.floor(Math.random() * 250)}`;
/**
 * A log that does not exist yet counts as empty, so that a poll goes on waiting instead of failing
 * on the read.
 */
const nginxScreenViews = () =>
  existsSync(NGINX_SCREEN_VIEW_LOG) ? readFileSync(NGINX_SCREEN_VIEW_LOG, 'utf8').split('\n') : [];

const first = sampleChannel('Rede Aurora HD');
const accented = sampleChannel('Aurora São Paulo');
/**
 * The lines of a home screen that loaded, in order. Only the channel descriptions pass through
 * read, so one list serves both for text decoded correctly and for text expected to come out
 * garbled.
 */
const homeLines = (read: (text: string) => string = (text) => text) => [
  'idusuario:vazio',
  ...sampleChannels.map((channel) => read(channel.description)),
  loaded,
];
/** UTF-8 bytes read one byte per character: how a body without a charset comes out. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/**
 * The debug lines grow while the app runs, so they are read afresh on each try for up to 5
 * seconds. The sequence must equal one of the allowed ones as a whole: an extra, missing or
 * misplaced line fails. Callers pass as from the length noted before an action, which keeps an
 * earlier screen's lines out.
 */
async function expectAppLines(lines: readonly string[], from: number, allowed: readonly string[][]) {
  await expect(() => expect(allowed).toContainEqual(screenLines(lines, from))).toPass({ timeout: 5_000 });
}

/**
 * The options go with each request as one JSON header, so a fault set by one test does not reach
 * requests of another running beside it.
 */
const withOptions = (options: object) => ({ 'x-catalogue': JSON.stringify(options) });

// From a page of one catalogue, the other: only the one with CORS headers can be read.
for (const [what, target, pageOrigin, outcome] of [
  ['the sample catalogue', originOf(ports.app), foreign, 'read'],
  ['the foreign catalogue', foreign, originOf(ports.app), 'refused'],
]) {
  // The rest of the file leans on this pair: had the foreign catalogue been readable from another
  // origin, the app would work without a front and the tests through one would prove little.
  test(`a page of another origin reading ${what} is ${outcome}`, async ({ page }) => {
    await page.goto(`${pageOrigin}/api3/generos.php`);
    // The fetch runs inside the page, where the browser applies CORS, and the address is handed
    // over as an argument because the function cannot see this module's variables. Any answer at
    // all, even an error status, counts as read; only a rejected fetch counts as refused.
    const result = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'read',
          () => 'refused',
        ),
      `${target}/api3/new17.php`,
    );
    expect(result).toBe(outcome);
  });
}

for (const front of fronts) {
  test.describe(`through ${front.name}`, () => {
    // Called in the group's body, this skips each test of the group. The baseURL set next is what
    // makes relative addresses in page.goto and request.get reach this front.
    test.skip(!front.present, 'nginx is not installed');
    test.use({ baseURL: front.origin });
    // The fronts keep the browser's cookies from the catalogue: its options travel in a header.
    test.beforeEach(async ({ page, catalogueOptions }) => {
      // These headers apply to what the page sends, the app's own fetches included, but not to the
      // request fixture. Tests that use that fixture pass withOptions themselves.
      await page.setExtraHTTPHeaders(withOptions(catalogueOptions));
    });

    test('a typical visit: a tile, its details, the guide and the player, then back home', async ({
      page,
      debugLines,
    }) => {
      await page.goto('/');
      await expect(tile(page, first.name)).toBeVisible();
      await expectAppLines(debugLines, 0, [homeLines()]);

      // Noted before the click, so that the check below sees only what the details screen writes.
      let from = debugLines.length;
      await tile(page, first.name).click();
      await expect(heading(page)).toHaveText(first.name);
      const header = topPage(page).locator(`img[src="${foreign}/imagens/canal/${first.id}.svg"]`);
      // An img element has its src even when loading failed; a natural width above zero shows that
      // the picture arrived and was decoded.
      await expect
        .poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // The address expected in the lines is the front's, not the foreign catalogue's: the app
      // asks its own origin and the front passes the request on.
      await expectAppLines(
        debugLines,
        from,
        detailsLines(`${front.origin}/api3/canais.php?canal=${first.id}`, [loaded, `asdf:${first.live}`]),
      );
      await screenshot(page, `front-${front.name.replaceAll(' ', '-')}-details`);

      from = debugLines.length;
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await expect(heading(page)).toHaveText(`EPG ${first.name}`);
      await expectAppLines(debugLines, from, [
        [...guideFor(first).map((entry) => entry.description), loaded],
      ]);

      await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
      await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      await expect(heading(page)).toHaveText(first.name);
      const player = page.frameLocator('iframe[title="Player do canal"]');
      await expect(player.locator('#link')).toHaveText(first.link);

      // Home, details, guide and player were opened in that order, so three steps back must show
      // the guide, the details and the home heading. The player's heading is the channel's name
      // too, which is why the guide's heading matters as proof that the first step left it.
      for (const shown of [`EPG ${first.name}`, first.name, 'Telvora']) {
        await page.goBack();
        await expect(heading(page)).toHaveText(shown);
      }
      await expect(tile(page, first.name)).toBeVisible();
    });

    // In the second case the app is expected to show garbled text: "São" sent as UTF-8 without a
    // charset is read as "SÃ£o". A front that added a charset of its own would show the proper
    // text and fail here.
    for (const [fault, read] of [
      ['latin1', (text: string) => text],
      ['utf8NoCharset', asLatin1],
    ] as const) {
      test.describe(`a ${fault} answer`, () => {
        // Set on a group of its own because the beforeEach above reads catalogueOptions before the
        // page opens; changing it inside the test would come too late.
        test.use({ catalogueOptions: { faults: { canais2: fault } } });

        test('decodes as it does from the catalogue itself', async ({ page, debugLines }) => {
          await page.goto('/');
          await expect(tile(page, read(accented.name))).toBeVisible();
          await expectAppLines(debugLines, 0, [homeLines(read)]);
        });
      });
    }

    test.describe('a dropped connection', () => {
      test.use({ catalogueOptions: { faults: { canais2: 'drop' } } });

      test("shows the screen's failure lines and an empty area", async ({ page, debugLines }) => {
        await page.goto('/');
        // Lines are compared exactly, so the space that ends the failure line is part of what is
        // expected.
        await expectAppLines(debugLines, 0, [['idusuario:vazio', 'ERRO AO CARREGAR SUBCATEGORIAS ']]);
        await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
        await expect.poll(() => topPage(page).innerText()).toBe('Telvora');
      });
    });

    // Each request is made twice, straight to the catalogue and through the front, and the two
    // answers are compared. The three option sets cover a normal answer, one in another encoding
    // and an error status, which the front must hand on and not replace with an error of its own.
    test('passes answers on byte for byte, with only the protections of its own', async ({ request }) => {
      for (const options of [{}, { faults: { canais2: 'latin1' } }, { faults: { canais2: 'status404' } }]) {
        // "%E3" alone is not valid UTF-8, so a front that decoded the query and wrote it again
        // would not keep it.
        const path = '/api3/canais2.php?genero=3&x=%E3o+a';
        const direct = await request.get(`${foreign}${path}`, { headers: withOptions(options) });
        const forwarded = await request.get(path, { headers: withOptions(options) });
        expect(forwarded.status()).toBe(direct.status());
        for (const header of ['content-type', 'cache-control']) {
          expect(forwarded.headers()[header]).toBe(direct.headers()[header]);
        }
        // Of the front's own only no sniffing, its referrer policy where the catalogue names none,
        // and the sandbox, which keeps any page of the catalogue off the app's origin.
        expect(forwarded.headers()['x-content-type-options']).toBe('nosniff');
        expect(forwarded.headers()['referrer-policy']).toBe(
          direct.headers()['referrer-policy'] ?? 'strict-origin-when-cross-origin',
        );
        // Checked first, so that the sandbox policy seen next can only have come from the front.
        expect(direct.headers()['content-security-policy']).toBeUndefined();
        expect(forwarded.headers()['content-security-policy']).toBe('sandbox allow-scripts');
        expect(Buffer.compare(await forwarded.body(), await direct.body())).toBe(0);
      }
    });

    // The waits are nested: the catalogue would answer after 20 seconds and the client gives up at
    // 15, so a 504 has to come from the front's own time-out. FRONT_TIMEOUT_SECONDS must stay well
    // below 15 for this to hold; the 2 seconds on top allow for overhead.
    test('fails a request the catalogue leaves unanswered, at the time-out', async ({ request }) => {
      const started = Date.now();
      const answer = await request.get('/api3/new17.php', {
        headers: withOptions({ faults: { new17: 'slow' }, slowMs: 20_000 }),
        timeout: 15_000,
      });
      expect(answer.status()).toBe(504);
      expect(answer.headers()).toMatchObject(errorHeaders);
      expect(Date.now() - started).toBeLessThan((FRONT_TIMEOUT_SECONDS + 2) * 1000);
    });

    // "/detalhes" is a screen of the app and not a file, and is expected to get the page just as
    // "/" does. Where the policy is undefined the header must be absent, not merely different.
    for (const [path, type, policy, cacheControl] of [
      ['/', 'text/html; charset=utf-8', "frame-ancestors 'none'", 'no-cache'],
      ['/detalhes', 'text/html; charset=utf-8', "frame-ancestors 'none'", 'no-cache'],
      ['/imagens/logotv.png', 'image/png', undefined, 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', undefined, 'no-cache'],
    ] as const) {
      test(`serves ${path} with the security headers`, async ({ request }) => {
        const answer = await request.get(path);
        expect(answer.status()).toBe(200);
        const headers = answer.headers();
        // A type listed with a parameter must match in full. One listed without is compared up to
        // the semicolon, so "image/png" would also accept an answer that adds a charset.
        expect(type.includes(';') ? headers['content-type'] : headers['content-type']?.split(';')[0]).toBe(
          type,
        );
        if (policy) expect(headers['content-security-policy']).toContain(policy);
        else expect(headers['content-security-policy']).toBeUndefined();
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        expect(headers['cache-control']).toBe(cacheControl);
      });
    }

    for (const encoding of front.encodings) {
      test(`sends its hashed script as the build compressed it with ${encoding}, cached for a year`, async ({
        request,
      }) => {
        const index = await (await request.get('/')).text();
        // The script's name carries a hash that changes with the build, so it is read from the
        // page. Without a match the path is empty, Node asks for "/" instead, and the year-long
        // cache check fails.
        const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1] ?? '';
        const answer = await rawRequest(front.origin, script, { 'accept-encoding': encoding });
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers['content-type']).toMatch(/javascript/);
        // The coding is called "gzip" in the header, but the file beside the script ends in ".gz".
        const extension = encoding === 'br' ? 'br' : 'gz';
        expect(
          Buffer.compare(answer.body, readFileSync(join(defaultDistDir, `${script}.${extension}`))),
        ).toBe(0);
      });
    }

    test("shows the catalogue's pictures, the drawer's avatar and the privacy page, and records screen views", async ({
      page,
    }) => {
      const screenViews: number[] = [];
      // Listening starts before the page opens, or the first screen view could be answered unseen.
      page.on('response', (answer) => {
        if (answer.url() === `${front.origin}/analytics/screen-views`) screenViews.push(answer.status());
      });
      await page.goto('/');
      const picture = tile(page, first.name).locator('img');
      await expect(picture).toHaveAttribute('src', `${foreign}/imagens/canal/${first.id}.svg`);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await screenshot(page, `front-${front.name.replaceAll(' ', '-')}-home`);

      await page.getByRole('button', { name: 'Abrir menu' }).click();
      const avatar = page.getByRole('dialog', { name: 'Menu' }).locator('img').first();
      await expect(avatar).toHaveAttribute('src', `${front.origin}/imagens/avatar.svg`);
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // The poll comes first because every() is true for an empty list: only once a 204 has been
      // seen does the next check say something.
      await expect.poll(() => screenViews).toContain(204);
      expect(screenViews.every((status) => status === 204)).toBe(true);

      if (front.name === 'nginx') {
        await expect
          .poll(() => nginxScreenViews())
          .toContainEqual(expect.stringMatching(/^\{"screenView":"\/home","at":"\d{4}-[\d-]+T[\d:.]+Z"\}$/));
      }

      const privacy = await page.request.get('/politica.html');
      expect(privacy.status()).toBe(200);
      expect(await privacy.text()).toContain('<h1>Política de Privacidade</h1>');
    });

    test('sends the catalogue only the request headers a catalogue request needs', async () => {
      // "x-mine" stands for a header on neither list. It must be dropped as well, which shows that
      // the front passes on what it lists and not all but what it bars.
      const sent = [...NOT_FORWARDED, ...FORWARDED_REQUEST_HEADERS, 'x-mine'];
      const answer = await rawRequest(
        front.origin,
        '/api3/eco.php',
        Object.fromEntries(sent.map((name) => [name, name === 'range' ? 'bytes=0-' : '1'])),
      );
      // This path answers with the names of the headers the catalogue received. Connection and
      // host are set aside as belonging to the front's own connection. Only the expected names are
      // sorted here, so the answer has to list its own in that order.
      const headers = JSON.parse(answer.body.toString()) as string[];
      expect(headers.filter((name) => !['connection', 'host'].includes(name))).toEqual(
        [...FORWARDED_REQUEST_HEADERS].sort(),
      );
    });

    // These need rawRequest, since a client that resolves dot segments would send a plain path and
    // the front would have nothing to refuse.
    for (const path of [
      '/api3/..%2fadmin/config.php',
      '/api3/%2e%2e%2fpolitica.html',
      '/api3/%252E%252E%252Fadmin',
      '/api3/..%5Cadmin',
      '/imagens/canal/..%2f..%2fapi3%2fx.svg',
      '/x/../api3/eco.php',
      '/api3/./eco.php',
      '/api3/a\\..\\eco.php',
      ...PATHS_NOT_PLAIN,
    ]) {
      test(`refuses ${path}, a path not in its plain form`, async () => {
        const answer = await rawRequest(front.origin, path);
        expect(answer.status).toBe(400);
        expect(answer.headers).toMatchObject(errorHeaders);
      });
    }

    // A missing file under /assets must be a 404 and not the app's page, which "/detalhes" gets: a
    // browser would otherwise receive HTML where it asked for a script.
    for (const [what, path, options, status] of [
      ['a missing hashed file', '/assets/index-gone.js', {}, 404],
      ['a catalogue that drops the connection', '/api3/new17.php', { faults: { new17: 'drop' } }, 502],
    ] as const) {
      test(`answers ${what} with ${status}, protected and never kept`, async ({ request }) => {
        const answer = await request.get(path, { headers: withOptions(options) });
        expect(answer.status()).toBe(status);
        expect(answer.headers()).toMatchObject(errorHeaders);
      });
    }

    test.describe('screen views', () => {
      // The headers of a view that is accepted. The refusal tests spread their own over these, and
      // the later value wins, so each case differs from an accepted request only in what it names.
      // In post, the default address is drawn anew at each call.
      const ownPage = () => ({
        origin: front.origin,
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/json',
      });
      // Each test a client of its own (another loopback address), so that none spends the allowance
      // of another, or of the browser's, whatever runs at the same time or again.
      const post = (body: string, headers: Record<string, string>, localAddress = aClient()) =>
        rawRequest(front.origin, '/analytics/screen-views', headers, { method: 'POST', body, localAddress });

      test("are taken only from the app's own pages, as the browser sends them", async ({ page }) => {
        const statuses: string[] = [];
        // Statuses are gathered here because a no-cors fetch hides its answer from the page's
        // script. The "/from-" filter leaves out the views the app sends by itself on opening.
        page.on('response', (answer) => {
          const body = answer.request().postData() ?? '';
          if (answer.url().endsWith('/analytics/screen-views') && body.includes('/from-')) {
            statuses.push(`${JSON.parse(body).screenName} ${answer.status()}`);
          }
        });
        // As a page's script can send it to this origin: a "simple" request, with no preflight.
        const send = (screenName: string) =>
          page.evaluate(
            (body) =>
              fetch('/analytics/screen-views', {
                method: 'POST',
                mode: 'no-cors',
                headers: { 'content-type': 'text/plain' },
                body,
              }).then(() => undefined),
            screenView(screenName),
          );
        // A catalogue page on this origin runs sandboxed, with the origin "null", as a player page
        // does; the app's own page sends the view as the app does.
        await page.goto('/api3/generos.php');
        await send('/from-a-catalogue-page');
        await page.goto('/');
        await page.evaluate(
          (body) =>
            fetch('/analytics/screen-views', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body,
            }).then(() => undefined),
          screenView('/from-the-app'),
        );
        // The answers may arrive in either order, so they are sorted before they are compared.
        await expect.poll(() => statuses.sort()).toEqual(['/from-a-catalogue-page 403', '/from-the-app 204']);
      });

      for (const [what, headers] of REFUSED_SOURCES) {
        test(`are refused ${what}`, async () => {
          const answer = await post(screenView('/home'), { ...ownPage(), ...headers(front.origin) });
          expect(answer.status).toBe(403);
          expect(answer.headers['cache-control']).toBe('no-store');
        });
      }

      // The last case has a valid body, so its 415 can only be due to the content type.
      for (const [what, body, headers, status] of [
        ['not JSON', 'not json', {}, 400],
        ['a name that is not text', '{"screenName":42}', {}, 400],
        ['raw control bytes', '\u0000\u0001\u001b', {}, 400],
        ['not sent as JSON', screenView('/home'), { 'content-type': 'text/plain' }, 415],
      ] as const) {
        test(`refuse a body that is ${what} with ${status}`, async () => {
          const answer = await post(body, { ...ownPage(), ...headers });
          expect(answer.status).toBe(status);
          expect(answer.headers).toMatchObject(errorHeaders);
        });
      }

      test('from one client are taken up to its limit, then refused with 429', async () => {
        const client = aClient();
        // All 120 are sent at once from one address, and the address is part of the screen name,
        // so that this client's records can be counted in a log other tests write to as well.
        const flood = Array.from({ length: 120 }, () =>
          post(screenView(`/flood/${client}`), ownPage(), client),
        );
        const statuses = (await Promise.all(flood)).map((answer) => answer.status);
        // With a burst of B, between B + 1 and B + 19 views must be taken. The sets compared below
        // also require at least one refusal, so 120 has to stay above what the front can take.
        const taken = statuses.filter((status) => status === 204).length;
        expect(taken).toBeGreaterThan(SCREEN_VIEW_BURST);
        expect(taken).toBeLessThan(SCREEN_VIEW_BURST + 20);
        expect(new Set(statuses.filter((status) => status !== 204))).toEqual(new Set([429]));
        if (front.name === 'nginx') {
          // The log must hold one record for each view taken, and so none for those refused.
          await expect
            .poll(() => nginxScreenViews().filter((line) => line.includes(`"/flood/${client}"`)).length)
            .toBe(taken);
        }
      });

      // The Node front's log is its output, which its collector bounds.
      if (front.name === 'nginx') {
        test('stop at the cap of the log until it is rotated, then go on in the new file', async () => {
          const folder = mkdtempSync(join(tmpdir(), 'telvora-full-log-'));
          const log = join(folder, 'screen-views.log');
          // On a socket of its own, so that each run of this test has its own nginx.
          const socketPath = join(folder, 'nginx.sock');
          const nginx = startNginx({
            listen: `unix:${socketPath}`,
            root: resolve(defaultDistDir),
            catalogue: foreign,
            timeoutSeconds: FRONT_TIMEOUT_SECONDS,
            screenViewLog: log,
            screenViewLogMaxBytes: 1024,
          });
          try {
            // The origin matches the host the request names, so the view counts as the front's own
            // page's. A failed connection becomes status 0, which lets the poll below wait until
            // nginx listens on its socket.
            const send = () =>
              rawRequest(
                'http://localhost',
                '/analytics/screen-views',
                { ...ownPage(), origin: 'http://localhost' },
                {
                  method: 'POST',
                  body: screenView(`/home/${'x'.repeat(200)}`),
                  socketPath,
                },
              ).catch(() => ({ status: 0 }));
            await expect.poll(async () => (await send()).status).toBe(204);
            const statuses: number[] = [];
            // Sent one after another, so that the place of a status in the list tells how full the
            // log was. Four or five records reach 1024 bytes, and the poll above has already
            // written one.
            for (let view = 0; view < 10; view++) statuses.push((await send()).status);
            // Records of about 250 bytes: a few fill it, and past the cap each is refused.
            const taken = statuses.indexOf(503);
            // This also fails when no view was refused, as indexOf then gives -1.
            expect(taken).toBeGreaterThan(1);
            expect(statuses.slice(taken)).toEqual(statuses.slice(taken).map(() => 503));
            expect(statSync(log).size).toBeGreaterThanOrEqual(1024);
            // The log may pass its cap by part of one record, since the view that crosses it is
            // still written whole.
            expect(statSync(log).size).toBeLessThan(1024 + 300);

            // As logrotate does: the file moved aside, nginx told to open its logs again.
            renameSync(log, `${log}.1`);
            // A renamed file stays open in nginx, which would go on writing to it until this
            // signal makes it open the configured path again.
            nginx.process.kill('SIGUSR1');
            // Until the workers have opened the new file, a view taken still goes to the old one.
            await expect
              .poll(async () => {
                // Each round sends a view of its own, because only a new record can put text in
                // the new file.
                expect((await send()).status).toBe(204);
                return existsSync(log) ? readFileSync(log, 'utf8') : '';
              })
              .toContain('/home/');
          } finally {
            // Stopped before its folder is removed, since its socket and log are in there; finally
            // does both even when a check fails.
            await nginx.stop();
            rmSync(folder, { recursive: true, force: true });
          }
        });
      }

      // The Node front's records are held by its unit tests, from the same table.
      if (front.name === 'nginx') {
        test('leave the same record as the Node front', async () => {
          for (const [body, record] of SCREEN_VIEW_RECORDS) {
            expect((await post(body, ownPage())).status).toBe(204);
            // The time differs at each run, so it is replaced with the same "…" that the records
            // of the table carry.
            await expect
              .poll(() => nginxScreenViews().map((line) => line.replace(/"at":"[^"]+"/, '"at":"…"')))
              .toContain(record);
          }
        });
      }
    });

    // The limits are those of the generated nginx configuration.
    if (front.name === 'nginx') {
      test("answer one client's flood of catalogue requests past its limit with 429, and another client still", async () => {
        // Each held by the catalogue for a while, so that all of them are being answered at once.
        const slow = withOptions({ faults: { new17: 'slow' }, slowMs: 2_000 });
        const flooder = aClient();
        const flood = Array.from({ length: 100 }, () =>
          rawRequest(front.origin, '/api3/new17.php', slow, { localAddress: flooder }),
        );
        // Sent while the flood is still being held, and without the slow option: a 200 shows that
        // the limit counts per client address and not for the front as a whole.
        const other = await rawRequest(front.origin, '/api3/new17.php', {}, { localAddress: aClient() });
        const statuses = (await Promise.all(flood)).map((answer) => answer.status);
        expect(other.status).toBe(200);
        // At most 64 connections of one client are answered at once; the rest are refused at once.
        expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(64);
        expect(statuses.filter((status) => status !== 200)).toEqual(
          statuses.filter((status) => status === 429),
        );
        // At most 64 of the 100 are answered, which leaves at least 36 refused.
        expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(36);
      });
    }

    test.describe("the app's files", () => {
      // No accept-encoding is sent, so the page comes back as plain text the expression can
      // search.
      const script = async () => {
        const index = (await rawRequest(front.origin, '/')).body.toString();
        return /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1] ?? '';
      };

      test('revalidate the page to 304 by either validator', async () => {
        const first = await rawRequest(front.origin, '/');
        const { etag, 'last-modified': lastModified } = first.headers;
        // Weak: the page goes out rewritten from its file, naming where it frames its player pages.
        expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
        // Sent one at a time, so that one validator working cannot hide that the other does not.
        const validators: Record<string, string>[] = [
          { 'if-none-match': etag ?? '' },
          { 'if-modified-since': lastModified ?? '' },
        ];
        for (const validator of validators) {
          const again = await rawRequest(front.origin, '/', validator);
          expect(again.status).toBe(304);
          expect(again.body.length).toBe(0);
          expect(again.headers['cache-control']).toBe('no-cache');
        }
      });

      for (const [what, headers, status, encoding, bytes] of [
        [
          'a range of the compressed file: the whole file, compressed',
          { 'accept-encoding': 'br', range: 'bytes=0-9' },
          200,
          'br',
          undefined,
        ],
        ['a range of the file as it is', { range: 'bytes=0-9' }, 206, undefined, 10],
        ['"*" for its coding: the file as it is', { 'accept-encoding': '*' }, 200, undefined, undefined],
        ['"BR" for its coding: brotli', { 'accept-encoding': 'BR' }, 200, 'br', undefined],
        [
          '"gzip;q=0, br;q=0": the file as it is',
          { 'accept-encoding': 'gzip;q=0, br;q=0' },
          200,
          undefined,
          undefined,
        ],
      ] as const) {
        test(`answer ${what}`, async () => {
          // Only the cases that expect brotli depend on the module; the others run on each front.
          test.skip(encoding === 'br' && !front.encodings.includes('br'), 'no brotli module');
          const path = await script();
          const answer = await rawRequest(front.origin, path, headers);
          expect(answer.status).toBe(status);
          expect(answer.headers['content-encoding']).toBe(encoding);
          const file = readFileSync(join(defaultDistDir, encoding === 'br' ? `${path}.br` : path));
          // A range counts both its ends, so "bytes=0-9" is the first 10 bytes of the file.
          // Without a number the whole file must match.
          expect(Buffer.compare(answer.body, bytes ? file.subarray(0, bytes) : file)).toBe(0);
        });
      }

      test('refuse a request with two Host headers', async () => {
        const host = new URL(front.origin).host;
        // Written by hand because Node's client would not send a second Host from a plain headers
        // object. "Connection: close" lets rawExchange see the end of the answer.
        const answer = await rawExchange(
          front.origin,
          `GET / HTTP/1.1\r\nHost: ${host}\r\nHost: other.example\r\nConnection: close\r\n\r\n`,
        );
        expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      });
    });

    test('cannot be framed by another page', async ({ page }) => {
      await page.goto(`${foreign}/api3/generos.php`);
      // The wait is set up before the frame is added, as the browser may report the refusal at
      // once.
      const refused = page.waitForEvent('console', (message) =>
        message.text().includes(`Framing '${front.origin}/' violates`),
      );
      await page.evaluate((url) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }, `${front.origin}/`);
      expect((await refused).text()).toContain("frame-ancestors 'none'");
      // Chromium puts its own error page in a frame it refuses to fill, so this address shows that
      // the app did not load there.
      await expect
        .poll(() => page.frames().map((frame) => frame.url()))
        .toContain('chrome-error://chromewebdata/');
    });
  });
}
