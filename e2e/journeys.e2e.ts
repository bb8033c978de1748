/*
 * Follows whole visits through the app and checks three things at each screen: what is visible,
 * which debug lines were written and which screen views were reported. A test notes the length of
 * the growing log before an action, acts, then compares the lines from there on, while its list of
 * expected views grows with each page. Each visit ends by stepping back with the browser's Back,
 * where no screen may write its lines again. The last group repeats this for each answer of the
 * remote switch.
 */
import type { Page } from '@playwright/test';
import {
  genres,
  guideFor,
  type SampleChannel,
  sampleChannels,
  searchChannels,
} from '../sample-catalogue/data.ts';
import {
  channelDetailsLines,
  expect,
  expectScreenLines,
  expectScreenViewsInAnyOrder,
  heading,
  loadedLine as loaded,
  openCategories,
  playerOrigin,
  privacyButton,
  sampleChannel,
  screenLines,
  test,
  tile,
} from './fixtures.ts';

// Every channel list writes each record's description as it reads it, then its loaded line.
const listLines = (channels: readonly SampleChannel[]) => [
  ...channels.map((channel) => channel.description),
  loaded,
];
const homeLines = ['idusuario:vazio', ...listLines(sampleChannels)];
const guideLines = (channel: SampleChannel) => [
  ...guideFor(channel).map((entry) => entry.description),
  loaded,
];

/**
 * Token lines are checked apart from the expected lists above, which leave them out because the
 * value is not known beforehand.
 */
const tokenLines = (lines: readonly string[]) => lines.filter((line) => line.startsWith('TOKEN: '));

/** Starts the app with the switch on and waits for the home's channel list. */
async function startAtHome(page: Page, debugLines: string[]) {
  await page.goto('/');
  await expect(tile(page, 'Rede Aurora HD')).toBeVisible();
  await expectScreenLines(debugLines, 0, [homeLines]);
  // Expected lines of later pages contain addresses built on this origin.
  return new URL(page.url()).origin;
}

/** Browser Back, one page at a time, checking each screen that comes back; nothing is reloaded. */
async function backThrough(page: Page, debugLines: string[], screens: readonly (() => Promise<void>)[]) {
  // Taken once, before the first step back, so the check at the end covers all the screens
  // together and also catches a line that an earlier one wrote late.
  const from = debugLines.length;
  for (const screen of screens) {
    await page.goBack();
    await screen();
  }
  expect(screenLines(debugLines, from)).toEqual([]);
}

/**
 * Returns the check instead of running it, so that a test can list its screens in advance and
 * `backThrough` can run each one after its own step back.
 */
const atLanding = (page: Page) => async () => {
  await expect(privacyButton(page)).toBeVisible();
  await expect(heading(page)).toHaveCount(0);
};
/** The page titled `title` is back on top, showing the tile `shown`. */
const atPage = (page: Page, title: string, shown: string) => async () => {
  await expect(heading(page)).toHaveText(title);
  await expect(tile(page, shown)).toBeVisible();
};
/**
 * The home and a category's page share this heading, so the tile is what tells them apart.
 */
const atHome = (page: Page, shown: string) => atPage(page, 'Telvora', shown);

interface JourneyRecord {
  readonly debugLines: string[];
  readonly screenViews: () => Promise<string[]>;
  /** The views so far; the details page's view is added. */
  readonly views: string[];
}

/** Taps a channel's tile and checks its details page: its heading, its lines and its view. */
async function openDetailsOf(page: Page, journey: JourneyRecord, origin: string, channel: SampleChannel) {
  // Noted before the tap, or lines written while the page opens could be missed.
  const from = journey.debugLines.length;
  await tile(page, channel.name).click();
  await expect(heading(page)).toHaveText(channel.name);
  await expectScreenLines(journey.debugLines, from, channelDetailsLines(origin, channel));
  // This changes the caller's own array, so the views the test adds later, and its final check,
  // build on it.
  journey.views.push(`/Detalhes/${channel.id}`);
  await expectScreenViewsInAnyOrder(journey.screenViews, journey.views);
}

test('a typical visit: a tile, its details, the guide, the player and the cast dialog, then back to the landing page', async ({
  page,
  debugLines,
  screenViews,
}) => {
  const channel = sampleChannel('Rede Aurora HD');
  const origin = await startAtHome(page, debugLines);
  const [token] = tokenLines(debugLines);
  // Only the shape can be checked here; the value is kept to compare with the line the guide
  // writes.
  expect(token).toMatch(/^TOKEN: \S+$/);
  const views = ['/', '/Login', '/home', '/lancamentos'];
  await expectScreenViewsInAnyOrder(screenViews, views);

  await openDetailsOf(page, { debugLines, screenViews, views }, origin, channel);

  let from = debugLines.length;
  // The details page has two of these buttons, and Playwright refuses to click a locator that
  // matches more than one element.
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await expect(heading(page)).toHaveText(`EPG ${channel.name}`);
  await expectScreenLines(debugLines, from, [guideLines(channel)]);
  // The guide asks for the device's token again: the same token.
  await expect.poll(() => tokenLines(debugLines)).toEqual([token, token]);
  views.push(`/Epg/${channel.id}`);
  await expectScreenViewsInAnyOrder(screenViews, views);

  from = debugLines.length;
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(heading(page)).toHaveText(channel.name);
  await expectScreenLines(debugLines, from, [
    [
      `resultado:${channel.live}`,
      `url_canal: ${playerOrigin(origin)}/api3/tv.php?url=${channel.link}`,
      'DEBUG:null - [object Object]',
    ],
  ]);
  // The exact list also fixes the order and rules out a repeated event. Polling gives the last
  // lines time to arrive.
  await expect
    .poll(() => debugLines.slice(from).filter((line) => line.startsWith('IntersttialAd ')))
    .toEqual([
      'IntersttialAd loaded',
      'IntersttialAd opened',
      'IntersttialAd impression',
      'IntersttialAd closed',
    ]);
  views.push(`/Player/${channel.name}`);
  await expectScreenViewsInAnyOrder(screenViews, views);

  // Taken only after the ad's four lines have been awaited; a late one would otherwise count
  // against the dialog.
  from = debugLines.length;
  await page.getByRole('button', { name: 'Transmitir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
  await expect(dialog).toContainText('Por Favor Instalar Web Video Cast');
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(heading(page)).toHaveText(channel.name);
  // Compares the raw log, not just the screen lines, so the dialog may write nothing at all.
  expect(debugLines.slice(from)).toEqual([]);

  // Four steps undo four pages: player to guide, guide to details, details to home, home to
  // landing page. The closed ad and dialog take no step of their own.
  await backThrough(page, debugLines, [
    () => expect(heading(page)).toHaveText(`EPG ${channel.name}`),
    async () => {
      await expect(heading(page)).toHaveText(channel.name);
      // The player has the same heading as the details page, so the two guide buttons show which
      // of them came back.
      await expect(page.getByRole('button', { name: 'Ver Programação' })).toHaveCount(2);
    },
    atHome(page, channel.name),
    atLanding(page),
  ]);
  // Only the landing page has a route name: coming back to it reports "/" again.
  await expectScreenViewsInAnyOrder(screenViews, [...views, '/']);
});

test('the categories, a category, then one of its channels, and back to the landing page', async ({
  page,
  debugLines,
  screenViews,
}) => {
  const genre = genres.find((candidate) => candidate.name === 'Esportes');
  const channels = sampleChannels.filter((channel) => channel.genreId === genre?.id);
  const [channel] = channels;
  // One check covers both a missing category and one without channels, and lets TypeScript treat
  // both values as present below.
  if (!genre || !channel) throw new Error('the sample catalogue has no sports channel');
  const origin = await startAtHome(page, debugLines);
  const views = ['/', '/Login', '/home', '/lancamentos'];

  let from = debugLines.length;
  await openCategories(page);
  await expect(tile(page, genre.name)).toBeVisible();
  // The selection is logged first; a list of categories logs no line per record.
  await expectScreenLines(debugLines, from, [['1', loaded]]);
  views.push('/Generos');
  await expectScreenViewsInAnyOrder(screenViews, views);

  from = debugLines.length;
  await tile(page, genre.name).click();
  await expect(tile(page, channel.name)).toBeVisible();
  await expect(heading(page)).toHaveText('Telvora');
  await expectScreenLines(debugLines, from, [listLines(channels)]);
  views.push('/Filtro');
  await expectScreenViewsInAnyOrder(screenViews, views);

  await openDetailsOf(page, { debugLines, screenViews, views }, origin, channel);

  // The home comes back with its categories still selected, so it is recognised by the category's
  // tile and not by a channel's.
  await backThrough(page, debugLines, [
    atPage(page, 'Telvora', channel.name),
    atHome(page, genre.name),
    atLanding(page),
  ]);
  await expectScreenViewsInAnyOrder(screenViews, [...views, '/']);
});

test('a search, its results, then one of the channels found, and back to the landing page', async ({
  page,
  debugLines,
  screenViews,
}) => {
  const text = 'esportes';
  const found = searchChannels(sampleChannels, text);
  // Takes the last result, which the check below ensures is not also the first: with three found,
  // the third is opened.
  const channel = found.at(-1);
  if (!channel || found.length < 2) throw new Error(`the sample catalogue finds too little for ${text}`);
  const origin = await startAtHome(page, debugLines);
  const views = ['/', '/Login', '/home', '/lancamentos'];

  // Noted before the search page opens, not before Enter, so a line written by that page would
  // show up in the comparison.
  const from = debugLines.length;
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox').fill(text);
  await page.getByRole('searchbox').press('Enter');
  await expect(heading(page)).toHaveText(`Buscando por :${text}`);
  await expect(tile(page, channel.name)).toBeVisible();
  // The search page itself writes nothing and reports no view.
  await expectScreenLines(debugLines, from, [[`busca${text}`, ...listLines(found)]]);
  views.push(`/Buscar/${text}`);
  await expectScreenViewsInAnyOrder(screenViews, views);

  await openDetailsOf(page, { debugLines, screenViews, views }, origin, channel);

  // Back from the results leads straight to the home; the page where the text was typed is not a
  // step on the way.
  await backThrough(page, debugLines, [
    atPage(page, `Buscando por :${text}`, channel.name),
    atHome(page, 'Rede Aurora HD'),
    atLanding(page),
  ]);
  await expectScreenViewsInAnyOrder(screenViews, [...views, '/']);
});

// What each answer of the remote switch opens, and what the log shows of it.
const switchModes = [
  { mode: 'on', home: true, update: false },
  { mode: 'update', home: false, update: true },
  { mode: 'both', home: true, update: true },
  { mode: 'off', home: false, update: false },
] as const;

for (const { mode, home, update } of switchModes) {
  test.describe(`the switch answering "${mode}"`, () => {
    test.use({ catalogueOptions: { switch: mode } });

    test('writes the lines of the pages it opens, and back returns to the landing page', async ({
      page,
      debugLines,
      screenViews,
    }) => {
      await page.goto('/');
      // The update page is tested first because with "both" it lies on top of the home and its
      // heading is the one shown. With "off" no page with a heading opens, so a quiet network is
      // the sign that the start is over.
      if (update) await expect(heading(page)).toHaveText('Atualize Seu APP');
      else if (home) await expect(heading(page)).toHaveText('Telvora');
      else await page.waitForLoadState('networkidle');
      // A home opened under the update page still loads its channel list.
      await expectScreenLines(debugLines, 0, [home ? homeLines : ['idusuario:vazio']]);
      // The token line comes with the home, even when the update page covers it: one for "on" and
      // "both", none for "update" and "off".
      await expect.poll(() => tokenLines(debugLines).length).toBe(home ? 1 : 0);
      // For "both" this gives five views, ending in "/home", "/lancamentos" and "/Atualizar/"; for
      // "off" only "/" and "/Login" remain.
      const views = [
        '/',
        '/Login',
        ...(home ? ['/home', '/lancamentos'] : []),
        ...(update ? ['/Atualizar/'] : []),
      ];
      await expectScreenViewsInAnyOrder(screenViews, views);
      // With "off" nothing was opened above the landing page, so there is no step back to take
      // inside the app.
      if (!home && !update) {
        await atLanding(page)();
        return;
      }

      // "both" needs two steps, from the update page to the home and then to the landing page;
      // "on" and "update" need one.
      await backThrough(page, debugLines, [
        ...(home && update ? [atHome(page, 'Rede Aurora HD')] : []),
        atLanding(page),
      ]);
      await expectScreenViewsInAnyOrder(screenViews, [...views, '/']);
    });
  });
}
