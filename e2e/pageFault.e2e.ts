// A page that fails to draw shows the error page on its own; the pages below it keep working.
import { expect, heading, openChannelDetails, screenshot, test, tile } from './fixtures.ts';
import { originOf, ports } from './ports.ts';

const channelName = 'Rede Aurora HD';
const profileRead = ' RESULTADO DA CONSULTA';

const builds = [
  {
    name: 'the built app',
    baseURL: undefined,
    guideCode: /\/assets\/ProgrammeGuideScreen-[^/]*\.js$/,
    adCode: /\/assets\/TestNativeAdSurface-[^/]*\.js$/,
    engineCode: /\/assets\/browserSqlEngine-[^/]*\.js$/,
    traces: 0,
  },
  // In development too, the fault is one debug line, without React's own report of it; the
  // boundary reports it once more with its stacks.
  {
    name: 'the dev server',
    baseURL: originOf(ports.dev),
    guideCode: /\/src\/detail\/ProgrammeGuideScreen\.tsx/,
    adCode: /\/src\/platform\/testAds\/TestNativeAdSurface\.tsx/,
    engineCode: /\/src\/storage\/browserSqlEngine\.ts/,
    traces: 1,
  },
];

for (const build of builds) {
  test.describe(build.name, () => {
    if (build.baseURL) test.use({ baseURL: build.baseURL });

    test('a page whose code cannot be fetched shows the error page, and Back returns to a working app', async ({
      page,
      debugLines,
    }) => {
      // The guide's code is gone, as after a new release replaced it or on a dropped connection.
      await page.route(build.guideCode, (route) => route.abort());
      const reactReports: string[] = [];
      const traces: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('error boundary')) reactReports.push(message.text());
        if (message.type() === 'error' && message.text().includes('The page failed to draw in:')) {
          traces.push(message.text());
        }
      });
      const fault = (line: string) => line.includes('ProgrammeGuideScreen');
      await page.goto('/');
      // The first visit may wait for Vite to prepare the app's dependencies.
      await expect(tile(page, channelName)).toBeVisible({ timeout: 20_000 });
      await openChannelDetails(page, tile(page, channelName));
      // Fetched ahead while the app is idle: that failure reaches the debug log on its own.
      await expect.poll(() => debugLines.filter(fault)).toHaveLength(1);

      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await expect(heading(page)).toHaveText('Error');
      await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
      await expect.poll(() => debugLines.filter(fault)).toHaveLength(2);

      await page.goBack();
      await expect(heading(page)).toHaveText(channelName);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await openChannelDetails(page, tile(page, 'Aurora São Paulo'));
      await expect(heading(page)).toHaveText('Aurora São Paulo');
      expect(debugLines.filter(fault)).toHaveLength(2);
      expect(reactReports).toEqual([]);
      expect(traces).toHaveLength(build.traces);
      for (const trace of traces) expect(trace).toMatch(/ProgrammeGuideScreen[\s\S]*at PageBoundary/);
    });

    test('a page whose code failed to load loads it again the next time it is opened', async ({ page }) => {
      await page.route(build.guideCode, (route) => route.abort());
      await page.goto('/');
      await expect(tile(page, channelName)).toBeVisible({ timeout: 20_000 });
      await openChannelDetails(page, tile(page, channelName));
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await expect(heading(page)).toHaveText('Error');

      // The connection is back.
      await page.unroute(build.guideCode);
      await page.goBack();
      await expect(heading(page)).toHaveText(channelName);
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
      await expect(heading(page)).toHaveText(`EPG ${channelName}`);
    });

    const parts = [
      { part: "the native ad's view", code: build.adCode, line: 'TestNativeAdSurface' },
      { part: 'the database engine', code: build.engineCode, line: 'browserSqlEngine' },
    ];
    for (const { part, code, line } of parts) {
      test(`when only ${part} cannot load, the details page shows, the fault reaches only the debug log, and the next opening has it back`, async ({
        page,
        debugLines,
      }) => {
        await page.route(code, (route) => route.abort());
        await page.goto('/');
        await expect(tile(page, channelName)).toBeVisible({ timeout: 20_000 });
        await tile(page, channelName).click();
        await expect(heading(page)).toHaveText(channelName);
        // The fault reached the debug log, and nothing else: the page is whole, its ad slots
        // keep their boxes, and it stays so.
        await expect.poll(() => debugLines.some((debugLine) => debugLine.includes(line))).toBe(true);
        await expect(page.locator('[data-native-ad-state="loadCompleted"]')).toHaveCount(2);
        await expect(page.getByLabel('Carregando')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Ver Programação' })).toHaveCount(2);
        await expect(heading(page)).toHaveText(channelName);
        await expect(page.getByText('ERROR', { exact: true })).toHaveCount(0);
        await screenshot(page, `page-fault-${line}-${build.baseURL ? 'dev' : 'built'}`);

        // Once the code can be fetched again, the next opening has the part back.
        const profileReads = () => debugLines.filter((debugLine) => debugLine === profileRead).length;
        const readsBefore = profileReads();
        await page.unroute(code);
        await page.getByRole('button', { name: 'Voltar' }).click();
        await openChannelDetails(page, tile(page, channelName));
        await expect(page.getByRole('complementary', { name: 'Anúncio de teste' })).toHaveCount(2);
        await expect.poll(profileReads).toBe(readsBefore + 1);
      });
    }
  });
}
