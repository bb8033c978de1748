/*
 * With the catalogue's switch off, opening the root must log exactly two screen views, in either
 * order.
 */
import { expect, test } from './fixtures.ts';

test.use({ catalogueOptions: { switch: 'off' } });

test('the landing route reports "/" at start, and the landing page "/Login"', async ({
  page,
  screenViews,
}) => {
  await page.goto('/');
  await expect.poll(async () => (await screenViews()).toSorted()).toEqual(['/', '/Login']);
});
