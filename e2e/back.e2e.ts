// The browser's Back, as the user presses it: one page each time, whatever the timing, and after
// a reload as before it; the last one leaves the app.
import type { Page } from '@playwright/test';
import { expect, openChannelDetails, test, topPage } from './fixtures.ts';

const channelName = 'Rede Aurora HD';
const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const homeShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: channelName })).toBeVisible();
const landingShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();

async function expectLeft(page: Page) {
  await expect(page).toHaveURL('about:blank');
}

test('a Back right after a search submission pops only the results, however soon it comes', async ({
  page,
}) => {
  await page.goto('/');
  await homeShown(page);
  const timings = ['same task', 0, 1, 2, 4, 8] as const;
  for (const round of [1, 2]) {
    for (const timing of timings) {
      await page.getByRole('button', { name: 'Buscar' }).click();
      const field = page.getByRole('searchbox');
      await field.fill(`aurora ${round}`);
      await field.evaluate(
        (input: HTMLInputElement, delay) => {
          input.form?.requestSubmit();
          if (delay === null) history.back();
          else setTimeout(() => history.back(), delay);
        },
        timing === 'same task' ? null : timing,
      );
      await homeShown(page);
      await expect(page.getByRole('heading', { name: /Buscando por/ }), `${timing}`).toHaveCount(0);
    }
  }
  // The history still holds exactly the pages the app shows.
  await page.goBack();
  await landingShown(page);
  await page.goBack();
  await expectLeft(page);
});

test('after a reload on a deep page the app starts afresh, and each Back pops one page', async ({ page }) => {
  const deep = async () => {
    await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await expect(heading(page)).toHaveText(`EPG ${channelName}`);
  };
  await page.goto('/');
  await deep();
  await page.reload();
  // Afresh: the landing page, which the switch leaves for the home.
  await homeShown(page);
  await deep();
  for (const shown of [channelName, 'Telvora']) {
    await page.goBack();
    await expect(heading(page)).toHaveText(shown);
  }
  await page.goBack();
  await landingShown(page);
  await page.goBack();
  await expectLeft(page);
});

test('Back under the interstitial closes the ad first, then pops the player', async ({
  page,
  debugLines,
}) => {
  await page.goto('/');
  await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  const ad = page.getByRole('dialog', { name: 'Anúncio de teste' });
  await expect(ad).toBeVisible();

  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(heading(page)).toHaveText(channelName);
  await expect(page.getByRole('button', { name: 'Transmitir' })).toBeVisible();
  expect(debugLines.filter((line) => line.startsWith('IntersttialAd '))).toEqual([
    'IntersttialAd loaded',
    'IntersttialAd opened',
    'IntersttialAd impression',
    'IntersttialAd closed',
  ]);

  await page.goBack();
  await expect(heading(page)).toHaveText(`EPG ${channelName}`);
});
