// The built app in front of a catalogue that sends no CORS headers, as a real one made for the
// phone app does: through `npm run serve` and through nginx, the page and its catalogue share
// one origin, and the app works as it does with the sample catalogue.
import { existsSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { guideFor, sampleChannels } from '../sample-catalogue/data.ts';
import { defaultDistDir } from '../server/builtApp.ts';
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
import { FRONT_TIMEOUT_SECONDS, NGINX_SCREEN_VIEW_LOG, originOf, ports } from './ports.ts';
import { nginxBrotliPresent, nginxPresent } from './tools.ts';

const foreign = originOf(ports.foreignCatalogue);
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

/** A GET sent exactly as written, its answer as the bytes on the wire. */
function rawRequest(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = httpRequest({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const first = sampleChannel('Rede Aurora HD');
const accented = sampleChannel('Aurora São Paulo');
const homeLines = (read: (text: string) => string = (text) => text) => [
  'idusuario:vazio',
  ...sampleChannels.map((channel) => read(channel.description)),
  loaded,
];
/** UTF-8 bytes read one byte per character: how a body without a charset comes out. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

async function expectAppLines(lines: readonly string[], from: number, allowed: readonly string[][]) {
  await expect(() => expect(allowed).toContainEqual(screenLines(lines, from))).toPass({ timeout: 5_000 });
}

const withOptions = (options: object) => ({ 'x-catalogue': JSON.stringify(options) });

// From a page of one catalogue, the other: only the one with CORS headers can be read.
for (const [what, target, pageOrigin, outcome] of [
  ['the sample catalogue', originOf(ports.app), foreign, 'read'],
  ['the foreign catalogue', foreign, originOf(ports.app), 'refused'],
]) {
  test(`a page of another origin reading ${what} is ${outcome}`, async ({ page }) => {
    await page.goto(`${pageOrigin}/api3/generos.php`);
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
    test.skip(!front.present, 'nginx is not installed');
    test.use({ baseURL: front.origin });
    // The fronts keep the browser's cookies from the catalogue: its options travel in a header.
    test.beforeEach(async ({ page, catalogueOptions }) => {
      await page.setExtraHTTPHeaders(withOptions(catalogueOptions));
    });

    test('a typical visit: a tile, its details, the guide and the player, then back home', async ({
      page,
      debugLines,
    }) => {
      await page.goto('/');
      await expect(tile(page, first.name)).toBeVisible();
      await expectAppLines(debugLines, 0, [homeLines()]);

      let from = debugLines.length;
      await tile(page, first.name).click();
      await expect(heading(page)).toHaveText(first.name);
      const header = topPage(page).locator(`img[src="${foreign}/imagens/canal/${first.id}.svg"]`);
      await expect
        .poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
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

      for (const shown of [`EPG ${first.name}`, first.name, 'Telvora']) {
        await page.goBack();
        await expect(heading(page)).toHaveText(shown);
      }
      await expect(tile(page, first.name)).toBeVisible();
    });

    for (const [fault, read] of [
      ['latin1', (text: string) => text],
      ['utf8NoCharset', asLatin1],
    ] as const) {
      test.describe(`a ${fault} answer`, () => {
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
        await expectAppLines(debugLines, 0, [['idusuario:vazio', 'ERRO AO CARREGAR SUBCATEGORIAS ']]);
        await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
        await expect.poll(() => topPage(page).innerText()).toBe('Telvora');
      });
    });

    test('passes answers on byte for byte, with only the protections of its own', async ({ request }) => {
      for (const options of [{}, { faults: { canais2: 'latin1' } }, { faults: { canais2: 'status404' } }]) {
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
        expect(direct.headers()['content-security-policy']).toBeUndefined();
        expect(forwarded.headers()['content-security-policy']).toBe('sandbox allow-scripts');
        expect(Buffer.compare(await forwarded.body(), await direct.body())).toBe(0);
      }
    });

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
        const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1] ?? '';
        const answer = await rawRequest(front.origin, script, { 'accept-encoding': encoding });
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers['content-type']).toMatch(/javascript/);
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
      await expect.poll(() => screenViews).toContain(204);
      expect(screenViews.every((status) => status === 204)).toBe(true);

      if (front.name === 'nginx') {
        await expect
          .poll(() => (existsSync(NGINX_SCREEN_VIEW_LOG) ? readFileSync(NGINX_SCREEN_VIEW_LOG, 'utf8') : ''))
          .toMatch(/^\{"at":"[^"]+","screenView":"\{\\"screenName\\":\\"[^"\\]+\\"\}"\}$/m);
      }

      const privacy = await page.request.get('/politica.html');
      expect(privacy.status()).toBe(200);
      expect(await privacy.text()).toContain('<h1>Política de Privacidade</h1>');
    });

    test("sends the catalogue neither the browser's credentials nor forwarding headers it made up", async ({
      request,
    }) => {
      const answer = await request.get('/api3/eco.php', {
        headers: {
          cookie: 'catalogue=%7B%22faults%22%3A%7B%22new17%22%3A%22status404%22%7D%7D',
          authorization: 'Basic dXNlcjpwYXNz',
          'x-forwarded-for': '10.0.0.1',
          'x-mine': 'passes',
        },
      });
      const headers = (await answer.json()) as string[];
      expect(headers).toContain('x-mine');
      for (const header of ['cookie', 'authorization', 'x-forwarded-for'])
        expect(headers).not.toContain(header);
    });

    for (const path of [
      '/api3/..%2fadmin/config.php',
      '/api3/%2e%2e%2fpolitica.html',
      '/api3/%252E%252E%252Fadmin',
      '/api3/..%5Cadmin',
      '/imagens/canal/..%2f..%2fapi3%2fx.svg',
      '/x/../api3/eco.php',
      '/api3/./eco.php',
      '/api3/a\\..\\eco.php',
    ]) {
      test(`refuses ${path}, a path not in its plain form`, async () => {
        const answer = await rawRequest(front.origin, path);
        expect(answer.status).toBe(400);
        expect(answer.headers).toMatchObject(errorHeaders);
      });
    }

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

    test('cannot be framed by another page', async ({ page }) => {
      await page.goto(`${foreign}/api3/generos.php`);
      const refused = page.waitForEvent('console', (message) =>
        message.text().includes(`Framing '${front.origin}/' violates`),
      );
      await page.evaluate((url) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }, `${front.origin}/`);
      expect((await refused).text()).toContain("frame-ancestors 'none'");
      await expect
        .poll(() => page.frames().map((frame) => frame.url()))
        .toContain('chrome-error://chromewebdata/');
    });
  });
}
