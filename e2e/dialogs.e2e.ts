// The cast dialog and the drawer, as a keyboard user meets them in a desktop's window, where the
// app keeps to its column.
import type { Page } from '@playwright/test';
import { expect, expectFocusRing, launchedWith, openPlayer, screenshot, test } from './fixtures.ts';

const channelName = 'Rede Aurora HD';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const castDialog = (page: Page) => page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

test.use({
  // With assistive technology on, Chromium says when a focused control is hidden from it.
  launchOptions: launchedWith('--force-renderer-accessibility'),
  viewport: { width: 1280, height: 800 },
  hasTouch: false,
  isMobile: false,
});

test('are named and described in Portuguese, and show the focus on their first control', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openPlayer(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(button(page, 'Transmitir')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(castDialog(page)).toHaveAccessibleDescription('Por Favor Instalar Web Video Cast');
  await expectFocusRing(castDialog(page).getByRole('button', { name: 'Instalar' }));
  const english = await castDialog(page)
    .locator('[lang="en"]')
    .evaluateAll((elements) => elements.map((element) => element.textContent));
  expect(english).toEqual(['Web Video Cast', 'Web Video Cast']);
  await screenshot(page, 'handoff-cast-dialog');
  const dialogBackdrop = await page.locator('.MuiBackdrop-root').boundingBox();
  await page.keyboard.press('Escape');
  await expect(castDialog(page)).toHaveCount(0);
  await expect(button(page, 'Transmitir')).toBeFocused();

  // Back to the home, one page at a time.
  for (const opener of ['Assistir Ao Vivo', 'Ver Programação']) {
    await page.goBack();
    await expect(button(page, opener).first()).toBeFocused();
  }
  await page.goBack();
  await expect(button(page, channelName)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expect(button(page, 'Abrir menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectFocusRing(drawer(page).getByRole('button', { name: 'Lista de Canais' }));
  await screenshot(page, 'handoff-drawer');
  // Both darken the same surface: the app's.
  expect(await page.locator('.MuiBackdrop-root').boundingBox()).toEqual(dialogBackdrop);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(button(page, 'Abrir menu')).toBeFocused();
  expect(warnings.filter((warning) => warning.includes('aria-hidden'))).toEqual([]);
});
