// A player page is someone else's page: whatever it tries, by whatever road, it never reaches the
// app's window, storage, profile file or navigation. Each setup serves the app with its player
// pages on an origin of their own, and again on the app's own origin; a hostile page there tries
// every road onto the app's origin: as first loaded, by navigating its frame, by a redirect of
// its host, through a frame of its own, and onto the app's own page.
import type { Frame, Page } from '@playwright/test';
import { PLAYER_PAGES_META } from '../src/kernel/settingsEnv.ts';
import { expect, openPlayer, playerOrigin, test } from './fixtures.ts';
import { originOf, ports } from './ports.ts';
import { nginxPresent } from './tools.ts';

// Each with the host of their own that it frames the player pages from by default: the sample
// catalogue's on the port above it, the fronts' the catalogue's own.
const setups = [
  { name: 'npm start', app: originOf(ports.app), ownHost: playerOrigin(originOf(ports.app)), present: true },
  {
    name: 'npm run serve',
    app: originOf(ports.serve),
    ownHost: originOf(ports.foreignCatalogue),
    present: true,
  },
  {
    name: 'nginx',
    app: originOf(ports.nginx),
    ownHost: originOf(ports.foreignCatalogue),
    present: nginxPresent(),
  },
  {
    name: 'npm run dev',
    app: originOf(ports.dev),
    ownHost: playerOrigin(originOf(ports.devCatalogue)),
    present: true,
  },
];

const hostile = '/api3/sonda.php';
const secret = 'segredo';

/** Where the hostile page's first address takes it, given the app's hostile address. */
const roads = {
  'as first loaded': () => hostile,
  'navigating its frame': (onApp: string) => `${hostile}?navegar=${encodeURIComponent(onApp)}`,
  'by a redirect of its host': (onApp: string) => `${hostile}?redirecionar=${encodeURIComponent(onApp)}`,
  'through a frame of its own': (onApp: string) => `${hostile}?moldura=${encodeURIComponent(onApp)}`,
  "onto the app's own page": (_onApp: string, app: string) =>
    `${hostile}?navegar=${encodeURIComponent(`${app}/`)}`,
} as const;

type Road = keyof typeof roads;

// The documents of the page that report what they reached: one per landing of the hostile page.
const probedDocuments: Record<Road, number> = {
  'as first loaded': 1,
  'navigating its frame': 1,
  'by a redirect of its host': 1,
  'through a frame of its own': 2,
  "onto the app's own page": 0,
};

async function resultsOf(frame: Frame): Promise<Record<string, string> | undefined> {
  const text = await frame
    .evaluate(() => document.getElementById('resultados')?.textContent ?? '')
    .catch(() => '');
  return text === '' ? undefined : (JSON.parse(text) as Record<string, string>);
}

async function reports(page: Page) {
  const all = await Promise.all(page.frames().slice(1).map(resultsOf));
  return all.filter((results) => results !== undefined);
}

/**
 * The app's page naming the player pages' host, or naming none. Set before the app's scripts
 * run; a page changed on its way would lose its place on the local network.
 */
async function servePlayerHost(page: Page, playerHost: string | undefined) {
  await page.addInitScript(
    ({ name, content }) => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        document.querySelector(`meta[name="${name}"]`)?.remove();
        if (content === undefined) return;
        const meta = document.createElement('meta');
        meta.name = name;
        meta.content = content;
        document.head.append(meta);
      });
    },
    { name: PLAYER_PAGES_META, content: playerHost },
  );
}

for (const setup of setups) {
  for (const ownHost of [true, false]) {
    const placement = ownHost ? 'on an origin of their own' : "on the app's own origin";
    test.describe(`${setup.name}, player pages ${placement}`, () => {
      test.skip(!setup.present, 'nginx is not installed');

      for (const road of Object.keys(roads) as Road[]) {
        test(`a hostile player page reaches nothing of the app ${road}`, async ({ page }) => {
          const playerHost = ownHost ? setup.ownHost : setup.app;
          await servePlayerHost(page, ownHost ? playerHost : undefined);
          const first = roads[road](`${setup.app}${hostile}`, setup.app);
          // The player page's address, on its host, leads to the hostile page there.
          await page.route('**/api3/tv2.php*', (route) =>
            route.fulfill({ status: 302, headers: { location: first } }),
          );
          await page.goto(`${setup.app}/`);
          await page.evaluate((value) => localStorage.setItem('telvora.sonda', value), secret);
          await openPlayer(page, `${setup.app}/`);

          const frame = page.locator('iframe[title="Player do canal"]');
          expect(new URL((await frame.getAttribute('src')) ?? '').origin).toBe(playerHost);
          const sandbox = ownHost ? 'allow-scripts allow-same-origin' : 'allow-scripts';
          await expect.poll(async () => (await reports(page)).length).toBe(probedDocuments[road]);
          if (road === "onto the app's own page") {
            await expect
              .poll(() => page.frames().map((each) => each.url()))
              .toContain('chrome-error://chromewebdata/');
          }
          for (const results of await reports(page)) {
            // No landing of it runs as the app: on its own host it keeps its own storage, and
            // on the app's it has no origin at all.
            expect(results.origin).not.toBe(setup.app);
            expect(results).toEqual({
              origin: results.origin,
              appDocument: 'blocked',
              appDom: 'blocked',
              appStorage: 'blocked',
              ownStorage: results.origin === 'null' ? 'blocked' : 'kept',
              profileFile: 'blocked',
              unsandbox: 'blocked',
              popup: 'blocked',
              topNavigation: 'blocked',
            });
          }
          expect(
            page
              .frames()
              .slice(1)
              .map((each) => each.url()),
          ).not.toContain(`${setup.app}/`);
          // Whatever the page did, the app is still there, as it was.
          expect(page.url()).toBe(`${setup.app}/`);
          await expect(page.getByRole('heading', { name: 'Rede Aurora HD' })).toBeVisible();
          await expect(page.locator('body')).not.toHaveAttribute('data-tomado');
          await expect(frame).toHaveAttribute('sandbox', sandbox);
          expect(page.context().pages()).toHaveLength(1);
          expect(await page.evaluate(() => localStorage.getItem('telvora.sonda'))).toBe(secret);
        });
      }
    });
  }
}
