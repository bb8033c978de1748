// The focus ring shows to those who move with keys, and only while they do.
import type { Locator, Page } from '@playwright/test';
import { expect, expectFocusRing, screenshot, test } from './fixtures.ts';

/**
 * Reads the computed style at one moment and does not wait, so the tests poll it until the ring
 * has come or gone.
 */
const ringShows = (control: Locator) =>
  control.evaluate((element) => getComputedStyle(element).outlineStyle !== 'none');

/** A finger's scroll over the page, as the touch screen reports it. */
async function touchScroll(page: Page) {
  const session = await page.context().newCDPSession(page);
  // The gesture starts 600 pixels down and moves 300 up, so the page scrolls down. It goes through
  // the browser's input handling as touch, which a scroll set from script would not.
  await session.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 600,
    yDistance: -300,
    gestureSourceType: 'touch',
  });
}

const starts = [
  { name: 'the home', options: {}, title: 'Telvora' },
  { name: 'the update page', options: { switch: 'update' }, title: 'Atualize Seu APP' },
] as const;

for (const start of starts) {
  test.describe(`on ${start.name}`, () => {
    test.use({ catalogueOptions: start.options });

    test('the title takes the focus without a ring; keys show it, a touch scroll hides it', async ({
      page,
    }) => {
      await page.goto('/');
      const title = page.getByRole('heading', { level: 1, name: start.title });
      await expect(title).toBeFocused();
      await expect.poll(() => ringShows(title)).toBe(false);
      await screenshot(page, `focus-ring-none-on-${start.title}`);

      await page.keyboard.press('Tab');
      // Marks the reached element itself. A `:focus` locator would follow the focus elsewhere, and
      // the checks after the scroll could then pass on another control.
      await page.evaluate(() => document.activeElement?.setAttribute('data-reached-by-tab', ''));
      const control = page.locator('[data-reached-by-tab]');
      await expectFocusRing(control);
      await touchScroll(page);
      // The focus must still be there, or a missing ring would only mean that the control had lost
      // it.
      await expect(control).toBeFocused();
      await expect.poll(() => ringShows(control)).toBe(false);
      await page.keyboard.press('Shift+Tab');
      await expectFocusRing(page.locator(':focus'));
    });
  });
}
