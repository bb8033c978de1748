/*
 * Walks through the app on the dev server, from the home by way of the details and guide to the
 * player, and so touches each kind of request the server has to forward. The screen views are
 * compared at the end, once the whole path has been taken.
 */
import { expect, expectScreenViewsInAnyOrder, heading, openChannelDetails, test, tile } from './fixtures.ts';
import { originOf, ports } from './ports.ts';

test.use({ baseURL: originOf(ports.dev) });

test('the dev server forwards the catalogue, its pictures, player pages and screen views', async ({
  page,
  screenViews,
}) => {
  await page.goto('/');
  // The first visit may wait for Vite to prepare the app's dependencies.
  await expect(tile(page, 'Rede Aurora HD')).toBeVisible({ timeout: 20_000 });
  const picture = tile(page, 'Rede Aurora HD').locator('img');
  // Here the picture's address is on the dev server's own origin, so a positive `naturalWidth`
  // below shows that the server forwarded the image.
  await expect(picture).toHaveAttribute('src', `${originOf(ports.dev)}/imagens/canal/1.svg`);
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  await openChannelDetails(page, tile(page, 'Rede Aurora HD'));
  await expect(heading(page)).toHaveText('Rede Aurora HD');
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await expect(page.getByRole('list', { name: 'Programação' }).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  const player = page.frameLocator('iframe[title="Player do canal"]');
  await expect(player.locator('#link')).toHaveText('rede-aurora-hd');

  await expectScreenViewsInAnyOrder(screenViews, [
    '/',
    '/Login',
    '/home',
    '/lancamentos',
    '/Detalhes/1',
    '/Epg/1',
    '/Player/Rede Aurora HD',
  ]);
});
