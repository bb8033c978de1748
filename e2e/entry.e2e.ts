/*
 * Checks where the app goes at launch for each answer of the remote switch: on to the home, to the
 * update page, to both, or nowhere. Each group sets the answer through catalogueOptions before its
 * page loads, and start waits until that answer has arrived. The tests then compare the visible
 * page with the reported screen views, and most go back step by step to prove which pages lie
 * underneath.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectScreenViewsInAnyOrder,
  heading,
  loadedLine,
  privacyButton,
  screenshot,
  test,
} from './fixtures.ts';

/** Opens the app and waits for the switch's answer. */
async function start(page: Page) {
  // The wait is set up before the navigation and awaited after it; an answer that came while the
  // page was loading would otherwise be missed.
  const switchAnswer = page.waitForResponse((response) => response.url().includes('/api3/new17.php'));
  await page.goto('/');
  await switchAnswer;
}

test.describe('switch on', () => {
  test.use({ catalogueOptions: { switch: 'on' } });

  test('moves on to the home with the channel grid; back returns to the landing page', async ({
    page,
    screenViews,
    debugLines,
  }) => {
    await start(page);
    await expect(heading(page)).toHaveText('Telvora');
    await expect(page.getByRole('button', { name: 'Favoritos' })).toBeVisible();
    // The loaded line shows that the channel list has been answered, not just that the home's
    // frame is drawn.
    await expect.poll(() => debugLines.includes(loadedLine)).toBe(true);
    await expectScreenViewsInAnyOrder(screenViews, ['/', '/Login', '/home', '/lancamentos']);
    await expect.poll(() => debugLines).toContain('idusuario:vazio');
    expect(debugLines.some((line) => line.startsWith('TOKEN: '))).toBe(true);

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu.getByRole('button', { name: 'Categorias' })).toBeVisible();
    // Wholly in view once it has slid in.
    await expect(menu).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'home-drawer');

    // Back closes the drawer first, then leaves the home.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(heading(page)).toHaveText('Telvora');
    await page.goBack();
    await expect(privacyButton(page)).toBeVisible();
    // Coming back to the landing page reports "/" a second time, so it is listed twice.
    await expectScreenViewsInAnyOrder(screenViews, ['/', '/', '/Login', '/home', '/lancamentos']);
  });
});

test.describe('switch update', () => {
  test.use({ catalogueOptions: { switch: 'update' } });

  test('opens the update page over the landing page', async ({ page, screenViews }) => {
    await start(page);
    await expect(heading(page)).toHaveText('Atualize Seu APP');
    await expect(page.getByText('É Necessaria baixar nova atualização')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atualizar APP' })).toBeVisible();
    await expectScreenViewsInAnyOrder(screenViews, ['/', '/Login', '/Atualizar/']);
    await screenshot(page, 'update');

    await page.goBack();
    await expect(privacyButton(page)).toBeVisible();
    // The landing page has no heading of its own, so a count of zero shows that the update page is
    // gone.
    await expect(heading(page)).toHaveCount(0);
  });
});

test.describe('switch both', () => {
  test.use({ catalogueOptions: { switch: 'both' } });

  test('opens the update page over the home; back shows the home, then the landing page', async ({
    page,
    screenViews,
  }) => {
    await start(page);
    await expect(heading(page)).toHaveText('Atualize Seu APP');
    await expectScreenViewsInAnyOrder(screenViews, ['/', '/Login', '/home', '/lancamentos', '/Atualizar/']);
    // Three pages are stacked here: landing, home, update. Each step back takes off one, so the
    // home must appear before the landing page does.
    await page.goBack();
    await expect(heading(page)).toHaveText('Telvora');
    await page.goBack();
    await expect(privacyButton(page)).toBeVisible();
  });
});

test.describe('switch off', () => {
  test.use({ catalogueOptions: { switch: 'off' } });

  test('stays on the landing page, whose button opens the privacy page', async ({
    page,
    screenViews,
    debugLines,
  }) => {
    await start(page);
    // Long enough for any page the switch opened to be there, and to load its data.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('img', { name: 'Telvora' })).toBeVisible();
    await expect(privacyButton(page)).toBeVisible();
    await expectScreenViewsInAnyOrder(screenViews, ['/', '/Login']);
    // The home and the update page both have a heading; none here means neither was opened.
    await expect(heading(page)).toHaveCount(0);
    await expect.poll(() => debugLines).toContain('idusuario:vazio');
    await screenshot(page, 'landing');

    // The wait for the popup starts before the click that opens it, so the event cannot slip by.
    const popup = page.waitForEvent('popup');
    await privacyButton(page).click();
    await expect(await popup).toHaveURL(/\/politica\.html$/);
  });
});
