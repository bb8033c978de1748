// The JS heap after scrolling the whole channel grid, for 10,000 channels against 100, in one run:
// the built app and the sample catalogue on loopback, Debian's Chromium at phone size, one fresh
// browser context per catalogue size (the `catalogue` cookie sets the size); then the heap after
// each of three whole flings of the 10,000-channel grid, which should not grow after the first.
// Run: npx tsx bench/heap.bench.ts [--flings-only]

import { parseArgs } from 'node:util';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/tools.ts';
import { fling, markScroller, type ScrollerGeometry } from './fling.ts';
import { buildApp, catalogueCookie, openPlainChromium, phoneWindowFlags, serveApp } from './served-app.ts';

// --flings-only skips the step-by-step walk (about four minutes), for quick comparisons.
const { values } = parseArgs({ options: { 'flings-only': { type: 'boolean', default: false } } });

const sizes = [100, 10_000] as const;
const tileSelector = '.MuiCardActionArea-root';
const pictureWaitMs = 2_000;

interface HeapFigures {
  readonly size: number;
  readonly steps: number;
  readonly picturesLoaded: number;
  readonly catalogueHeap: number;
  readonly scrolledHeap: number;
  readonly nodes: number;
  readonly pictures: number;
  readonly tiles: number;
}

// One viewport down at a time, each time waiting for the rows in view to render and for their
// pictures to finish (or fail), so every tile and picture of the catalogue has really been shown.
// The whole walk runs in the page and keeps nothing there (the pictures are counted on this
// side, from the network), with no named helpers: the page gets this source as it is.
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(
    async ({ selector, waitMs }) => {
      let scroller = document.querySelector(selector)?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling grid');
      for (let steps = 0; ; steps++) {
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        // Only the pictures in view: the rows kept above and below it load theirs lazily, later.
        const view = scroller.getBoundingClientRect();
        const deadline = performance.now() + waitMs;
        while (
          [...scroller.querySelectorAll('img')].some((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom && !img.complete;
          }) &&
          performance.now() < deadline
        ) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // At the end when a step moves it no further (the offset is kept in device pixels, so
        // it may stop a fraction short of scrollHeight - clientHeight).
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight;
        if (scroller.scrollTop <= before) return steps;
      }
    },
    { selector: tileSelector, waitMs: pictureWaitMs },
  );
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    // Twice: the first pass may only queue finalisers whose memory a second pass frees.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function measure(url: string, size: number, session: string): Promise<HeapFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 } });
  try {
    await context.addCookies([
      { name: 'catalogue', value: catalogueCookie({ session, channels: size }), url },
    ]);
    const page = await context.newPage();
    const pictures = new Set<string>();
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/imagens/canal/'))
        pictures.add(request.url());
    });
    await page.goto(url);
    await page.locator(tileSelector).first().waitFor();
    const catalogueHeap = await heapAfterGc(context, page);
    const steps = await scrollToEnd(page);
    const picturesLoaded = pictures.size;
    const scrolledHeap = await heapAfterGc(context, page);
    const counts = await page.evaluate((selector) => {
      return {
        nodes: document.querySelectorAll('*').length,
        pictures: document.querySelectorAll('img').length,
        tiles: document.querySelectorAll(selector).length,
      };
    }, tileSelector);
    return { size, steps, picturesLoaded, catalogueHeap, scrolledHeap, ...counts };
  } finally {
    await context.close();
  }
}

/** CSS pixels a second, as the scroll bench's fling. */
const flingSpeed = 20_000;
const flings = 3;
const flungSize = 10_000;

/**
 * The heap on the first tiles and after each of a few whole flings down the grid (each then back
 * to the top at once), in a plain Chromium whose one DevTools session enables no domain: a
 * DevTools client that follows the network (as Playwright's does) keeps every request's data in
 * the page's heap, 10,000 pictures a fling, and that would be all the growth it saw.
 */
async function measureFlings(distDir: string): Promise<number[]> {
  const served = await serveApp(distDir, { channels: flungSize });
  const plain = await openPlainChromium(served.url, { flags: phoneWindowFlags, session: true });
  try {
    const send = plain.send;
    if (!send) throw new Error('no DevTools session');
    const evaluate = async (expression: string) =>
      (
        (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
          result: { value: unknown };
        }
      ).result.value;
    const heap = async () => {
      // Twice: the first pass may only queue finalisers whose memory a second pass frees.
      await send('HeapProfiler.collectGarbage');
      await send('HeapProfiler.collectGarbage');
      return ((await send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const tileShown = `!!document.querySelector(${JSON.stringify(tileSelector)})`;
    while (!(await evaluate(tileShown))) await new Promise((resolve) => setTimeout(resolve, 100));
    // The catalogue's debug lines are out within a few seconds of the first tiles.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    const heaps = [await heap()];
    for (let i = 0; i < flings; i++) {
      const geometry = (await evaluate(
        `(${markScroller})(${JSON.stringify(tileSelector)})`,
      )) as ScrollerGeometry;
      await fling(send, geometry, geometry.end, flingSpeed);
      // A fling that stopped short would leave the rest of the grid unmeasured.
      const scrolled = (await evaluate(
        "document.querySelector('[data-bench-scroller]').scrollTop",
      )) as number;
      if (scrolled < geometry.end - 2)
        throw new Error(`fling ${i + 1} stopped at ${scrolled} px of ${geometry.end} px`);
      await evaluate(
        "document.querySelector('[data-bench-scroller]').scrollTop = 0; new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))",
      );
      heaps.push(await heap());
      console.log(`fling ${i + 1} of ${flings} done`);
    }
    return heaps;
  } finally {
    await plain.close();
    await served.close();
  }
}

const built = await buildApp();
const app = await serveApp(built.distDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const results: HeapFigures[] = [];
let flung: number[] = [];
try {
  if (!values['flings-only'])
    for (const size of sizes) results.push(await measure(app.url, size, `heap-bench-${size}-${Date.now()}`));
  flung = await measureFlings(built.distDir);
} finally {
  await browser.close();
  await app.close();
  await built.remove();
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
console.log('heap bench: JS heap after forced GC (Runtime.getHeapUsage), 412x915');
for (const r of results) {
  console.log(
    `  ${String(r.size).padStart(6)} channels: on first tiles ${mb(r.catalogueHeap)}, after scrolling to the end (${r.steps} steps, ${r.picturesLoaded} pictures loaded) ${mb(r.scrolledHeap)}; in the document then: ${r.tiles} tiles, ${r.pictures} pictures (the landing's logo among them), ${r.nodes} elements`,
  );
}
const [small, large] = results;
if (small && large)
  console.log(
    `heap after scrolling the whole grid: ${mb(large.scrolledHeap)} (${large.size}) vs ${mb(small.scrolledHeap)} (${small.size}), ratio ${(large.scrolledHeap / small.scrolledHeap).toFixed(2)} (goal ≤ 3)`,
  );
const [onFirstTiles, afterOne, , afterThree] = flung;
if (onFirstTiles === undefined || afterOne === undefined || afterThree === undefined)
  throw new Error('no flings');
console.log(
  `  ${flungSize} channels, whole flings at ${flingSpeed} px/s, each back to the top: on first tiles ${mb(onFirstTiles)}, after each fling ${flung.slice(1).map(mb).join(', ')}`,
);
const growth = (afterThree - afterOne) / 1_000_000;
console.log(`heap after three flings: ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB`);
