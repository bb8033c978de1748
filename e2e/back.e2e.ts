// The browser's Back, as the user presses it: one page each time, whatever the timing, whatever
// the player page did in its frame, and after a reload as before it; the last one leaves the app.
import type { Page } from '@playwright/test';
import { expect, openChannelDetails, openPlayer, test, topPage } from './fixtures.ts';

const channelName = 'Rede Aurora HD';
const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const homeShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: channelName })).toBeVisible();
const landingShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();

async function expectLeft(page: Page) {
  await expect(page).toHaveURL('about:blank');
}

/** Each Back shows the next of these headings, then the landing page, and then leaves the app. */
async function backThrough(page: Page, headings: readonly string[]) {
  for (const shown of headings) {
    await page.goBack();
    await expect(heading(page)).toHaveText(shown);
  }
  await page.goBack();
  await landingShown(page);
  await page.goBack();
  await expectLeft(page);
}

/**
 * The player's page navigates its own frame, as often as given. Each move is over once the app has
 * answered the frame's new entry with one of its own (on the frame's load, or at its next look): a
 * Back pressed before that moves only the frame, a limit of the history the app cannot see past.
 */
async function movePlayerPage(page: Page, moves: number) {
  const player = page.frameLocator('iframe[title="Player do canal"]');
  const entries = () => page.evaluate(() => history.length);
  for (let move = 1; move <= moves; move++) {
    const before = await entries();
    await page.frames()[1]?.evaluate((to) => location.assign(`${location.pathname}?url=canal-${to}`), move);
    await expect(player.locator('#link')).toHaveText(`canal-${move}`);
    await expect.poll(entries).toBe(before + 2);
  }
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
  await backThrough(page, [channelName, 'Telvora']);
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

for (const [placement, options] of [
  ['on an origin of their own', {}],
  ["on the app's own origin", { ownOriginPlayerPages: true }],
] as const) {
  test.describe(`player pages ${placement}`, () => {
    test.use({ catalogueOptions: options });

    for (const [moves, times] of [
      [1, 'once'],
      [2, 'twice'],
    ] as const) {
      test(`one Back pops the player after its page moved on ${times} in its frame`, async ({ page }) => {
        await openPlayer(page);
        await movePlayerPage(page, moves);
        await backThrough(page, [`EPG ${channelName}`, channelName, 'Telvora']);
      });
    }

    test("each Back still pops one page after the player's page moved on and the app's own back control popped some", async ({
      page,
    }) => {
      await openPlayer(page);
      await movePlayerPage(page, 2);
      await page.goBack();
      await expect(heading(page)).toHaveText(`EPG ${channelName}`);
      for (const shown of [channelName, 'Telvora']) {
        await topPage(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(heading(page)).toHaveText(shown);
      }
      await backThrough(page, []);
    });
  });
}
