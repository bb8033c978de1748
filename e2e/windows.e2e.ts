// Any window shows the app as a phone does: a column of a phone's width at most, centred on the
// app's dark background, with its two columns of tiles.
import type { Page } from '@playwright/test';
import { expect, openChannelDetails, screenshot, test, tile } from './fixtures.ts';

const columnWidth = 480;
const channelName = 'Rede Aurora HD';

const windows = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'landscape phone', width: 915, height: 412 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** The box of the element the locator finds, rounded to whole pixels. */
async function box(page: Page, selector: string) {
  // Measures the first match once, without retrying, so wait for the content to show before
  // calling. An element that is not visible has no box, and the error then names the selector.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { left: Math.round(found.x), width: Math.round(found.width) };
}

for (const window of windows) {
  test.describe(`a ${window.name} window, ${window.width}x${window.height}`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });
    // A 412 window keeps its full 412; 915 and 1280 are both cut to 480.
    const column = Math.min(window.width, columnWidth);
    // Gives 0 at 412 and 400 at 1280. At 915 the exact edge is 217.5, rounded to 218 just as box()
    // rounds the measured one.
    const columnLeft = Math.round((window.width - column) / 2);

    test('shows the app in a centred column of a phone width, two tiles to a row', async ({ page }) => {
      await page.goto('/');
      await expect(tile(page, channelName)).toBeVisible();
      expect(await box(page, '#root')).toEqual({ left: columnLeft, width: column });
      const tiles = page.getByRole('main').getByRole('button');
      // A tile without a box counts as 0 below, so a missing first tile fails on its width.
      const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
      expect(Math.round(first?.width ?? 0)).toBe(column / 2);
      // The second tile must start halfway across the column. At 915 that is 457.5, rounded to
      // 458, which equals 218 + 240.
      expect(Math.round(second?.x ?? 0)).toBe(columnLeft + column / 2);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(35, 34, 34)',
      );
      await screenshot(page, `window-${window.width}x${window.height}-home`);

      await page.getByRole('button', { name: 'Abrir menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect(menu).toBeVisible();
      await screenshot(page, `window-${window.width}x${window.height}-drawer`);
      expect((await box(page, '[aria-label="Menu"]')).left).toBe(columnLeft);
      await page.keyboard.press('Escape');
      // The drawer has to be gone before the next step clicks a tile of the page behind it.
      await expect(menu).toHaveCount(0);

      await openChannelDetails(page, tile(page, channelName));
      // The button leaves 15 pixels free on either side of the column: at 1280 it starts at 415
      // and is 450 wide.
      expect(await box(page, 'button:has-text("Ver Programação")')).toEqual({
        left: columnLeft + 15,
        width: column - 30,
      });
      await screenshot(page, `window-${window.width}x${window.height}-details`);
    });

    test('shows the full-screen ad and the cast dialog over the column', async ({ page }) => {
      await page.goto('/');
      await openChannelDetails(page, tile(page, channelName));
      // Playwright refuses to click a locator that matches several elements, hence first() here
      // and on the next button.
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
      const ad = page.getByRole('dialog', { name: 'Anúncio de teste' });
      await expect(ad).toBeVisible();
      expect(await box(page, '[data-test-interstitial]')).toEqual({ left: columnLeft, width: column });
      await screenshot(page, `window-${window.width}x${window.height}-interstitial`);
      // The ad lies over the whole column, so it must be closed before the cast button can be
      // clicked.
      await page.getByRole('button', { name: 'Fechar anúncio' }).click();

      await page.getByRole('button', { name: 'Transmitir' }).click();
      const dialog = page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
      await expect(dialog).toBeVisible();
      const paper = await box(page, '.MuiDialog-paper');
      // The dialog may be narrower than the column, so only its edges are held to it: between 400
      // and 880 at 1280.
      expect(paper.left).toBeGreaterThanOrEqual(columnLeft);
      expect(paper.left + paper.width).toBeLessThanOrEqual(columnLeft + column);
      await screenshot(page, `window-${window.width}x${window.height}-cast-dialog`);
    });
  });
}
