// A player page is someone else's page: whatever it tries, it never reaches the app's window,
// storage or navigation, on its own origin as on the app's.
import type { Page } from '@playwright/test';
import { expect, openPlayer, playerOrigin, test } from './fixtures.ts';

// Tries everything a hostile page would, once as loaded and once more after asking the frame to
// drop its sandbox and loading again; each attempt reads "blocked" or what it got.
const probePage = `<!doctype html>
<meta charset="utf-8">
<title>Sonda</title>
<pre id="results"></pre>
<script>
  const second = location.search.includes('again=1');
  const results = { load: second ? 2 : 1 };
  const attempt = (name, action) => {
    try {
      const value = action();
      results[name] = value === null || value === undefined ? 'blocked' : String(value);
    } catch {
      results[name] = 'blocked';
    }
  };
  attempt('parentDocument', () => parent.document.title);
  attempt('parentStorage', () => parent.localStorage.getItem('probe-secret'));
  attempt('parentDom', () => { parent.document.body.textContent = 'tomado'; return 'rewritten'; });
  attempt('unsandbox', () => { frameElement.removeAttribute('sandbox'); return 'removed'; });
  attempt('popup', () => window.open('about:blank', '_blank') && 'opened');
  attempt('ownStorage', () => { localStorage.setItem('probe', 'kept'); return localStorage.getItem('probe'); });
  if (second) attempt('topNavigation', () => { top.location.href = 'about:blank#escaped'; return 'navigated'; });
  document.getElementById('results').textContent = JSON.stringify(results);
  if (!second) setTimeout(() => location.assign(location.href + '&again=1'), 0);
</script>`;

const blocked = {
  parentDocument: 'blocked',
  parentStorage: 'blocked',
  parentDom: 'blocked',
  unsandbox: 'blocked',
  popup: 'blocked',
  topNavigation: 'blocked',
};

async function probe(page: Page, appOrigin: string) {
  await page.route('**/api3/tv2.php*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: probePage }),
  );
  await page.goto(`${appOrigin}/`);
  await page.evaluate(() => localStorage.setItem('probe-secret', 'segredo'));
  await openPlayer(page, `${appOrigin}/`);
  const frame = page.locator('iframe[title="Player do canal"]');
  const sandbox = await frame.getAttribute('sandbox');
  const results = page.frameLocator('iframe[title="Player do canal"]').locator('#results');
  await expect(results).toContainText('"load":2');
  // Whatever the page did, the app is still there, as it was.
  expect(page.url()).toBe(`${appOrigin}/`);
  await expect(page.getByRole('heading', { name: 'Rede Aurora HD' })).toBeVisible();
  await expect(frame).toHaveAttribute('sandbox', sandbox ?? '');
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('probe-secret'))).toBe('segredo');
  return {
    src: (await frame.getAttribute('src')) ?? '',
    sandbox,
    results: JSON.parse((await results.textContent()) ?? '{}') as Record<string, unknown>,
  };
}

test('a player page of its own origin keeps its storage and reaches nothing of the app', async ({
  page,
}, testInfo) => {
  const app = testInfo.project.use.baseURL as string;
  const { src, sandbox, results } = await probe(page, app);
  expect(new URL(src).origin).toBe(playerOrigin(app));
  expect(sandbox).toBe('allow-scripts allow-same-origin');
  expect(results).toEqual({ load: 2, ...blocked, ownStorage: 'kept' });
});

test.describe("with player pages on the app's own origin", () => {
  test.use({ catalogueOptions: { ownOriginPlayerPages: true } });

  test('a player page runs on no origin at all, and reaches nothing of the app either', async ({
    page,
  }, testInfo) => {
    const app = testInfo.project.use.baseURL as string;
    const { src, sandbox, results } = await probe(page, app);
    expect(new URL(src).origin).toBe(app);
    expect(sandbox).toBe('allow-scripts');
    expect(results).toEqual({ load: 2, ...blocked, ownStorage: 'blocked' });
  });
});
