/*
 * Opens the channel player in a real browser and checks the frame that holds the channel page: its
 * address and start lines, full screen, reload and the cast dialog. A hook before each test
 * replaces the orientation lock of the top window with a recorder, which the full-screen test
 * reads back. openPlayer brings each test to the player, so whatever must see the first load is
 * set up before that call.
 */
import type { Page } from '@playwright/test';
import { expect, openPlayer, playerOrigin, screenshot, test } from './fixtures.ts';

// The first sample channel: live, on, with a plain link.
const channelName = 'Rede Aurora HD';
const channelLink = 'rede-aurora-hd';

declare global {
  interface Window {
    orientationLocks?: string[];
  }
}

const playerFrame = (page: Page) => page.frameLocator('iframe[title="Player do canal"]');

test.beforeEach(async ({ page }) => {
  // Browsers only take orientation locks in full screen; record what the app asks for instead.
  await page.addInitScript(() => {
    // Init scripts run in every frame, the player's too. Only the top window keeps the record, and
    // each new load of it starts with an empty list.
    if (window.top !== window) return;
    window.orientationLocks = [];
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: async (type: string) => {
        window.orientationLocks?.push(type);
      },
    });
  });
});

test('the player shows the channel page and logs its start lines', async ({
  page,
  debugLines,
  screenViews,
}) => {
  await openPlayer(page);
  const origin = playerOrigin(new URL(page.url()).origin);
  await expect(page.locator('iframe[title="Player do canal"]')).toHaveAttribute(
    'src',
    `${origin}/api3/tv2.php?url=${channelLink}`,
  );
  await expect(playerFrame(page).locator('#link')).toHaveText(channelLink);
  await expect(playerFrame(page).getByRole('button', { name: 'Tela cheia' })).toBeVisible();
  await expect.poll(screenViews).toContain(`/Player/${channelName}`);
  // The whole filtered list is compared, so the order counts and a third matching line would fail.
  // The logged address has tv.php where the frame's src has tv2.php.
  await expect
    .poll(() => debugLines.filter((line) => /^(url_canal|DEBUG):/.test(line)))
    .toEqual([`url_canal: ${origin}/api3/tv.php?url=${channelLink}`, 'DEBUG:null - [object Object]']);
  await screenshot(page, 'player');
});

test("the page's own full-screen control restricts and then frees the orientation", async ({ page }) => {
  await openPlayer(page);
  const locks = () => page.evaluate(() => window.orientationLocks ?? []);
  await playerFrame(page).getByRole('button', { name: 'Tela cheia' }).click();
  // Full screen entered inside a frame makes the frame element the full-screen element of the
  // document around it.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
  await expect.poll(locks).toEqual(['landscape']);
  await screenshot(page, 'player-full-screen');
  await playerFrame(page).getByRole('button', { name: 'Sair da tela cheia' }).click();
  // The list only grows: "any" comes after "landscape" and does not replace it.
  await expect.poll(locks).toEqual(['landscape', 'any']);
});

test('reload loads the page again', async ({ page }) => {
  let pageLoads = 0;
  // Listening starts before the player opens, so the first load counts as 1 and the reload makes
  // it 2. The app's own page is a "document" request too; the path tells them apart.
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && new URL(request.url()).pathname === '/api3/tv2.php')
      pageLoads += 1;
  });
  await openPlayer(page);
  await expect(playerFrame(page).locator('#link')).toHaveText(channelLink);
  expect(pageLoads).toBe(1);
  await page.getByRole('button', { name: 'Recarregar' }).click();
  await expect.poll(() => pageLoads).toBe(2);
  await expect(playerFrame(page).locator('#link')).toHaveText(channelLink);
});

test('cast offers the casting app store page when the app is missing', async ({ page, context }) => {
  // The store is outside the test's world: answer its page locally.
  await context.route(
    (url) => url.pathname === '/store/apps/details',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>Loja</title>' }),
  );
  await openPlayer(page);
  await page.getByRole('button', { name: 'Transmitir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
  await expect(dialog).toContainText('Por Favor Instalar Web Video Cast');
  // The dialog fades in; take its picture once it has.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await screenshot(page, 'player-cast-dialog');

  // The wait starts before the click, or a page that opened at once could be missed.
  const opened = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Instalar' }).click();
  const storePage = await opened;
  await storePage.waitForLoadState();
  expect(new URL(storePage.url()).searchParams.get('id')).toBe('com.instantbits.cast.webvideo');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: channelName })).toBeVisible();
});
