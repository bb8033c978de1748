import { expectScreenViews, test } from './fixtures.ts';

test('the landing route reports its screen view at start', async ({ page, screenViews }) => {
  await page.goto('/');
  await expectScreenViews(screenViews, ['/']);
});
