import { test as base, expect, type Page } from '@playwright/test';

export interface CatalogueOptions {
  readonly switch?: 'on' | 'update' | 'both' | 'off';
  readonly channels?: number;
  readonly faults?: Readonly<Record<string, string>>;
  readonly slowMs?: number;
}

export interface ScreenView {
  readonly screenName: string;
}

interface Fixtures {
  /** Options of the sample catalogue for this test; set before `page` is used. */
  catalogueOptions: CatalogueOptions;
  /** Debug lines (console lines) of the page, in order. */
  debugLines: string[];
  /** The screen views the collector recorded for this test's session. */
  screenViews: () => Promise<string[]>;
}

export const test = base.extend<Fixtures>({
  catalogueOptions: [{}, { option: true }],
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  page: async ({ page, catalogueOptions }, use, testInfo) => {
    const session = `${testInfo.testId}-${testInfo.repeatEachIndex}-${Date.now()}`;
    const value = encodeURIComponent(JSON.stringify({ session, ...catalogueOptions }));
    const baseURL = testInfo.project.use.baseURL as string;
    await page.context().addCookies([{ name: 'catalogue', value, url: baseURL }]);
    await use(page);
  },
  screenViews: async ({ page }, use) => {
    await use(async () => {
      const response = await page.request.get('/analytics/screen-views');
      const views = (await response.json()) as ScreenView[];
      return views.map((view) => view.screenName);
    });
  },
});

/** Waits until the collector holds exactly these views, in order. */
export async function expectScreenViews(screenViews: () => Promise<string[]>, expected: string[]) {
  await expect.poll(screenViews).toEqual(expected);
}

/** A screenshot once page transitions and ripples are over (spinners run for ever). */
export async function screenshot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export { expect };
