// How the app fills a window: a desktop's shows it in a centred column of a phone's width, on the
// app's dark background; a phone, also in landscape, and a TV give it the whole screen. Two
// columns of tiles either way.
import type { Page } from '@playwright/test';
import { expect, openChannelDetails, screenshot, test, tile } from './fixtures.ts';

/**
 * The widest the app gets in a window with a mouse. The expected positions follow from it: a 1280
 * pixel desktop leaves (1280 - 480) / 2 = 400 on the left, a 1920 pixel one 720.
 */
const columnWidth = 480;
const channelName = 'Rede Aurora HD';

export interface AppWindow {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** A desktop's window, with a mouse; else a phone's (touch) or a TV's (no pointer). */
  readonly mouse: boolean;
}

/** The box of the element the selector finds, rounded to whole pixels. */
async function box(page: Page, selector: string) {
  // A selector may match several elements, and the first in document order is the one measured. An
  // element that is not visible has no box, which is an error here rather than a comparison with
  // nothing.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return {
    left: Math.round(found.x),
    width: Math.round(found.width),
    bottom: Math.round(found.y + found.height),
  };
}

/**
 * Registers the same tests for each window while the test files load, so the expected geometry
 * comes from the window's size alone. `touch` holds for the whole call, so touch and other windows
 * need calls of their own. `mouse` sets up nothing in the browser: it only chooses the layout to
 * expect.
 */
export function windowTests(windows: readonly AppWindow[], touch: boolean) {
  for (const window of windows) {
    test.describe(`a ${window.name} window, ${window.width}x${window.height}`, () => {
      test.use({
        viewport: { width: window.width, height: window.height },
        hasTouch: touch,
        isMobile: touch,
      });
      // With a mouse the column stops at 480 pixels, or at the window's width if that is less.
      // Without one it is the window: a 960 pixel TV gives a column of 960 that starts at 0.
      const column = window.mouse ? Math.min(window.width, columnWidth) : window.width;
      const columnLeft = Math.round((window.width - column) / 2);
      const shot = (page: Page, name: string) =>
        screenshot(
          page,
          `window-${window.name.replaceAll(' ', '-')}-${window.width}x${window.height}-${name}`,
        );

      test(`shows the app ${window.mouse ? 'in a centred column' : 'across the whole width'}, two tiles to a row`, async ({
        page,
      }) => {
        await page.goto('/');
        await expect(tile(page, channelName)).toBeVisible();
        expect(await box(page, '#root')).toMatchObject({ left: columnLeft, width: column });
        // Side by side, centred; in a window lower than half its width, as high as a tile can be
        // and still show whole.
        const tiles = page.getByRole('main').getByRole('button');
        // The first two buttons of the main area must be the tiles of the first row, since the
        // checks below take them as a pair.
        const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
        const size = first?.width ?? 0;
        // The two tiles meet at the column's middle, whatever their size. At 1280 the middle is
        // 640, so tiles of 240 start at 400 and 640, and smaller ones leave equal space at both
        // sides. A precision of 0 digits accepts differences below half a pixel.
        expect(size).toBeLessThanOrEqual(column / 2);
        expect(second?.width).toBeCloseTo(size, 0);
        expect(first?.x).toBeCloseTo(columnLeft + column / 2 - size, 0);
        expect(second?.x).toBeCloseTo(columnLeft + column / 2, 0);
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
          'rgb(35, 34, 34)',
        );
        await shot(page, 'home');

        await page.getByRole('button', { name: 'Abrir menu' }).click();
        const menu = page.getByRole('dialog', { name: 'Menu' });
        await expect(menu).toBeVisible();
        await shot(page, 'drawer');
        expect((await box(page, '[aria-label="Menu"]')).left).toBe(columnLeft);
        await page.keyboard.press('Escape');
        // The menu must have left the page before the next click, which goes to a tile it could
        // cover.
        await expect(menu).toHaveCount(0);

        await openChannelDetails(page, tile(page, channelName));
        // The button keeps 15 pixels free at each side of the column: at 1280 it starts at 415 and
        // is 450 wide.
        expect(await box(page, 'button:has-text("Ver Programação")')).toMatchObject({
          left: columnLeft + 15,
          width: column - 30,
        });
        await shot(page, 'details');
      });

      test('shows the full-screen ad, the player and the cast dialog on the same surface', async ({
        page,
      }) => {
        await page.goto('/');
        await openChannelDetails(page, tile(page, channelName));
        await page.getByRole('button', { name: 'Ver Programação' }).first().click();
        await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
        const ad = page.getByRole('dialog', { name: 'Anúncio de teste' });
        await expect(ad).toBeVisible();
        expect(await box(page, '[data-test-interstitial]')).toMatchObject({
          left: columnLeft,
          width: column,
        });
        await shot(page, 'interstitial');
        await page.getByRole('button', { name: 'Fechar anúncio' }).click();

        // The player's page is as wide as the app.
        const player = page.getByRole('group', { name: 'Player do canal' });
        await expect(player).toBeVisible();
        expect(await box(page, '[aria-label="Player do canal"][role="group"]')).toMatchObject({
          left: columnLeft,
          width: column,
        });
        await shot(page, 'player');

        await page.getByRole('button', { name: 'Transmitir' }).click();
        const dialog = page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
        await expect(dialog).toBeVisible();
        const paper = await box(page, '.MuiDialog-paper');
        // The dialog's paper may be narrower than the app, so it only has to lie inside the
        // column, while the backdrop must cover exactly the column's width. MUI's backdrop spans
        // the whole window by default, which this would catch on a desktop.
        expect(paper.left).toBeGreaterThanOrEqual(columnLeft);
        expect(paper.left + paper.width).toBeLessThanOrEqual(columnLeft + column);
        expect(await box(page, '.MuiBackdrop-root')).toMatchObject({ left: columnLeft, width: column });
        await shot(page, 'cast-dialog');
      });

      test.describe('with the switch off', () => {
        // Holds for this group only, and the window's size still comes from the group around it.
        test.use({ catalogueOptions: { switch: 'off' } });
        test('shows the landing page whole', async ({ page }) => {
          await page.goto('/');
          const privacy = page.getByRole('button', { name: 'Politica Privacidade' });
          await expect(privacy).toBeVisible();
          // Playwright also calls an element visible when it lies below the fold, so the bottom
          // edge is compared with the window's height.
          expect((await box(page, 'main button')).bottom).toBeLessThanOrEqual(window.height);
          await shot(page, 'landing');
        });
      });
    });
  }
}
