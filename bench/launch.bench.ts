// Launch to the first painted channel tile: the built app and the sample catalogue on loopback,
// Debian's Chromium at phone size, a fresh browser context (cold cache) for every run.
// Run: npx tsx bench/launch.bench.ts
import { chromium, devices } from '@playwright/test';
import { buildApp, median, serveApp } from './served-app.ts';

const warmUpRuns = 1;
const runs = 11;
const tileSelector = '.MuiCardActionArea-root';

// Every time is from the navigation's start (performance.timeOrigin). A tile "appears" when the
// first tile element is inserted into the document (a MutationObserver, which runs right after
// React's commit); it is "painted" at the first frame after that: the end of the next animation
// frame's rendering, taken as the first task after that frame's requestAnimationFrame callback.
// The landing screen and its remote switch come first, so the time covers the whole start-up:
// script, landing, switch answer, home, channel answer, tiles.
interface Launch {
  fcpMs: number;
  lcpMs: number;
  lcpElement: string;
  cls: number;
  readonly homeMs: number;
  readonly tileCommittedMs: number;
  readonly tilePaintedMs: number;
}

declare global {
  interface Window {
    launchBench?: Promise<Launch>;
  }
}

function observeLaunch(selector: string) {
  const marks: { home?: number } = {};
  window.launchBench = new Promise<Launch>((resolve) => {
    const observer = new MutationObserver(() => {
      if (marks.home === undefined && document.querySelector('header')) marks.home = performance.now();
      if (!document.querySelector(selector)) return;
      const committed = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            fcpMs: Number.NaN,
            lcpMs: Number.NaN,
            lcpElement: '',
            cls: Number.NaN,
            homeMs: marks.home ?? committed,
            tileCommittedMs: committed,
            tilePaintedMs: performance.now(),
          });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const built = await buildApp();
const app = await serveApp(built.distDir);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const browserVersion = browser.version();
const samples: Launch[] = [];
try {
  for (let run = 0; run < warmUpRuns + runs; run++) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      await page.addInitScript(observeLaunch, tileSelector);
      await page.goto(app.url, { waitUntil: 'commit' });
      const launch = await page.evaluate(() => window.launchBench as Promise<Launch>);
      // Paint entries are queued, so read them once the tile is in: the first contentful paint,
      // the largest paint so far and its element, and the layout shifts.
      const paints = await page.evaluate(() =>
        // No named helpers in here: the page gets this function's source as it is.
        Promise.all(
          ['paint', 'largest-contentful-paint', 'layout-shift'].map(
            (type) =>
              new Promise<PerformanceEntry[]>((resolve) => {
                const observer = new PerformanceObserver((list) => {
                  observer.disconnect();
                  resolve(list.getEntries());
                });
                observer.observe({ type, buffered: true });
                setTimeout(() => resolve([]), 500);
              }),
          ),
        ).then(([paint = [], largest = [], shifts = []]) => {
          const fcp = paint.find((entry) => entry.name === 'first-contentful-paint');
          const lcp = largest.at(-1) as (PerformanceEntry & { element?: Element; size: number }) | undefined;
          const element = lcp?.element;
          const alt = element?.getAttribute('alt');
          return {
            fcpMs: fcp?.startTime ?? Number.NaN,
            lcpMs: lcp?.startTime ?? Number.NaN,
            lcpElement: element
              ? `${element.tagName.toLowerCase()}${alt ? ` "${alt}"` : ''}, ${lcp.size} px²`
              : 'none',
            cls: shifts.reduce(
              (sum, entry) => sum + (entry as PerformanceEntry & { value: number }).value,
              0,
            ),
          };
        }),
      );
      Object.assign(launch, paints);
      console.log(
        `${run < warmUpRuns ? 'warm-up' : `run ${run - warmUpRuns + 1}`}: first contentful paint ${launch.fcpMs.toFixed(1)} ms, largest ${launch.lcpMs.toFixed(1)} ms (${launch.lcpElement}), layout shift ${launch.cls.toFixed(3)}, home ${launch.homeMs.toFixed(1)} ms, tile in the document ${launch.tileCommittedMs.toFixed(1)} ms, painted ${launch.tilePaintedMs.toFixed(1)} ms`,
      );
      if (run >= warmUpRuns) samples.push(launch);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
  await built.remove();
}

const column = (pick: (launch: Launch) => number) => {
  const values = samples.map(pick);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
};
const show = (name: string, figures: ReturnType<typeof column>) =>
  `  ${name.padEnd(26)} median ${figures.median.toFixed(1)} ms (min ${figures.min.toFixed(1)}, max ${figures.max.toFixed(1)})`;
const painted = column((l) => l.tilePaintedMs);
console.log(
  `launch bench: ${runs} runs after ${warmUpRuns} warm-up, fresh context each, Chromium ${browserVersion} at 412x915, sample catalogue (44 channels, switch on) on loopback`,
);
console.log(
  show(
    'first contentful paint',
    column((l) => l.fcpMs),
  ),
);
console.log(
  show(
    'home in the document',
    column((l) => l.homeMs),
  ),
);
console.log(
  show(
    'first tile in the document',
    column((l) => l.tileCommittedMs),
  ),
);
console.log(
  show(
    'largest contentful paint',
    column((l) => l.lcpMs),
  ),
);
console.log(show('first tile painted', painted));
console.log(
  `  largest paint element: ${[...new Set(samples.map((l) => l.lcpElement))].join(' / ')}; layout shift: max ${Math.max(...samples.map((l) => l.cls)).toFixed(3)}`,
);
console.log(
  `launch to first painted tile: median ${painted.median.toFixed(1)} ms, spread ${painted.min.toFixed(1)} – ${painted.max.toFixed(1)} ms (${runs} runs)`,
);
