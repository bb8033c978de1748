import type { Page } from '@playwright/test';
import {
  genres,
  guideFor,
  type SampleChannel,
  sampleChannels,
  searchChannels,
} from '../sample-catalogue/data.ts';
import { LONG_NAME } from '../sample-catalogue/faults.ts';
import { type FaultName, faultNames } from '../sample-catalogue/options.ts';
import { spokenChannelName } from '../src/ui/ChannelName.tsx';
import {
  detailsLines,
  expect,
  expectScreenLines,
  expectScreenViewsInAnyOrder,
  heading,
  loadedLine as loaded,
  openCategories,
  openChannelDetails,
  playerOrigin,
  privacyButton,
  sampleChannel,
  screenLines,
  test,
  tile,
  topPage,
} from './fixtures.ts';

// Short enough for a fast suite, long enough to see the waiting state hold.
const slowMs = 3_000;

// Every fault but the data sets that other tests drive on their own.
const faults = faultNames.filter(
  (fault): fault is Exclude<FaultName, 'hostile' | 'status404'> =>
    fault !== 'hostile' && fault !== 'status404',
);
type Fault = (typeof faults)[number];

const failing: ReadonlySet<Fault> = new Set([
  'html500',
  'truncated',
  'notArray',
  'notObject',
  'numberField',
  'drop',
]);

const channelsFailed = 'ERRO AO CARREGAR SUBCATEGORIAS ';

/** UTF-8 bytes read one byte per character: how a body without a charset comes out. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/**
 * The per-record lines a list writes before its answer fails or completes: none for a body
 * that is not a JSON array, the records up to the broken one, or all of them as decoded.
 */
function recordLines(lines: readonly string[], fault: Fault): string[] {
  switch (fault) {
    case 'notObject':
      return lines.slice(0, 1);
    case 'numberField':
      return lines.slice(0, 2);
    case 'utf8NoCharset':
      return lines.map(asLatin1);
    case 'latin1':
    case 'slow':
      return [...lines];
    default:
      return [];
  }
}

// An accented name, so a body read in the wrong charset shows; its category comes first.
const accented = sampleChannel('Aurora São Paulo');
const accentedGenre = genres.find((genre) => genre.id === accented.genreId)?.name ?? '';
const first = sampleChannel('Rede Aurora HD');
const searchText = 'aurora';
const descriptions = (channels: readonly SampleChannel[]) => channels.map((channel) => channel.description);

/** One screen that shows an answer: what it writes, what it shows, and what stays when it fails. */
interface Screen {
  lines(fault: Fault): string[][];
  /** The top page's whole text when its data area is empty. */
  readonly chrome: string;
  /** Expects the answer on screen, its texts passed through `read`. */
  shows(page: Page, read: (text: string) => string): Promise<void>;
}

function listScreen(
  lead: readonly string[],
  records: readonly string[],
  errorLine: string,
  chrome: string,
  shows: Screen['shows'],
): Screen {
  return {
    lines: (fault) => [[...lead, ...recordLines(records, fault), failing.has(fault) ? errorLine : loaded]],
    chrome,
    shows,
  };
}

function detailsScreen(origin: string, channel: SampleChannel): Screen {
  const address = `${origin}/api3/canais.php?canal=${channel.id}`;
  return {
    lines: (fault) =>
      detailsLines(address, failing.has(fault) ? [channelsFailed] : [loaded, `asdf:${channel.live}`]),
    // Without a channel there is no app bar either.
    chrome: '',
    shows: async (page, read) => {
      await expect(heading(page)).toHaveText(read(channel.name));
      await expect(page.getByText(read(channel.description))).toBeVisible();
    },
  };
}

const channelGrid = (lead: readonly string[], channels: readonly SampleChannel[], chrome: string) =>
  listScreen(lead, descriptions(channels), channelsFailed, chrome, (page, read) =>
    expect(tile(page, read(accented.name))).toBeVisible(),
  );

/**
 * Tells whether an answer of `endpoint` has reached the page. A waiting screen may end any moment
 * once it has, so a check of the waiting state counts only while it has not.
 */
function answerWatch(page: Page, endpoint: string) {
  let answered = false;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === `/api3/${endpoint}.php`) answered = true;
  });
  return () => answered;
}

/** Checks that `shown` still holds halfway through a slow answer, if the answer is still to come. */
async function expectWhileWaiting(page: Page, answered: () => boolean, shown: () => Promise<boolean>) {
  await page.waitForTimeout(slowMs / 2);
  const holds = await shown();
  if (!answered()) expect(holds).toBe(true);
}

/** Waits for the screen to settle on the fault's outcome, and checks it. */
async function expectOutcome(
  page: Page,
  debugLines: string[],
  from: number,
  screen: Screen,
  fault: Fault,
  answered: () => boolean,
) {
  const spinner = topPage(page).getByRole('progressbar', { name: 'Carregando' });
  if (fault === 'slow') {
    await expect(spinner).toBeVisible();
    await expectWhileWaiting(page, answered, () => spinner.isVisible());
  }
  await expectScreenLines(debugLines, from, screen.lines(fault), fault === 'slow' ? 3 * slowMs : undefined);
  await expect(spinner).toHaveCount(0);
  if (failing.has(fault)) {
    // An empty area and nothing else: no message, no indicator, no error page.
    await expect.poll(() => topPage(page).innerText()).toBe(screen.chrome);
    await expect(topPage(page).locator('img')).toHaveCount(0);
  } else {
    await screen.shows(page, fault === 'utf8NoCharset' ? asLatin1 : (text) => text);
  }
}

interface Road {
  /** Brings the app to the screen before the one under test, with all its lines written. */
  reach(page: Page, debugLines: string[]): Promise<void>;
  /** The one step that opens the screen under test. */
  enter(page: Page): Promise<void>;
  screen(origin: string): Screen;
  /** Back works, and another screen loads. */
  goOn(page: Page, debugLines: string[], fault: Fault): Promise<void>;
}

const homeLines = ['idusuario:vazio', ...descriptions(sampleChannels), loaded];

async function reachHome(page: Page, debugLines: string[]) {
  await page.goto('/');
  await expectScreenLines(debugLines, 0, [homeLines]);
}

async function expectHome(page: Page) {
  await expect(heading(page)).toHaveText('Telvora');
  await expect(tile(page, first.name)).toBeVisible();
}

const roads: Readonly<Record<string, Road>> = {
  // The channel list, and the channels of a category, which ask the same endpoint.
  canais2: {
    reach: async () => {},
    enter: async (page) => {
      await page.goto('/');
    },
    screen: () => channelGrid(['idusuario:vazio'], sampleChannels, 'Telvora'),
    goOn: async (page, debugLines, fault) => {
      await openCategories(page);
      const from = debugLines.length;
      const answered = answerWatch(page, 'canais2');
      await tile(page, accentedGenre).click();
      const inGenre = sampleChannels.filter((channel) => channel.genreId === accented.genreId);
      await expectOutcome(page, debugLines, from, channelGrid([], inGenre, 'Telvora'), fault, answered);
      await page.goBack();
      await expect(tile(page, accentedGenre)).toBeVisible();
    },
  },
  generos: {
    reach: reachHome,
    enter: openCategories,
    screen: () =>
      listScreen(['1'], [], 'ERRO AO CARREGAR Generos ', 'Telvora', (page, read) =>
        expect(tile(page, read('Séries'))).toBeVisible(),
      ),
    goOn: async (page) => {
      // The title shows the channel list again.
      await page.getByRole('button', { name: 'Telvora' }).click();
      await expectHome(page);
      await page.goBack();
      await expect(privacyButton(page)).toBeVisible();
    },
  },
  canais3: {
    reach: reachHome,
    enter: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').fill(searchText);
      await page.getByRole('searchbox').press('Enter');
    },
    screen: () =>
      channelGrid(
        [`busca${searchText}`],
        searchChannels(sampleChannels, searchText),
        `Buscando por :${searchText}`,
      ),
    goOn: async (page) => {
      await page.goBack();
      await expectHome(page);
      await tile(page, first.name).click();
      await expect(heading(page)).toHaveText(first.name);
    },
  },
  canais: {
    reach: reachHome,
    enter: (page) => tile(page, accented.name).click(),
    screen: (origin) => detailsScreen(origin, accented),
    goOn: async (page) => {
      await page.goBack();
      await expectHome(page);
      await openCategories(page);
      await expect(tile(page, accentedGenre)).toBeVisible();
    },
  },
  epg: {
    reach: async (page, debugLines) => {
      await reachHome(page, debugLines);
      const from = debugLines.length;
      await tile(page, first.name).click();
      const address = `${new URL(page.url()).origin}/api3/canais.php?canal=${first.id}`;
      await expectScreenLines(debugLines, from, detailsLines(address, [loaded, `asdf:${first.live}`]));
    },
    enter: (page) => page.getByRole('button', { name: 'Ver Programação' }).first().click(),
    screen: () => {
      const entries = guideFor(first);
      return listScreen(
        [],
        entries.map((entry) => entry.description),
        channelsFailed,
        `EPG ${first.name}\nAssistir Ao Vivo\nAssistir Ao Vivo`,
        async (page, read) => {
          const item = page.getByRole('list', { name: 'Programação' }).getByRole('listitem');
          await expect(item).toHaveCount(entries.length);
          await expect(item.first()).toHaveText(read(`${entries[0]?.title}${entries[0]?.description}`));
        },
      );
    },
    goOn: async (page) => {
      // The buttons need no guide: the player opens all the same.
      await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
      await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      await expect(heading(page)).toHaveText(first.name);
      await page.goBack();
      await expect(heading(page)).toHaveText(`EPG ${first.name}`);
    },
  },
};

for (const [endpoint, road] of Object.entries(roads)) {
  for (const fault of faults) {
    test.describe(`${endpoint} answering ${fault}`, () => {
      test.use({ catalogueOptions: { faults: { [endpoint]: fault }, slowMs } });

      test(
        failing.has(fault) ? 'fails quietly, and the app goes on' : 'shows its answer',
        async ({ page, debugLines }) => {
          await road.reach(page, debugLines);
          const from = debugLines.length;
          const answered = answerWatch(page, endpoint);
          await road.enter(page);
          const origin = new URL(page.url()).origin;
          await expectOutcome(page, debugLines, from, road.screen(origin), fault, answered);
          await road.goOn(page, debugLines, fault);
        },
      );
    });
  }
}

// The remote switch: a failure opens nothing and reaches only the debug log; any status but
// 200 is an answer that opens nothing either.
for (const fault of faults) {
  test.describe(`new17 answering ${fault}`, () => {
    test.use({ catalogueOptions: { faults: { new17: fault }, slowMs } });
    const opensHome = !failing.has(fault);

    test(
      opensHome ? 'opens the home' : 'leaves the landing page in place',
      async ({ page, debugLines, screenViews }) => {
        const answered = answerWatch(page, 'new17');
        await page.goto('/');
        if (opensHome) {
          if (fault === 'slow') {
            // The landing page has no waiting indicator of its own.
            await expectWhileWaiting(
              page,
              answered,
              async () =>
                (await privacyButton(page).isVisible()) &&
                (await page.getByRole('progressbar').count()) === 0,
            );
          }
          await expectScreenLines(debugLines, 0, [homeLines], 3 * slowMs);
          await expectHome(page);
          return;
        }
        await page.waitForLoadState('networkidle');
        const failure = fault === 'html500' ? [] : [expect.stringMatching(/\S/)];
        await expect.poll(() => screenLines(debugLines)).toEqual(['idusuario:vazio', ...failure]);
        await expect.poll(() => topPage(page).innerText()).toBe('Politica Privacidade');
        await expect(page.locator('.telvora-page')).toHaveCount(1);
        await expectScreenViewsInAnyOrder(screenViews, ['/', '/Login']);

        // The landing page still works.
        const popup = page.waitForEvent('popup');
        await privacyButton(page).click();
        await expect(await popup).toHaveURL(/\/politica\.html$/);
      },
    );
  });
}

/** Every dialog the page tries to open; none should. */
function dialogsOf(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** No element came out of the catalogue's markup, and nothing spills sideways. */
async function expectInertAndInside(page: Page) {
  const injected = await page.evaluate(
    () =>
      document.querySelectorAll('img[src="x"], [onerror], [onload], svg[onload], b, script:not([src])')
        .length,
  );
  expect(injected).toBe(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test.describe('hostile records', () => {
  test.use({ catalogueOptions: { faults: { canais2: 'hostile', generos: 'hostile', canais: 'hostile' } } });

  test('markup and entities in names and ids stay text, and long names keep the layout', async ({
    page,
    debugLines,
    screenViews,
  }) => {
    const dialogs = dialogsOf(page);
    await page.goto('/');
    const entities = tile(page, 'Canal &amp; &lt;b&gt;entidades&lt;/b&gt;');
    await expect(entities).toBeVisible();
    await expectInertAndInside(page);
    // Console lines reach the test after the page has drawn: the list's own must be in first.
    await expect.poll(() => debugLines.includes(loaded)).toBe(true);

    // An id holding markup travels as plain text, and is encoded only in the request.
    const id = '"><b>h4</b>';
    const from = debugLines.length;
    await entities.click();
    await expect(heading(page)).toHaveText('Canal &amp; &lt;b&gt;entidades&lt;/b&gt;');
    await expect(topPage(page).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    const origin = new URL(page.url()).origin;
    await expectScreenLines(
      debugLines,
      from,
      detailsLines(`${origin}/api3/canais.php?canal=${encodeURIComponent(id)}`, [loaded, 'asdf:S']),
    );
    await expect.poll(screenViews).toContain(`/Detalhes/${id}`);
    await expectInertAndInside(page);

    await page.goBack();
    await page.getByRole('button', { name: /^Canal com um nome muito comprido/ }).click();
    await expect(heading(page)).toHaveText(LONG_NAME);
    await expectInertAndInside(page);
    // The bar's title is cut to the bar, not the page widened.
    const title = topPage(page).getByRole('banner').getByText(LONG_NAME);
    expect((await title.boundingBox())?.width).toBeLessThan(412);

    await page.goBack();
    await openCategories(page);
    const longGenre = tile(page, LONG_NAME);
    expect((await longGenre.boundingBox())?.height).toBeCloseTo(412 / 2, 0);
    await expectInertAndInside(page);
    expect(dialogs).toEqual([]);
  });
});

// A link is only ever appended to the player page's address: it never leaves that page's host.
// The long name becomes the title of the guide's and the player's bars.
const hostileChannels = [
  { what: 'a "javascript:" link', name: '<img src=x onerror=alert(1)>', link: 'javascript:alert(1)' },
  { what: 'a link to another host', name: '<script>alert(1)</script>', link: 'https://evil.example/x' },
  { what: 'a 5,000-character name', name: LONG_NAME, link: 'canal/esporte?q=1&hd=2' },
];

for (const { what, name, link } of hostileChannels) {
  test.describe(`a channel with ${what}`, () => {
    test.use({ catalogueOptions: { faults: { canais2: 'hostile', canais: 'hostile' } } });

    test('plays on the player page of the configured host, as text', async ({ page }) => {
      const dialogs = dialogsOf(page);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await page.goto('/');
      const origin = new URL(page.url()).origin;
      // A tile speaks the start of a very long name only.
      await openChannelDetails(page, tile(page, spokenChannelName(name)));
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await expect(heading(page)).toHaveText(`EPG ${name}`);
      await expectInertAndInside(page);
      await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
      await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      await expect(heading(page)).toHaveText(name);

      const frame = page.locator('iframe[title="Player do canal"]');
      const players = playerOrigin(origin);
      await expect(frame).toHaveAttribute('src', `${players}/api3/tv2.php?url=${link}`);
      await expect(page.frameLocator('iframe[title="Player do canal"]').locator('#link')).toHaveText(link);
      const player = page.frames().find((candidate) => candidate.url().includes('/api3/tv2.php'));
      expect(player && new URL(player.url()).origin).toBe(players);
      const elsewhere = (url: string) =>
        /^https?:/.test(url) && ![origin, players].includes(new URL(url).origin);
      expect(requested.filter(elsewhere)).toEqual([]);
      await expectInertAndInside(page);
      expect((await heading(page).boundingBox())?.width).toBeLessThan(412);
      expect(dialogs).toEqual([]);
    });
  });
}
