// The built app in front of a catalogue that sends no CORS headers, as a real one made for the
// phone app does: through `npm run serve` and through nginx, the page and its catalogue share
// one origin, and the app works as it does with the sample catalogue.
import { existsSync } from 'node:fs';
import { guideFor, sampleChannels } from '../sample-catalogue/data.ts';
import {
  detailsLines,
  expect,
  heading,
  loadedLine as loaded,
  sampleChannel,
  screenLines,
  test,
  tile,
  topPage,
} from './fixtures.ts';
import { FRONT_TIMEOUT_SECONDS, NGINX_PATH, originOf, ports } from './ports.ts';

const foreign = originOf(ports.foreignCatalogue);
const fronts = [
  { name: 'npm run serve', origin: originOf(ports.serve), present: true },
  { name: 'nginx', origin: originOf(ports.nginx), present: existsSync(NGINX_PATH) },
];

const first = sampleChannel('Rede Aurora HD');
const accented = sampleChannel('Aurora São Paulo');
const homeLines = (read: (text: string) => string = (text) => text) => [
  'idusuario:vazio',
  ...sampleChannels.map((channel) => read(channel.description)),
  loaded,
];
/** UTF-8 bytes read one byte per character: how a body without a charset comes out. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

// Screen views go to the page's own origin, where these fronts forward nothing: their failures
// reach only the debug log.
const appLines = (lines: readonly string[], from = 0) =>
  screenLines(lines, from).filter((line) => !line.startsWith('analytics: '));

async function expectAppLines(lines: readonly string[], from: number, allowed: readonly string[][]) {
  await expect(() => expect(allowed).toContainEqual(appLines(lines, from))).toPass({ timeout: 5_000 });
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
      await expectAppLines(
        debugLines,
        from,
        detailsLines(`${front.origin}/api3/canais.php?canal=${first.id}`, [loaded, `asdf:${first.live}`]),
      );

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

    test('passes answers on byte for byte, and adds only the sandbox to them', async ({ request }) => {
      for (const options of [{}, { faults: { canais2: 'latin1' } }, { faults: { canais2: 'status404' } }]) {
        const path = '/api3/canais2.php?genero=3&x=%E3o+a';
        const direct = await request.get(`${foreign}${path}`, { headers: withOptions(options) });
        const forwarded = await request.get(path, { headers: withOptions(options) });
        expect(forwarded.status()).toBe(direct.status());
        for (const header of ['content-type', 'cache-control', 'referrer-policy']) {
          expect(forwarded.headers()[header]).toBe(direct.headers()[header]);
        }
        // But the sandbox, which keeps any page of the catalogue off the app's origin.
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
      expect(Date.now() - started).toBeLessThan((FRONT_TIMEOUT_SECONDS + 2) * 1000);
    });

    for (const [path, type, policy, cacheControl] of [
      ['/', 'text/html', "frame-ancestors 'none'", 'no-cache'],
      ['/detalhes', 'text/html', "frame-ancestors 'none'", 'no-cache'],
      ['/imagens/logotv.png', 'image/png', undefined, 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', undefined, 'no-cache'],
    ] as const) {
      test(`serves ${path} with the security headers`, async ({ request }) => {
        const answer = await request.get(path);
        expect(answer.status()).toBe(200);
        const headers = answer.headers();
        expect(headers['content-type']?.split(';')[0]).toBe(type);
        if (policy) expect(headers['content-security-policy']).toContain(policy);
        else expect(headers['content-security-policy']).toBeUndefined();
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        expect(headers['cache-control']).toBe(cacheControl);
      });
    }

    test('sends its hashed script compressed and cached for a year', async ({ request }) => {
      const index = await (await request.get('/')).text();
      const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1];
      expect(script).toBeDefined();
      const answer = await request.get(script ?? '', { headers: { 'accept-encoding': 'gzip' } });
      expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers()['content-encoding']).toBe('gzip');
      expect(answer.headers()['content-type']).toMatch(/javascript/);
    });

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
