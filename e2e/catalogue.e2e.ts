/*
 * Drives the app through its channel grid, categories, search and channel details, and checks more
 * than the screen. The fixtures also hand over the debug lines, the screen views and the requests
 * that reached the catalogue, and these fill in after the page has changed, so they are mostly
 * polled. Tests of the normal catalogue start from `openHome`, while those with hostile or failing
 * answers load the page themselves, as the tile it waits for belongs to the normal list. Each
 * describe block sets its own catalogue options, which hold for the tests inside it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, expect, loadedLine, screenshot, test } from './fixtures.ts';

/** The landing page's switch ("on" by default) opens the home, whose body is the channel list. */
async function openHome(page: Page) {
  await page.goto('/');
  // Seeing this tile means the list has been answered and drawn, so callers can tap or measure at
  // once.
  await expect(page.getByRole('button', { name: 'Rede Aurora HD' })).toBeVisible();
}

test('the channel list shows square tiles with their pictures and names', async ({
  page,
  debugLines,
  screenViews,
}) => {
  await openHome(page);
  const tile = page.getByRole('button', { name: 'Rede Aurora HD' });
  const box = await tile.boundingBox();
  // Two columns share a width of 412, so each cell is 206 wide and, being square, 206 high. A
  // precision of 0 allows a difference of less than half a pixel.
  expect(box?.width).toBeCloseTo(412 / 2, 0);
  expect(box?.height).toBeCloseTo(412 / 2, 0);
  const picture = tile.locator('img');
  // `naturalWidth` stays 0 until the picture has loaded, and a broken picture keeps it at 0, so
  // this fails where a mere check for the element would pass.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A bounding box includes transforms, so a picture measured in mid-animation could miss the
  // exact height of 80.
  await animationsDone(page);
  expect((await picture.boundingBox())?.height).toBe(80);
  await expect(tile).toContainText('Rede Aurora HD');
  await expect.poll(() => debugLines).toContain(loadedLine);
  await expect.poll(() => screenViews()).toContain('/lancamentos');

  // Only the rows in view exist, and scrolling brings the next ones.
  const tiles = page.locator('.MuiCardActionArea-root');
  expect(await tiles.count()).toBeLessThan(30);
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid before the
  // scrolling starts.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 4000);
  await expect(page.getByRole('button', { name: 'Tarde Animada' })).toBeVisible();
  // More than the 4000 scrolled down, so the list surely ends at its top, where the first tile is
  // drawn again.
  await page.mouse.wheel(0, -10_000);
  await expect(tile).toBeVisible();
  // Scrolling to the end of the road and back must redraw rows from the list already held; a
  // second loaded line would mean it was fetched again.
  expect(debugLines.filter((line) => line === loadedLine)).toHaveLength(1);

  const accessibility = await new AxeBuilder({ page }).include('.MuiCard-root').analyze();
  expect(accessibility.violations).toEqual([]);
  await screenshot(page, 'catalogue-channel-list');
});

test('a category opens a page of its channels', async ({ page, screenViews }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Categorias' }).click();
  // The choice changes the page behind the drawer, and Escape then closes the drawer so that the
  // category tiles can be tapped.
  await page.keyboard.press('Escape');
  const sports = page.getByRole('button', { name: 'Esportes' });
  await expect(sports).toBeVisible();
  await screenshot(page, 'catalogue-categories');

  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // already sent.
  const request = page.waitForRequest((r) => r.url().includes('/api3/canais2.php?genero='));
  await sports.click();
  expect(new URL((await request).url()).search).toBe('?genero=2');
  await expect(page.getByRole('heading', { name: 'Telvora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Arena Pampa Esportes' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rede Aurora HD' })).toBeHidden();
  const views = await screenViews();
  expect(views.indexOf('/Generos')).toBeLessThan(views.indexOf('/Filtro'));
  await screenshot(page, 'catalogue-category-channels');

  // The app's own back control has to lead to the categories the channels were opened from, not to
  // the channel list.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(sports).toBeVisible();
});

test('a search with a space and an accent is encoded only in the request', async ({
  page,
  debugLines,
  screenViews,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  const field = page.getByRole('searchbox', { name: 'Texto da busca' });
  await expect(field).toBeFocused();
  await field.fill('são paulo');
  await screenshot(page, 'catalogue-search-page');

  const request = page.waitForRequest((r) => r.url().includes('/api3/canais3.php'));
  await field.press('Enter');
  // The space becomes %20, not the plus sign that form encoding would give, and ã becomes its two
  // UTF-8 bytes, %C3%A3. The heading, the screen view and the debug line below must all still
  // carry the text as typed.
  expect(new URL((await request).url()).search).toBe('?busca=s%C3%A3o%20paulo');
  await expect(page.getByRole('heading', { name: 'Buscando por :são paulo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aurora São Paulo' })).toBeVisible();
  await expect.poll(() => screenViews()).toContain('/Buscar/são paulo');
  await expect.poll(() => debugLines).toContain('buscasão paulo');
  await screenshot(page, 'catalogue-search-results');
});

test("the browser's Back leaves the search results for the home", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox').fill('aurora');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByRole('heading', { name: 'Buscando por :aurora' })).toBeVisible();
  // A single Back has to reach the home: the search page must not turn up between the results and
  // the grid.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Rede Aurora HD' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Buscando por :aurora' })).toBeHidden();
});

test('closing the search page without a result goes back to the home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox').fill('novela');
  // Pages are siblings in the document and the search page is the last of them, so the scan leaves
  // out the pages beneath it.
  const accessibility = await new AxeBuilder({ page }).include('.telvora-page:last-child').analyze();
  expect(accessibility.violations).toEqual([]);
  await page.getByRole('button', { name: 'Fechar busca' }).click();
  await expect(page.getByRole('searchbox')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Rede Aurora HD' })).toBeVisible();
  // A count of 0 is stricter than being hidden: no results page may exist at all, not even covered
  // by another.
  await expect(page.getByRole('heading', { name: /Buscando por/ })).toHaveCount(0);

  // It opens empty the next time.
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('searchbox')).toHaveValue('');
});

test('a tile opens the details of its channel', async ({ page, screenViews }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Aurora São Paulo' }).click();
  await expect.poll(screenViews).toContain('/Detalhes/2');
  await expect(page.getByRole('button', { name: 'Aurora São Paulo' })).toBeHidden();
  await screenshot(page, 'catalogue-details');
});

test.describe('against a catalogue that sends caching headers', () => {
  test.use({ catalogueOptions: { caching: true } });

  test('every rebuild is one request at the server, never a stored or revalidated answer', async ({
    page,
    debugLines,
    catalogueRequests,
  }) => {
    // Paths are recorded with their query, hence the match on the beginning. `/api3/canais.php`
    // does not also catch `/api3/canais2.php`, because the dot differs from the 2.
    const requestsTo = async (path: string) =>
      (await catalogueRequests()).filter((request) => request.path.startsWith(path));
    const loaded = () => debugLines.filter((line) => line === loadedLine).length;
    await openHome(page);
    // Opening the home was the first build, and each tap on the title makes one more. Waiting for
    // the count before the next tap keeps two builds from overlapping.
    for (const builds of [2, 3]) {
      await page.getByRole('button', { name: 'Telvora' }).click();
      await expect.poll(loaded).toBe(builds);
    }
    await expect(page.getByRole('button', { name: 'Rede Aurora HD' })).toBeVisible();
    await page.getByRole('button', { name: 'Rede Aurora HD' }).click();
    // Opening a channel asks for its record twice, and both requests must have arrived before the
    // exact lists are compared.
    await expect.poll(async () => (await requestsTo('/api3/canais.php')).length).toBe(2);

    const unconditional = (path: string) => ({ path, conditional: false });
    // One entry for each of the three builds. Comparing the whole array catches an answer taken
    // from the browser's cache, which leaves an entry out, as well as a revalidation, which would
    // be marked conditional.
    expect(await requestsTo('/api3/canais2.php')).toEqual(Array(3).fill(unconditional('/api3/canais2.php')));
    expect(await requestsTo('/api3/canais.php')).toEqual(
      Array(2).fill(unconditional('/api3/canais.php?canal=1')),
    );
  });
});

test.describe('with hostile channel records', () => {
  test.use({ catalogueOptions: { faults: { canais2: 'hostile', generos: 'hostile' } } });

  test('their markup shows as text and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page, so each is noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/');
    // A button can bear this name only if the markup was put in as text; parsed as HTML, it would
    // leave an image or a script and no such words.
    await expect(page.getByRole('button', { name: '<img src=x onerror=alert(1)>' })).toBeVisible();
    await expect(page.getByRole('button', { name: '<script>alert(1)</script>' })).toBeVisible();
    // The 5,000-character name stays on one line inside its cell.
    const long = page.getByRole('button', { name: /^Canal com um nome muito comprido/ });
    expect((await long.boundingBox())?.width).toBeCloseTo(412 / 2, 0);
    await screenshot(page, 'catalogue-hostile-channels');

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Categorias' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '<script>alert(1)</script>' })).toBeVisible();
    await screenshot(page, 'catalogue-hostile-categories');
    // Checked last, so that it covers both the channels and the categories.
    expect(dialogs).toEqual([]);
  });
});

test.describe('when the catalogue fails', () => {
  test.use({ catalogueOptions: { faults: { canais2: 'html500' } } });

  test('the grid stays empty and only the log tells', async ({ page, debugLines }) => {
    await page.goto('/');
    // The log line shows that the load has failed. Without this wait the counts of 0 below could
    // pass before the catalogue had answered.
    await expect.poll(() => debugLines).toContain('ERRO AO CARREGAR SUBCATEGORIAS ');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('.MuiCardActionArea-root')).toHaveCount(0);
    expect(debugLines).not.toContain(loadedLine);
  });
});
