// Launch to the first painted channel tile for catalogues of 100, 10,000 and 50,000 channels, in
// one run: the built app and the sample catalogue on loopback, Debian's Chromium at phone size,
// a fresh profile (cold cache) for every launch. The page times itself and posts its figures to
// the bench, so the same launch is timed in a plain headless Chromium with no DevTools client
// (as a user's browser runs), in the same with the debug lines dropped (what the lines cost),
// under Playwright (whose DevTools client receives every console line), and plain with the CPU
// slowed down four times, as a phone's is.
// Run: npx tsx bench/launch.bench.ts [--runs=11] [--before=main]
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/tools.ts';
import {
  addPageScript,
  buildApp,
  measuring,
  median,
  openPlainChromium,
  phoneWindowFlags,
  type ReportingApp,
  reportPath,
  serveReportingApp,
} from './served-app.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '11' },
    // A commit whose build is launched beside the working tree's, in the same rounds.
    before: { type: 'string' },
  },
});
const runs = Number(values.runs);
const warmUpRounds = 1;
const sizes = [100, 10_000, 50_000] as const;
const largeSize = 50_000;
const phone = devices['Pixel 7'];
const tileSelector = '.MuiCardActionArea-root';
const decodedMark = 'catalogue answer decoded';

const ways = ['plain', 'plain, no debug lines', 'Playwright', 'plain, CPU ×4'] as const;
/** A phone-class CPU: Chromium's CPU throttling rate. */
const cpuSlowdown = 4;
type Way = (typeof ways)[number];

// Milliseconds from the navigation's start (performance.timeOrigin).
const stepNames = {
  firstScreen: 'first screen painted',
  switchAnswer: 'switch answer received',
  home: 'home in the document',
  channelsAsked: 'channel request sent',
  channelsReceived: 'channel answer received',
  decoded: 'channels decoded',
  tileCommitted: 'first tile committed',
  tilePainted: 'first tile painted',
} as const;
type Step = keyof typeof stepNames;
// null where the page had no figure.
type Launch = Record<Step, number | null> & {
  /** The 100-channel launch only: fetching and parsing the 50,000-channel body after its tile. */
  floorBody: number | null;
  /** The longest task (over 50 ms) between the channel answer and the first tile, 0 where none. */
  longestTask: number;
  largestPaint: number | null;
  largestElement: string;
  layoutShift: number;
  lines: number;
  viewport: string;
};

async function launchOnce(app: ReportingApp, url: string, way: Way): Promise<Launch> {
  const report = app.nextReport();
  // Whatever ends the launch first, the report's own failure is this launch's, not the bench's.
  report.catch(() => undefined);
  if (way === 'Playwright') {
    const context = await browser.newContext({ ...phone, viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      return (await report) as unknown as Launch;
    } finally {
      await context.close();
    }
  }
  const plain = await openPlainChromium(url, {
    // The page reports the size it is given.
    flags: phoneWindowFlags,
    ...(way === 'plain, CPU ×4' && { cpuSlowdown }),
  });
  try {
    return (await report) as unknown as Launch;
  } finally {
    await plain.close();
  }
}

const attempts = 3;

/** One launch; one whose page never reports (a browser that broke on a busy machine) runs again. */
async function launch(app: ReportingApp, size: number, way: Way, round: number): Promise<Launch> {
  const query = new URLSearchParams();
  if (way === 'plain, no debug lines') query.set('no-debug-lines', '');
  if (size === 100) query.set('floor-body', String(largeSize));
  const url = query.size > 0 ? `${app.url}?${query}` : app.url;
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchOnce(app, url, way);
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (attempt === attempts)
        throw new Error(`${way} at ${size} channels failed ${attempts} times: ${reason}`);
      console.log(`round ${round + 1}: ${way} at ${size} channels failed (${reason}); launched again`);
    }
  }
}

const builds = await measuring('launch bench', async () => {
  const list = [{ name: 'app', built: await buildApp() }];
  if (values.before !== undefined)
    list.push({ name: `before (${values.before})`, built: await buildApp({ commit: values.before }) });
  return list;
});
const apps = new Map<string, ReportingApp>();
const appKey = (build: string, size: number) => `${build} ${size}`;
for (const { name, built } of builds) {
  await addPageScript(built.distDir, 'launch-marks.js', {
    selector: tileSelector,
    mark: decodedMark,
    endpoint: reportPath,
  });
  for (const size of sizes)
    apps.set(appKey(name, size), await serveReportingApp(built.distDir, { channels: size }));
}
const samples = new Map<string, Launch[]>();
const key = (build: string, way: Way, size: number) => `${build} ${way} ${size}`;
const closeAll = async () => {
  for (const app of apps.values()) await app.close();
  for (const { built } of builds) await built.remove();
};
const browser = await measuring('launch bench', () =>
  chromium
    .launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    })
    .catch(async (error: unknown) => {
      await closeAll();
      throw error;
    }),
);
const browserVersion = browser.version();
await measuring('launch bench', async () => {
  try {
    await launchRounds();
  } finally {
    await browser.close();
    await closeAll();
  }
});

async function launchRounds() {
  for (let round = 0; round < warmUpRounds + runs; round++) {
    // Rotate the order of sizes and ways, so none always runs right after the same neighbour.
    const order = sizes.map((_, i) => sizes[(i + round) % sizes.length] ?? 100);
    for (const size of order) {
      for (const way of round % 2 === 0 ? ways : [...ways].reverse()) {
        for (const { name } of round % 2 === 0 ? builds : [...builds].reverse()) {
          const app = apps.get(appKey(name, size));
          if (!app) throw new Error(`no server for ${size}`);
          const result = await launch(app, size, way, round);
          if (round < warmUpRounds) continue;
          const list = samples.get(key(name, way, size)) ?? [];
          list.push(result);
          samples.set(key(name, way, size), list);
        }
      }
    }
    console.log(
      `round ${round + 1} of ${warmUpRounds + runs}${round < warmUpRounds ? ' (warm-up)' : ''} done`,
    );
  }
}

console.log(
  `launch bench: Chromium ${browserVersion} at 412x915 (Pixel 7 scale; the plain ways in an app window), a fresh profile per launch, the last way with the CPU slowed down ${cpuSlowdown}×, sample catalogue (switch on) on loopback; medians of ${runs} rounds after ${warmUpRounds} warm-up, sizes, ways${builds.length > 1 ? ' and builds' : ''} interleaved`,
);
const ratioLines = builds.map(({ name }) => report(name));
// The working tree's lines last, as the bench has always ended.
for (const lines of ratioLines.reverse()) for (const line of lines) console.log(line);

/** Prints a build's tables and returns its ratio lines. */
function report(build: string): string[] {
  const medianOf = (way: Way, size: number, pick: (launch: Launch) => number | null) =>
    median((samples.get(key(build, way, size)) ?? []).map((launch) => pick(launch) ?? Number.NaN));
  const painted = (way: Way, size: number) => medianOf(way, size, (l) => l.tilePainted);
  const prefix = build === 'app' ? '' : `${build}: `;
  for (const way of ways) {
    console.log(`${prefix}${way}:`);
    console.log(`  ${''.padEnd(26)}${sizes.map((size) => `${size} channels`.padStart(17)).join('')}`);
    for (const step of Object.keys(stepNames) as Step[]) {
      const cells = sizes.map((size) => `${medianOf(way, size, (l) => l[step]).toFixed(1)} ms`.padStart(17));
      console.log(`  ${stepNames[step].padEnd(26)}${cells.join('')}`);
    }
    const lines = sizes.map((size) => String(medianOf(way, size, (l) => l.lines)).padStart(17));
    console.log(`  ${'console lines by then'.padEnd(26)}${lines.join('')}`);
    const all = (size: number) => samples.get(key(build, way, size)) ?? [];
    const spread = sizes.map((size) => {
      const values = all(size).map((l) => l.tilePainted ?? Number.NaN);
      return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`.padStart(17);
    });
    console.log(`  ${'painted, min–max'.padEnd(26)}${spread.join('')}`);
    // The longest of all rounds: the goal is that no round has one.
    const longest = sizes.map((size) =>
      `${Math.max(0, ...all(size).map((l) => l.longestTask ?? 0)).toFixed(0)} ms`.padStart(17),
    );
    console.log(
      `  ${'longest task > 50 ms'.padEnd(26)}${longest.join('')}  (answer to first tile, in any round)`,
    );
    const largest = sizes.map((size) =>
      `${medianOf(way, size, (l) => l.largestPaint).toFixed(1)} ms`.padStart(17),
    );
    console.log(`  ${'largest paint'.padEnd(26)}${largest.join('')}`);
    const every = sizes.flatMap(all);
    console.log(`  page's viewport (CSS px): ${[...new Set(every.map((l) => l.viewport))].join(' / ')}`);
    console.log(
      `  largest paint element: ${[...new Set(every.map((l) => l.largestElement))].join(' / ')}; layout shift: max ${Math.max(...every.map((l) => l.layoutShift)).toFixed(3)}`,
    );
  }
  // The large launch's floor: the 100-channel launch, plus what no decoding can avoid for the
  // large body, fetching it and JSON.parse of its text, in that page.
  const floor = (way: Way) =>
    medianOf(way, 100, (l) =>
      l.tilePainted === null || l.floorBody === null ? null : l.tilePainted + l.floorBody,
    );
  for (const way of ['plain', 'plain, CPU ×4'] as const) {
    console.log(
      `${prefix}${way}: floor for ${largeSize} (100-channel launch + fetch and JSON.parse of the ${largeSize} body): ${floor(way).toFixed(1)} ms (the body alone ${medianOf(way, 100, (l) => l.floorBody).toFixed(1)} ms)`,
    );
  }
  const ratios = (way: Way) =>
    [10_000, 50_000].map((size) => (painted(way, size) / painted(way, 100)).toFixed(2)).join(', ');
  const largeRatio = (way: Way) => (painted(way, largeSize) / floor(way)).toFixed(2);
  return [
    `${prefix}Playwright-attached launch ratios (10000/100, 50000/100): ${ratios('Playwright')}`,
    `${prefix}no-debug-lines launch ratios (10000/100, 50000/100): ${ratios('plain, no debug lines')}`,
    `${prefix}launch ratios (10000/100, 50000/100): ${ratios('plain')}`,
    `${prefix}throttled launch ratios (10000/100, 50000/100): ${ratios('plain, CPU ×4')}`,
    `${prefix}large launch (${largeSize} vs floor): plain ${largeRatio('plain')}, throttled ${largeRatio('plain, CPU ×4')}`,
  ];
}
