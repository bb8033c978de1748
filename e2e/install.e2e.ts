// The browser build as an installable web app: its manifest, icons, favicon and touch icon.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The size of a picture as the browser decodes it. */
function decodedSize(page: Page, src: string): Promise<string> {
  return page.evaluate(async (url) => {
    const picture = await createImageBitmap(await (await fetch(url)).blob());
    return `${picture.width}x${picture.height}`;
  }, src);
}

test('the app can be installed, with its icons at their sizes and no service worker', async ({ page }) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // The tests' browser contexts are incognito ones, where nothing can be installed.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

  const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({
    name: 'Telvora',
    lang: 'pt-BR',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#232222',
    background_color: '#232222',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const linked = async (selector: string) => (await page.locator(selector).getAttribute('href')) ?? '';
  const pictures: [string, string][] = [
    ...manifest.icons.map((icon): [string, string] => [new URL(icon.src, url).href, icon.sizes]),
    [await linked('link[rel="icon"]'), '32x32'],
    [await linked('link[rel="apple-touch-icon"]'), '180x180'],
  ];
  for (const [src, size] of pictures) expect(await decodedSize(page, src), src).toBe(size);

  // The catalogue is never cached: nothing may answer for the network.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});
