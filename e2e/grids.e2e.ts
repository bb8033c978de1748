/*
 * Tests the channel and category grids, which render their tiles in a window, against a catalogue
 * set to 10,000 channels. One group reads the place and list size that each rendered item declares
 * and compares them with the number of records in the server's answer, at the start and again at
 * the end of the grid. The other moves the focus by keys in a low window and checks after each key
 * that the focused control is not cut off by the scrolling area.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectFocusRing, openCategories, test } from './fixtures.ts';

const channelCount = 10_000;
test.use({ catalogueOptions: { channels: channelCount } });

/** The places (aria-posinset) and list sizes (aria-setsize) of a list's items, in document order. */
const places = (list: Locator) =>
  list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [
        Number(item.getAttribute('aria-posinset')),
        Number(item.getAttribute('aria-setsize')),
      ]),
    );

const grids = [
  {
    name: 'Canais',
    open: (page: Page) => page.goto('/'),
    // Counts the records in the server's answer, because the page holds only the rendered tiles
    // and cannot tell the total.
    count: async (page: Page) => ((await (await page.request.get('/api3/canais2.php')).json()) as []).length,
  },
  {
    name: 'Categorias',
    open: async (page: Page) => {
      await page.goto('/');
      await openCategories(page);
    },
    count: async (page: Page) => ((await (await page.request.get('/api3/generos.php')).json()) as []).length,
  },
];

test.describe('a screen reader', () => {
  for (const grid of grids) {
    test(`hears the ${grid.name} grid as a list whose rendered items tell their place in the whole`, async ({
      page,
    }) => {
      await grid.open(page);
      const list = page.getByRole('list', { name: grid.name });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      const total = await grid.count(page);
      const shown = await places(list);
      // One item per rendered tile, no more: the list is as windowed as the grid.
      expect(shown.length).toBe(await list.getByRole('button').count());
      // With 10,000 records and 20 rendered tiles, this expects [1, 10000] up to [20, 10000]:
      // places start at 1, have no gaps and follow document order.
      expect(shown).toEqual(shown.map((_, index) => [index + 1, total]));

      // At the end of the grid, the last item says it is the last.
      await list.evaluate((element) => {
        const scroller = element.parentElement as HTMLElement;
        // The value is past the furthest scroll position, and the browser clamps it to the end.
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Polled because the last tiles are rendered only after the scroll.
      await expect.poll(async () => (await places(list)).at(-1)).toEqual([total, total]);
    });
  }
});

test.describe('on a TV-sized window', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  /** Whether the focused control lies wholly inside the grid's scrolling area. */
  const focusedWhollyInView = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      let scroller = focused.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically; a control outside such an area
      // ends the climb at null.
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) return 'not in a scrolling area';
      const box = focused.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the view ending at 500, a box ending
      // at 500.4 is whole and one at 501 is cut.
      return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5 ? 'whole' : 'cut';
    });

  test('a tile reached by the arrows or by Tab is scrolled wholly into view', async ({ page }) => {
    await page.goto('/');
    const tiles = page.locator('.MuiCardActionArea-root');
    await expect(tiles.first()).toBeVisible();
    for (
      let step = 0;
      step < 10 && !(await tiles.first().evaluate((t) => t === document.activeElement));
      step++
    )
      await page.keyboard.press('Tab');
    await expectFocusRing(tiles.first());
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'Tab', 'Tab', 'Tab', 'ArrowUp']) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedWhollyInView(page), { message: `after ${key}` }).toBe('whole');
    }
  });
});
