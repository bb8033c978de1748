import type { Locator, Page } from '@playwright/test';
import { expect, expectFocusRing, openChannelDetails, openPlayer, screenshot, test } from './fixtures.ts';

// The first sample channel: on and live, so its details lead on to the guide and the player.
const channelName = 'Rede Aurora HD';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const tiles = (page: Page) => page.getByRole('main').getByRole('button');
const interstitial = (page: Page) => page.locator('[data-test-interstitial]');
const playerBox = (page: Page) => page.getByRole('group', { name: 'Player do canal' });
const castDialog = (page: Page) => page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });

/** Whether the focus is on `surface`, inside it, or on the frame that holds it (a dialog's). */
async function expectFocusWith(surface: Locator) {
  await expect
    .poll(() =>
      surface.evaluate((element) => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          (element.contains(active) || active.contains(element))
        );
      }),
    )
    .toBe(true);
}

/** Presses an arrow key (or Enter) and waits until the focus is on `control`. */
async function press(page: Page, key: string, control: Locator) {
  await page.keyboard.press(key);
  await expect(control).toBeFocused();
}

test('the document speaks Portuguese', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});

test('focus follows each push and pop of the typical visit, also after the browser Back', async ({
  page,
}) => {
  await page.goto('/');
  // The remote switch pushed the home page.
  await expect(heading(page, 'Telvora')).toBeFocused();

  const tile = button(page, channelName);
  await openChannelDetails(page, tile);
  await expect(heading(page, channelName)).toBeFocused();

  await button(page, 'Ver Programação').first().click();
  await expect(heading(page, `EPG ${channelName}`)).toBeFocused();

  await button(page, 'Assistir Ao Vivo').first().click();
  await expect(button(page, 'Fechar anúncio')).toBeFocused();
  await button(page, 'Fechar anúncio').click();
  await expect(heading(page, channelName)).toBeFocused();

  // A dialog route takes the focus, and gives it back when it closes.
  await button(page, 'Transmitir').click();
  await expectFocusWith(castDialog(page));
  await castDialog(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(castDialog(page)).toHaveCount(0);
  await expect(button(page, 'Transmitir')).toBeFocused();

  await page.goBack();
  await expect(button(page, 'Assistir Ao Vivo').first()).toBeFocused();
  await page.goBack();
  await expect(button(page, 'Ver Programação').first()).toBeFocused();
  await page.goBack();
  await expect(tile).toBeFocused();

  await button(page, 'Abrir menu').click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expectFocusWith(drawer);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(button(page, 'Abrir menu')).toBeFocused();
});

test('the whole visit with the arrow keys and Enter alone', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, 'Telvora')).toBeFocused();
  await expect(button(page, channelName)).toBeVisible();

  // The grid: neighbours in both directions, and rows that were not rendered yet.
  await press(page, 'ArrowDown', tiles(page).nth(0));
  await expectFocusRing(tiles(page).nth(0));
  await screenshot(page, 'focus-tile');
  await press(page, 'ArrowRight', tiles(page).nth(1));
  await press(page, 'ArrowDown', tiles(page).nth(3));
  await press(page, 'ArrowLeft', tiles(page).nth(2));
  const channels = (await (await page.request.get('/api3/canais2.php')).json()) as { canal: string }[];
  for (let row = 2; row <= 9; row += 1) {
    await press(page, 'ArrowDown', button(page, channels[row * 2]?.canal ?? ''));
  }
  await expect(button(page, channels[18]?.canal ?? '')).toBeInViewport();
  for (let row = 8; row >= 0; row -= 1) {
    await press(page, 'ArrowUp', button(page, channels[row * 2]?.canal ?? ''));
  }
  await expect(button(page, channelName)).toBeInViewport();
  // Between the app bar and the body.
  await press(page, 'ArrowUp', button(page, 'Telvora'));
  await press(page, 'ArrowRight', button(page, 'Favoritos'));
  await press(page, 'ArrowLeft', button(page, 'Telvora'));
  await press(page, 'ArrowDown', button(page, channelName));

  await openChannelDetails(page, () => page.keyboard.press('Enter'));
  // Reached from the keyboard, the heading that takes the focus shows the ring as well.
  await expectFocusRing(heading(page, channelName));
  await press(page, 'ArrowDown', button(page, 'Marcar canal'));
  await press(page, 'ArrowDown', button(page, 'Ver Programação').first());
  await expectFocusRing(button(page, 'Ver Programação').first());
  await screenshot(page, 'focus-details');

  await press(page, 'Enter', heading(page, `EPG ${channelName}`));
  await press(page, 'ArrowDown', button(page, 'Assistir Ao Vivo').first());
  await expectFocusRing(button(page, 'Assistir Ao Vivo').first());
  await screenshot(page, 'focus-guide');

  await press(page, 'Enter', button(page, 'Fechar anúncio'));
  await press(page, 'Enter', heading(page, channelName));
  await press(page, 'ArrowDown', playerBox(page));
  await press(page, 'ArrowDown', button(page, 'Transmitir'));
  await press(page, 'ArrowRight', button(page, 'Recarregar'));
  await press(page, 'ArrowLeft', button(page, 'Transmitir'));
  await page.keyboard.press('Enter');
  await expect(castDialog(page)).toBeVisible();
  await press(page, 'ArrowDown', castDialog(page).getByRole('button', { name: 'Instalar' }));
  await press(page, 'ArrowRight', castDialog(page).getByRole('button', { name: 'Fechar' }));
  await press(page, 'Enter', button(page, 'Transmitir'));

  // The player has no back control of its own: the remote's Back leaves it.
  await page.goBack();
  await expect(button(page, 'Assistir Ao Vivo').first()).toBeFocused();
  await press(page, 'ArrowUp', button(page, 'Voltar'));
  await press(page, 'Enter', button(page, 'Ver Programação').first());
  await press(page, 'ArrowUp', button(page, 'Marcar canal'));
  await press(page, 'ArrowUp', button(page, 'Voltar'));
  await press(page, 'Enter', button(page, channelName));
});

test('the drawer and the search page answer to the arrows', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, 'Telvora')).toBeFocused();
  await press(page, 'ArrowLeft', button(page, 'Abrir menu'));
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // The menu takes the focus on its first item.
  await expect(drawer.getByRole('button', { name: 'Lista de Canais' })).toBeFocused();
  for (const item of ['Categorias', 'Favoritos', 'Compartilha App', 'Politica Privacidade']) {
    await press(page, 'ArrowDown', drawer.getByRole('button', { name: item }));
  }
  // The page below the drawer is out of reach.
  await press(page, 'ArrowRight', drawer.getByRole('button', { name: 'Politica Privacidade' }));
  await press(page, 'ArrowUp', drawer.getByRole('button', { name: 'Compartilha App' }));
  await page.keyboard.press('Escape');
  await expect(button(page, 'Abrir menu')).toBeFocused();

  await press(page, 'ArrowRight', button(page, 'Telvora'));
  await press(page, 'ArrowRight', button(page, 'Favoritos'));
  await press(page, 'ArrowRight', button(page, 'Buscar'));
  await page.keyboard.press('Enter');
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  // Left and Right move the caret inside the text; at its end they leave the field.
  await page.keyboard.type('rede');
  await press(page, 'ArrowLeft', field);
  await press(page, 'ArrowRight', field);
  await press(page, 'ArrowRight', button(page, 'Fechar busca'));
  await press(page, 'ArrowRight', button(page, 'Buscar'));
  await press(page, 'Enter', heading(page, 'Buscando por :rede'));
  await expect(button(page, channelName)).toBeVisible();
  await press(page, 'ArrowDown', button(page, channelName));
  // The search page closed before its results opened: back from them lands on the search button.
  await page.goBack();
  await expect(button(page, 'Buscar')).toBeFocused();
});

test('the page below the interstitial is inert and hidden from assistive technology', async ({ page }) => {
  await page.goto('/');
  await openChannelDetails(page, button(page, channelName));
  await button(page, 'Ver Programação').first().click();
  await button(page, 'Assistir Ao Vivo').first().click();
  await expect(button(page, 'Fechar anúncio')).toBeFocused();

  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  // Neither the accessibility tree nor the keys reach the player below.
  await expect(button(page, 'Transmitir')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: channelName })).toHaveCount(0);
  await press(page, 'ArrowDown', interstitial(page).getByRole('button').last());
  await press(page, 'ArrowUp', button(page, 'Fechar anúncio'));
  for (const key of ['ArrowDown', 'ArrowDown', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(page.locator('#root :focus')).toHaveCount(0);
  }

  await button(page, 'Fechar anúncio').click();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
  await expect(button(page, 'Transmitir')).toBeVisible();
});

test.describe('the player page with the arrows', () => {
  /** Whether the keys go to the player's page: the app's focus is on its frame, and the page has it. */
  const pageHasFocus = async (page: Page) => {
    const onFrame = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
    const frame = page.frames().find((candidate) => candidate.url().includes('/api3/tv2.php'));
    return onFrame && (await frame?.evaluate(() => document.hasFocus())) === true;
  };

  /**
   * Waits until the page has the focus, and then as long as a quick hand takes to press the next
   * key: a key pressed in the very moment the page takes the focus can miss it.
   */
  const pageTakesKeys = async (page: Page) => {
    await expect.poll(() => pageHasFocus(page)).toBe(true);
    await page.waitForTimeout(250);
  };

  /** The ring the player's box draws over the page. */
  const ringOverPage = (box: Locator) =>
    box.evaluate((element) => getComputedStyle(element, '::after').boxShadow);

  test('is an arrow stop; Enter takes the keys into it and an arrow it leaves unused brings them out', async ({
    page,
  }) => {
    await openPlayer(page);
    await expect(heading(page, channelName)).toBeFocused();
    await press(page, 'ArrowDown', playerBox(page));
    await expectFocusRing(playerBox(page));
    await screenshot(page, 'focus-player-page');

    await page.keyboard.press('Enter');
    await pageTakesKeys(page);
    // Inside, the page's own controls take the keys: its full-screen button. The box keeps its
    // ring meanwhile, which is all that shows where the keys are.
    const frame = page.frameLocator('iframe[title="Player do canal"]');
    await page.keyboard.press('Tab');
    await expect(frame.getByRole('button', { name: 'Tela cheia' })).toBeFocused();
    expect(await ringOverPage(playerBox(page))).toContain('rgb(255, 213, 79)');
    await screenshot(page, 'focus-inside-player-page');
    // Out below to the buttons; in again with Tab, and out again; back up to the page's box.
    await press(page, 'ArrowDown', button(page, 'Transmitir'));
    await page.keyboard.press('Shift+Tab');
    await expect(frame.getByRole('button', { name: 'Tela cheia' })).toBeFocused();
    await pageTakesKeys(page);
    await press(page, 'ArrowDown', button(page, 'Transmitir'));
    expect(await ringOverPage(playerBox(page))).toBe('none');
    await press(page, 'ArrowUp', playerBox(page));
    // Above the page there is no control: the arrow leaves the page for its box.
    await page.keyboard.press('Enter');
    await pageTakesKeys(page);
    await press(page, 'ArrowUp', playerBox(page));
  });

  test("keeps the focus of a page clicked into through its wheel's scrolls", async ({ page }) => {
    await openPlayer(page);
    const frame = page.frameLocator('iframe[title="Player do canal"]');
    await frame.locator('#link').click();
    await expect.poll(() => pageHasFocus(page)).toBe(true);
    await page.mouse.wheel(0, 300);
    await page.mouse.wheel(0, -300);
    // Scrolls are animated; give them time to reach the app.
    await page.waitForTimeout(1000);
    expect(await pageHasFocus(page)).toBe(true);
  });
});

test('Escape is Back: one page per press, after it has closed the ad, a dialog or the drawer', async ({
  page,
}) => {
  await page.goto('/');
  const tile = button(page, channelName);
  await openChannelDetails(page, tile);
  await button(page, 'Ver Programação').first().click();
  await button(page, 'Assistir Ao Vivo').first().click();
  await expect(button(page, 'Fechar anúncio')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(interstitial(page)).toHaveCount(0);
  await expect(heading(page, channelName)).toBeFocused();

  await button(page, 'Transmitir').click();
  await expectFocusWith(castDialog(page));
  await page.keyboard.press('Escape');
  await expect(castDialog(page)).toHaveCount(0);
  await expect(button(page, 'Transmitir')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(button(page, 'Assistir Ao Vivo').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(button(page, 'Ver Programação').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(tile).toBeFocused();

  await button(page, 'Abrir menu').click();
  await expectFocusWith(page.getByRole('dialog', { name: 'Menu' }));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  await expect(button(page, 'Abrir menu')).toBeFocused();
  await expect(heading(page, 'Telvora')).toBeVisible();
});

test('a move made on the details page before its profile read is kept through the rebuild it causes', async ({
  page,
}) => {
  // The profile read waits for the database engine, which is held back until the user has moved.
  let releaseEngine: () => void = () => undefined;
  const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/*.wasm', async (route) => {
    await engineHeld;
    await route.continue();
  });
  const channelRequests: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/api3/canais.php?')) channelRequests.push(request.url());
  });
  await page.goto('/');
  await button(page, channelName).click();
  await expect(heading(page, channelName)).toBeFocused();
  await press(page, 'ArrowDown', button(page, 'Marcar canal'));
  await press(page, 'ArrowDown', button(page, 'Ver Programação').first());
  expect(channelRequests).toHaveLength(1);

  releaseEngine();
  await expect.poll(() => channelRequests.length).toBe(2);
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  await expect(button(page, 'Ver Programação').first()).toBeFocused();
  await press(page, 'ArrowUp', button(page, 'Marcar canal'));
});
