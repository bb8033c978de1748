// What the screen shows only as a change, or not at all, a screen reader is told through the
// app's live region, in Portuguese; nothing of it is drawn.
import type { Page } from '@playwright/test';
import { type CatalogueOptions, expect, openCategories, screenshot, test, tile } from './fixtures.ts';

/**
 * The locator is lazy and looks the status region up again at each use, so it may be made before
 * the page has loaded.
 */
const news = (page: Page) => page.getByRole('status');

/** Waits until the live region has told this, and checks that it draws nothing. */
async function expectAnnounced(page: Page, text: string) {
  // Matching part of the text is enough, and the assertion retries until the region is filled, so
  // this wait has to come before the box is measured.
  await expect(news(page)).toContainText(text);
  const box = await news(page).boundingBox();
  // A region without a box counts as 0 by 0. An area of up to 1 also lets through the usual
  // one-pixel element kept for screen readers.
  expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
}

/**
 * Each case brings the app to one state and names the Portuguese text to be told there. `options`
 * sets the catalogue's faults before the page opens, and `open` ends once the screen itself shows
 * that state.
 */
const cases: readonly {
  readonly name: string;
  readonly options: CatalogueOptions;
  readonly open: (page: Page) => Promise<void>;
  readonly announced: string;
}[] = [
  {
    name: 'a list still loading',
    options: { faults: { canais2: 'slow' }, slowMs: 25_000 },
    // The 25-second delay on `canais2` keeps the list pending while the progress bar and the
    // announcement are looked for.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    },
    announced: 'Carregando',
  },
  {
    name: 'a failed load, which leaves the page empty',
    options: { faults: { canais: 'html500' } },
    // The fault is on `canais` alone, so the grid still loads and its tile can be tapped; the load
    // that fails is the one the tap starts.
    open: async (page) => {
      await page.goto('/');
      await tile(page, 'Rede Aurora HD').click();
      await expect(page.getByRole('button', { name: 'Ver Programação' })).toHaveCount(0);
    },
    announced: 'Não foi possível carregar',
  },
  {
    name: 'a search without results, an empty list',
    options: {},
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').fill('nenhum canal tem este nome');
      await page.keyboard.press('Enter');
      // An empty list may have no height, which Playwright takes for invisible, so the check asks
      // for its presence in the document instead.
      await expect(page.getByRole('list', { name: 'Canais' })).toBeAttached();
      await expect(page.getByRole('listitem')).toHaveCount(0);
    },
    announced: 'Nenhum resultado',
  },
  {
    name: "the drawer's choice, which changes the page behind it",
    options: {},
    open: async (page) => {
      await page.goto('/');
      await openCategories(page);
    },
    announced: 'Categorias',
  },
];

for (const { name, options, open, announced } of cases) {
  // `test.use` holds for a whole describe block, so each case gets a block of its own to carry its
  // options.
  test.describe(name, () => {
    test.use({ catalogueOptions: options });
    test(`is told as "${announced}"`, async ({ page }) => {
      await open(page);
      await expectAnnounced(page, announced);
      await screenshot(page, `announced-${announced}`);
    });
  });
}
