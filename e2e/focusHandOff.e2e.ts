// The focus between two pages, and on the surfaces that open over a page: nothing pressed in
// between is lost, each opening is announced once, and each shows at once where the focus is.
import type { Page } from '@playwright/test';
import { expect, expectFocusRing, openChannelDetails, screenshot, slowCpu, test } from './fixtures.ts';

const channelName = 'Rede Aurora HD';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/** Presses the keys one after the other, as quickly as a remote user who knows the way. */
async function pressAhead(page: Page, keys: readonly string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

test('keys pressed while a page is coming count on the page that comes, on a slow phone', async ({
  page,
}) => {
  await page.goto('/');
  await expect(heading(page, 'Telvora')).toBeFocused();
  await expect(button(page, channelName)).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(button(page, channelName)).toBeFocused();
  await slowCpu(page);

  // The details page takes half a second to come: the two Downs are pressed long before.
  await pressAhead(page, ['Enter', 'ArrowDown', 'ArrowDown']);
  await expect(button(page, 'Ver Programação').first()).toBeFocused();
  // Its profile read rebuilds it, and the focus stays where the keys took it.
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  await expect(button(page, 'Ver Programação').first()).toBeFocused();
  await screenshot(page, 'handoff-details-keys-ahead');

  await pressAhead(page, ['Enter', 'ArrowLeft']);
  await expect(button(page, 'Voltar')).toBeFocused();
  await expect(heading(page, `EPG ${channelName}`)).toBeVisible();
  await expectFocusRing(button(page, 'Voltar'));
  // Back and a Down pressed at once: the details page comes back with the focus where it was.
  await pressAhead(page, ['Enter', 'ArrowUp']);
  await expect(button(page, 'Marcar canal')).toBeFocused();
});

test('the details page is announced once, though its profile read builds it again', async ({ page }) => {
  await page.addInitScript(() => {
    const focused: string[] = [];
    Object.assign(window, { headingsFocused: focused });
    document.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLHeadingElement) focused.push(event.target.textContent ?? '');
    });
  });
  // The profile read waits for the database engine, held back until the page has taken the focus,
  // so that its rebuild comes after that.
  let releaseEngine: () => void = () => undefined;
  const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/*.wasm', async (route) => {
    await engineHeld;
    await route.continue();
  });
  await page.goto('/');
  await openChannelDetails(page, async () => {
    await button(page, channelName).click();
    await expect(heading(page, channelName)).toBeFocused();
    releaseEngine();
  });
  await expect(heading(page, channelName)).toBeFocused();
  const headingsFocused = () =>
    page.evaluate(() => (window as unknown as { headingsFocused: string[] }).headingsFocused);
  expect(await headingsFocused()).toEqual(['Telvora', channelName]);
});

test('the drawer opened by touch takes the focus on its first item without a ring', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Abrir menu').click();
  const first = drawer(page).getByRole('button', { name: 'Lista de Canais' });
  await expect(first).toBeFocused();
  expect(await first.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  await page.keyboard.press('Escape');
  await expect(button(page, 'Abrir menu')).toBeFocused();
});
