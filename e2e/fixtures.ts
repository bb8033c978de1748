import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import config from '../playwright.config.ts';
import { playerPagesOrigin } from '../sample-catalogue/app.ts';
import { type SampleChannel, sampleChannels } from '../sample-catalogue/data.ts';
import type { CatalogueOptions as SampleCatalogueOptions } from '../sample-catalogue/options.ts';
import { PLAYER_PAGES_META } from '../src/kernel/settingsEnv.ts';

/** What a test may set of the sample catalogue's options; the session is the fixture's own. */
export type CatalogueOptions = Partial<Omit<SampleCatalogueOptions, 'session'>>;

/** One catalogue request as it reached the server. */
export interface CatalogueRequest {
  readonly path: string;
  readonly conditional: boolean;
}

export interface ScreenView {
  readonly screenName: string;
}

interface Fixtures {
  /** Options of the sample catalogue for this test; set before `page` is used. */
  catalogueOptions: CatalogueOptions;
  /** Debug lines (console lines) of the page, in order. */
  debugLines: string[];
  /** The screen views the collector recorded for this test's session. */
  screenViews: () => Promise<string[]>;
  /** The catalogue requests the server received for this test's session, in arrival order. */
  catalogueRequests: () => Promise<CatalogueRequest[]>;
}

export const test = base.extend<Fixtures>({
  catalogueOptions: [{}, { option: true }],
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  page: async ({ page, catalogueOptions }, use, testInfo) => {
    const session = `${testInfo.testId}-${testInfo.repeatEachIndex}-${Date.now()}`;
    const value = encodeURIComponent(JSON.stringify({ session, ...catalogueOptions }));
    const baseURL = testInfo.project.use.baseURL as string;
    await page.context().addCookies([{ name: 'catalogue', value, url: baseURL }]);
    await use(page);
  },
  screenViews: async ({ page }, use) => {
    await use(async () => {
      const response = await page.request.get('/analytics/screen-views');
      const views = (await response.json()) as ScreenView[];
      return views.map((view) => view.screenName);
    });
  },
  catalogueRequests: async ({ page }, use) => {
    await use(
      async () => (await (await page.request.get('/catalogue-requests')).json()) as CatalogueRequest[],
    );
  },
});

/** Waits until page transitions and ripples are over (spinners run for ever). */
export async function animationsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A screenshot once page transitions and ripples are over. */
export async function screenshot(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export { expect };

// The ring that the theme gives every focused control, over each control's own focus style.
const focusRing = { style: 'solid', width: '3px', colour: 'rgb(255, 213, 79)' };

/** Waits until the control has the focus, and checks that it shows the app's focus ring. */
export async function expectFocusRing(control: Locator) {
  await expect(control).toBeFocused();
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
  });
  expect(ring).toEqual(focusRing);
}

/** The page on top of the navigator's stack; the pages it covers are hidden from assistive tech. */
export function topPage(page: Page) {
  return page.locator('.telvora-page:not([aria-hidden])');
}

// The push token and the ads' events arrive on their own schedule, in between the screens' lines.
const ownScheduleLine = /^(TOKEN: |IntersttialAd )/;

/** The screens' debug lines from index `from` on, without those written on their own schedule. */
export function screenLines(lines: readonly string[], from = 0): string[] {
  return lines.slice(from).filter((line) => !ownScheduleLine.test(line));
}

/** Waits until the screens' lines from index `from` on are exactly one of the allowed sequences. */
export async function expectScreenLines(
  lines: readonly string[],
  from: number,
  allowed: readonly (readonly string[])[],
  timeout = 5_000,
) {
  await expect(() => expect(allowed).toContainEqual(screenLines(lines, from))).toPass({ timeout });
}

/**
 * What a channel details page writes. It asks for its channel twice, since its profile read
 * rebuilds it; the first answer is never shown when it arrives after that rebuild.
 */
export function detailsLines(address: string, outcome: readonly string[]): string[][] {
  const asked = `akii${address}`;
  const profileRead = ' RESULTADO DA CONSULTA';
  return [
    [asked, ...outcome, profileRead, asked, ...outcome],
    [asked, profileRead, ...outcome, asked, ...outcome],
    [asked, profileRead, asked, ...outcome],
  ];
}

/** Waits until the collector holds exactly these views; each is a request of its own, so in any order. */
export async function expectScreenViewsInAnyOrder(
  screenViews: () => Promise<string[]>,
  expected: readonly string[],
) {
  await expect.poll(async () => (await screenViews()).toSorted()).toEqual(expected.toSorted());
}

/** Shows the categories in the home's body, through the drawer, and closes the drawer. */
export async function openCategories(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Categorias' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
}

/**
 * Taps a channel tile (or opens it in another way) and waits until its details page is built for
 * good. The page asks for its channel twice (the profile read rebuilds it), and a tap during that
 * rebuild would land on its progress indicator; once both answers are in, what shows is the
 * final page.
 */
export async function openChannelDetails(page: Page, tile: Locator | (() => Promise<void>)) {
  let answered = 0;
  const count = (request: Request) => {
    if (request.url().includes('/api3/canais.php?')) answered += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  try {
    await (typeof tile === 'function' ? tile() : tile.click());
    await expect.poll(() => answered, { intervals: [25] }).toBeGreaterThanOrEqual(2);
  } finally {
    page.off('requestfinished', count);
    page.off('requestfailed', count);
  }
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
}

/**
 * The app's page naming the player pages' host, or naming none. Set before the app's scripts
 * run; a page changed on its way would lose its place on the local network.
 */
export async function servePlayerHost(page: Page, playerHost: string | undefined) {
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

/** Where the sample catalogue serves the player pages of an app it serves. */
export const playerOrigin = (appOrigin: string) => playerPagesOrigin(appOrigin);

/** The whole road a viewer takes: landing, home grid, details, guide, player. */
export async function openPlayer(page: Page, start = '/', channelName = 'Rede Aurora HD') {
  await page.goto(start);
  await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  // Each opening shows a test interstitial over everything, which hides the page below it from
  // assistive technology: wait for the ad, close it as a viewer would, then find the player.
  await expect(page.getByRole('dialog', { name: 'Anúncio de teste' })).toBeVisible();
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(page.getByRole('dialog', { name: 'Anúncio de teste' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: channelName })).toBeVisible();
}

/** The line a list writes on each build that shows its data. */
export const loadedLine = 'lista: carregou!! ';

/** The heading of the page on top; covered pages are hidden from assistive technology. */
export const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/** A channel's or a category's tile, by its exact name. */
export const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const privacyButton = (page: Page) => page.getByRole('button', { name: 'Politica Privacidade' });

export function sampleChannel(name: string): SampleChannel {
  const channel = sampleChannels.find((candidate) => candidate.name === name);
  if (!channel) throw new Error(`no sample channel ${name}`);
  return channel;
}

/** What the details page of a sample channel writes once its channel has arrived. */
export function channelDetailsLines(origin: string, channel: SampleChannel): string[][] {
  return detailsLines(`${origin}/api3/canais.php?canal=${channel.id}`, [loadedLine, `asdf:${channel.live}`]);
}

/** Slows the page's CPU down, as a phone's is next to this machine's. */
export async function slowCpu(page: Page, rate = 6) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The browser's launch options of every test, with these flags added. */
export function launchedWith(...flags: string[]) {
  const { launchOptions } = config.use ?? {};
  return { ...launchOptions, args: [...(launchOptions?.args ?? []), ...flags] };
}
