/*
 * Checks how catalogue texts are laid out and drawn, using answers made here in place of the
 * server's. Before each test the routes are set, the page is opened and its three tiles have come
 * to rest, so tests can measure straight away. The three names stand for three cases: runs of
 * spaces, a name that wraps, and one too long even for that. Spacing is compared through `drawn`,
 * because Playwright's own text and name matching folds runs of spaces into one.
 */
import type { Locator, Page } from '@playwright/test';
import { LONG_NAME } from '../sample-catalogue/faults.ts';
import { spokenChannelName } from '../src/ui/ChannelName.tsx';
import {
  animationsDone,
  expect,
  openCategories,
  openChannelDetails,
  screenshot,
  test,
  topPage,
} from './fixtures.ts';

/**
 * The two spaces are the point of this name; with one, the spacing checks would prove nothing.
 */
const SPACED = 'Tv  Sol';
const WRAPPING = 'Rede Internacional de Notícias 24h';

/**
 * Without a description of its own a channel gets one made from its name, so `WRAPPING` and
 * `LONG_NAME` also recur in their descriptions.
 */
const channel = (id: string, canal: string, descricao = `Sobre ${canal}`) => ({
  id,
  canal,
  descricao,
  img: `/imagens/canal/${id}.svg`,
  status: 'ON',
  ativob: 'S',
  link: `canal-${id}`,
});
const channels = [channel('1', SPACED, 'Manhã  com  sol'), channel('2', WRAPPING), channel('3', LONG_NAME)];

/** A catalogue whose texts carry runs of spaces and names too long for one line. */
async function serveTexts(page: Page) {
  // The search and the single-channel endpoint both answer with the first channel, so both paths
  // lead to the name with the double space.
  const answers: Record<string, unknown[]> = {
    'canais2.php': channels,
    'canais3.php': channels.slice(0, 1),
    'canais.php': channels.slice(0, 1),
    'generos.php': [{ id: '1', genero: 'Filmes  e  Séries' }],
    'epg.php': [{ id: 'e1', titulo: '20:00 -  Jornal  da  Noite', descricao: 'Notícias  do  dia' }],
  };
  for (const [endpoint, body] of Object.entries(answers)) {
    // The closing star lets a query string follow. The patterns do not overlap: `canais.php*` does
    // not match `canais2.php`.
    await page.route(`**/api3/${endpoint}*`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }),
    );
  }
}

/** The text as drawn: innerText keeps the spaces that the layout keeps and drops the rest. */
// biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked
const drawn = (locator: Locator) => locator.evaluate((element: HTMLElement) => element.innerText);

const tiles = (page: Page) => page.locator('.MuiCardActionArea-root');
/** A tile's caption as drawn (the tap target's name, also in the tile, is never drawn). */
const caption = (tile: Locator, name: string) =>
  tile.getByText(name, { exact: true }).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  // The routes have to be in place before the page is opened, or its first requests would go past
  // them.
  await serveTexts(page);
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(3);
  await animationsDone(page);
});

test('a tile spreads its picture, caption band and empty part with the free space between them', async ({
  page,
}) => {
  for (const index of [0, 1, 2]) {
    const tile = tiles(page).nth(index);
    const cell = await tile.boundingBox();
    // The image's parent is measured, as the box that holds the picture keeps its height whatever
    // the image's own proportions.
    const picture = await tile.locator('img').locator('..').boundingBox();
    const band = await caption(tile, [SPACED, WRAPPING, LONG_NAME][index] ?? '')
      .locator('..')
      .boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here names the cause
    // and lets the sums below use plain numbers.
    if (!cell || !picture || !band) throw new Error('a part of the tile is not laid out');
    expect(picture.y).toBeCloseTo(cell.y, 0);
    expect(picture.height).toBe(80);
    // In a cell 206 high, the picture's 80 and the band's 46 leave 80 free, so the gaps above and
    // below the band come to 40 each.
    expect(band.height).toBe(46);
    // As much space above the band as below it.
    expect(band.y - (picture.y + picture.height)).toBeCloseTo(
      cell.y + cell.height - (band.y + band.height),
      0,
    );
  }
  await screenshot(page, 'catalogue-text-tiles');
});

test('a long name wraps within its band, and one too long even so is cut at the band', async ({ page }) => {
  const wrapping = caption(tiles(page).nth(1), WRAPPING);
  const lineHeight = await wrapping.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).lineHeight),
  );
  // One line is one line height tall and two are twice that, so anything over 1.5 means the name
  // has wrapped, with room for rounding.
  expect((await wrapping.boundingBox())?.height).toBeGreaterThan(1.5 * lineHeight);
  expect(await drawn(wrapping)).toBe(WRAPPING);
  expect(await wrapping.evaluate((element) => getComputedStyle(element).textOverflow)).not.toBe('ellipsis');

  const long = tiles(page).nth(2);
  const band = caption(long, LONG_NAME).locator('..');
  // The three boxes are compared with one another, so they are read together from the same scroll
  // position.
  const [cell, bandBox, textBox] = await Promise.all([
    long.boundingBox(),
    band.boundingBox(),
    caption(long, LONG_NAME).boundingBox(),
  ]);
  if (!cell || !bandBox || !textBox) throw new Error('the long tile is not laid out');
  // A bounding box takes no account of clipping, so the text's box may reach past the band even
  // when nothing is drawn there. The style is what shows that the rest is cut.
  expect(await band.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
  expect(bandBox.y + bandBox.height).toBeLessThanOrEqual(cell.y + cell.height);
  // Cut from its first line on: what shows is the start of the name.
  expect(textBox.y).toBeCloseTo(bandBox.y, 0);
  expect(textBox.width).toBeLessThanOrEqual(cell.width);
  // The tile below it in the next row is not drawn over.
  const below = await page.evaluate(
    ({ x, y }) => {
      // The hit element is traced to its tile and then to the element that labels it. A point
      // outside any tile finds no label and gives undefined, which fails the comparison.
      const tile = document.elementFromPoint(x, y)?.closest('.MuiCardActionArea-root');
      return document.getElementById(tile?.getAttribute('aria-labelledby') ?? '')?.textContent;
    },
    { x: cell.x + cell.width / 2, y: bandBox.y + bandBox.height + 2 },
  );
  // The label holds the name as `spokenChannelName` returns it, so the expected value goes through
  // the same function.
  expect(below).toBe(spokenChannelName(LONG_NAME));
});

test('catalogue texts and the search title keep their runs of spaces', async ({ page }) => {
  expect(await drawn(caption(tiles(page).nth(0), SPACED))).toBe(SPACED);

  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox').fill(SPACED);
  await page.getByRole('searchbox').press('Enter');
  const title = topPage(page).getByRole('heading', { level: 1 });
  // This waits for the results page. `drawn` reads the text once and does not retry, so the
  // heading must be there first.
  await expect(title).toContainText('Buscando por :');
  expect(await drawn(title)).toBe(`Buscando por :${SPACED}`);
  await page.goBack();

  await openCategories(page);
  // Matched by one word, since the accessible name has its double spaces folded.
  const genre = page.getByRole('button', { name: /Filmes/ });
  await expect(genre).toBeVisible();
  expect(await drawn(genre)).toBe('Filmes  e  Séries');
  // Brings the channel grid back, whose first tile is tapped next.
  await page.getByRole('button', { name: 'Telvora' }).click();

  await openChannelDetails(page, tiles(page).nth(0));
  const details = topPage(page);
  expect(await drawn(details.getByRole('heading', { level: 1 }))).toBe(SPACED);
  expect(await drawn(details.getByText('Manhã'))).toBe('Manhã  com  sol');

  await details.getByRole('button', { name: 'Ver Programação' }).last().click();
  const guide = topPage(page);
  await expect(guide.getByRole('heading', { level: 1 })).toContainText('EPG');
  expect(await drawn(guide.getByRole('heading', { level: 1 }))).toBe(`EPG ${SPACED}`);
  // `getByText` finds the element by one word, and `drawn` then returns its whole text, including
  // the double space after the dash.
  expect(await drawn(guide.getByText('Jornal'))).toBe('20:00 -  Jornal  da  Noite');
  expect(await drawn(guide.getByText('Notícias'))).toBe('Notícias  do  dia');
  await screenshot(page, 'catalogue-text-guide');
});
