// A fling over the whole channel grid of 10,000 channels, at a fixed speed from the first tile to
// the last, for the app and for a floor page in the same run: the same tiles and pictures as plain
// elements, repositioned by a minimal windowing loop without React (`scroll-floor/`). Both are
// served by the sample catalogue from one build, on loopback, in Debian's Chromium at phone size.
// Each fling runs twice: on the machine's CPU, and with it slowed down four times, as a phone's is.
// Run: npx tsx bench/scroll.bench.ts [--rounds=3] [--speed=20000]
import { cp, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type Browser, chromium, devices } from '@playwright/test';
import { fling, markScroller } from './fling.ts';
import { buildApp, median, serveApp } from './served-app.ts';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    speed: { type: 'string', default: '20000' },
    // A shorter fling, for quick comparisons while profiling; the default is the whole grid.
    distance: { type: 'string' },
    // Prints where each page's script time goes during the fling (a sampling profile); the
    // profiler's own cost makes the other figures of such a run higher than usual.
    profile: { type: 'boolean', default: false },
    // The channels' pictures as PNG files (decoded off the main thread, as real logos are), or
    // as the sample catalogue's SVG cards, which the browser draws on the main thread.
    pictures: { type: 'string', default: 'png' },
  },
});
const rounds = Number(values.rounds);
/** CSS pixels a second, the speed of the finger. */
const speed = Number(values.speed);
const channels = 10_000;
const frameMs = 1000 / 60;

const pages = [
  { name: 'app', path: '', tile: '[data-row-index] button' },
  { name: 'floor', path: 'scroll-floor/index.html', tile: '.tile' },
] as const;
type PageName = (typeof pages)[number]['name'];

interface Fling {
  readonly seconds: number;
  readonly distance: number;
  readonly reachedEnd: boolean;
  readonly framesShown: number;
  readonly framesDropped: number;
  readonly longTasks: readonly number[];
  readonly longestTask: LongestTasks;
  readonly scriptMs: number;
  readonly layoutMs: number;
  readonly styleMs: number;
  readonly taskMs: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

interface LongestTasks {
  /** Of the tasks that started during the fling (between the page script's two marks). */
  readonly duringFling: number;
  /** Of every task in the trace: the fling, the work it left behind, and the bench's own calls. */
  readonly wholeTrace: number;
}

// The longest tasks on the page's main thread, from a trace of the top-level task events.
function longestMainThreadTasks(trace: Buffer): LongestTasks {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const markTime = (name: string) => events.find((e) => e.name === name)?.ts;
  const start = markTime('scroll-bench-start');
  const end = markTime('scroll-bench-end');
  if (start === undefined || end === undefined) throw new Error('the trace holds no fling marks');
  let duringFling = 0;
  let wholeTrace = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`))
      continue;
    const ms = (e.dur ?? 0) / 1000;
    wholeTrace = Math.max(wholeTrace, ms);
    if (e.ts >= start && e.ts <= end) duringFling = Math.max(duringFling, ms);
  }
  return { duringFling, wholeTrace };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly hitCount?: number;
}

// The functions with the most self time in a sampling profile, in milliseconds and as a share of
// the script's samples (the browser's own work, idle time and garbage collection left out).
function printProfile(profile: {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
}): void {
  const msPerSample =
    (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples?.length ?? 1);
  const hits = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (['(program)', '(idle)', '(garbage collector)', '(root)'].includes(functionName)) continue;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;
    hits.set(key, (hits.get(key) ?? 0) + (node.hitCount ?? 0));
    total += node.hitCount ?? 0;
  }
  console.log(`    script samples: ${(total * msPerSample).toFixed(0)} ms`);
  for (const [key, count] of [...hits].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(
      `    ${(count * msPerSample).toFixed(1).padStart(7)} ms ${((100 * count) / total).toFixed(1).padStart(5)} %  ${key}`,
    );
  }
}

async function flingOnce(browser: Browser, url: string, tile: string, cpuSlowdown: number): Promise<Fling> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: join(pageScriptsDir, 'frame-counter.js') });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.locator(tile).first().waitFor();
    const geometry = await page.evaluate(markScroller, tile);
    const distance = Math.min(geometry.end, Number(values.distance ?? geometry.end));
    // Settled: the start-up's work is over before the fling, the catalogue's 10,000 debug lines
    // included, which reach the console after the first tiles (and cost far more with DevTools
    // attached): a second without a console line, two at least.
    let lastLine = Date.now();
    page.on('console', () => {
      lastLine = Date.now();
    });
    await page.waitForTimeout(2000);
    while (Date.now() - lastLine < 1000) await page.waitForTimeout(250);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return new Map(list.map((m) => [m.name, m.value]));
    };
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    if (values.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const before = await metrics();
    await page.evaluate('window.scrollBench.start()');
    const startedAt = (await page.evaluate('performance.now()')) as number;
    const started = Date.now();
    await fling((method, params) => cdp.send(method as never, params as never), geometry, distance, speed);
    const seconds = (Date.now() - started) / 1000;
    // The page may still be working off what the fling left behind: the counts cover the fling
    // itself, the durations (script, layout, tasks) all the work it caused.
    const endedAt = startedAt + seconds * 1000;
    const counted = (await page.evaluate('window.scrollBench.stop()')) as {
      frames: number[];
      longTasks: [number, number][];
    };
    const after = await metrics();
    if (values.profile) {
      const { profile } = await cdp.send('Profiler.stop');
      if (process.env.PROFILE_OUT)
        await writeFile(
          `${process.env.PROFILE_OUT}-${url.includes('floor') ? 'floor' : 'app'}.json`,
          JSON.stringify(profile),
        );
      printProfile(profile);
    }
    const longestTask = longestMainThreadTasks(await browser.stopTracing());
    // Evaluated without a time limit, like the rest: the page may still be busy.
    const scrolled = (await page.evaluate(
      "document.querySelector('[data-bench-scroller]').scrollTop",
    )) as number;
    const reachedEnd = scrolled >= distance - 2;
    const framesShown = counted.frames.filter((time) => time >= startedAt && time <= endedAt).length;
    const framesDropped = Math.max(0, Math.round((endedAt - startedAt) / frameMs) - framesShown);
    const longTasks = counted.longTasks
      .filter(([start]) => start >= startedAt && start <= endedAt)
      .map(([, duration]) => duration);
    const spent = (name: string) => ((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000;
    return {
      seconds,
      distance,
      reachedEnd,
      framesShown,
      framesDropped,
      longTasks,
      longestTask,
      scriptMs: spent('ScriptDuration'),
      layoutMs: spent('LayoutDuration'),
      styleMs: spent('RecalcStyleDuration'),
      taskMs: spent('TaskDuration'),
    };
  } finally {
    await context.close();
  }
}

const pageScriptsDir = fileURLToPath(new URL('./page-scripts/', import.meta.url));
const built = await buildApp({ readable: values.profile });
await cp(fileURLToPath(new URL('./scroll-floor/', import.meta.url)), join(built.distDir, 'scroll-floor'), {
  recursive: true,
});
if (values.pictures !== 'png' && values.pictures !== 'svg') throw new Error('--pictures must be png or svg');
const app = await serveApp(built.distDir, { channels, pictures: values.pictures });
if (values.pictures === 'png') {
  // The catalogue draws each PNG once: drawn now, the flings time the pages and not the server.
  const records = (await (await fetch(`${app.url}api3/canais2.php`)).json()) as { img?: string }[];
  const queue = records.flatMap((record) => (record.img ? [record.img] : []));
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let next = queue.pop(); next !== undefined; next = queue.pop())
        await (await fetch(next)).arrayBuffer();
    }),
  );
}
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
// Each round flings both pages as the machine's CPU runs, then both with it slowed down as a
// phone's is; the pages alternate their order from round to round.
const cpus = [
  { name: '', rate: 1 },
  { name: ', CPU ×4', rate: 4 },
] as const;
type Cpu = (typeof cpus)[number]['name'];
const results = new Map<`${PageName}${Cpu}`, Fling[]>();
try {
  for (let round = 0; round < rounds; round++) {
    for (const cpu of cpus)
      for (const p of round % 2 === 0 ? pages : [...pages].reverse()) {
        const result = await flingOnce(browser, app.url + p.path, p.tile, cpu.rate);
        const list = results.get(`${p.name}${cpu.name}`) ?? [];
        list.push(result);
        results.set(`${p.name}${cpu.name}`, list);
        console.log(
          `round ${round + 1} ${p.name}${cpu.name}: ${result.seconds.toFixed(1)} s over ${result.distance} px${result.reachedEnd ? '' : ' (did not reach the end)'}, frames ${result.framesShown} shown, ${result.framesDropped} dropped; long tasks ${result.longTasks.length}, longest task ${result.longestTask.duringFling.toFixed(1)} ms (${result.longestTask.wholeTrace.toFixed(1)} ms with the work it left and the bench's calls); script ${result.scriptMs.toFixed(0)} ms, layout ${result.layoutMs.toFixed(0)} ms, style ${result.styleMs.toFixed(0)} ms, all tasks ${result.taskMs.toFixed(0)} ms`,
        );
      }
  }
} finally {
  await browser.close();
  await app.close();
  await built.remove();
}

const summary = (name: `${PageName}${Cpu}`) => {
  const list = results.get(name) ?? [];
  const of = (pick: (f: Fling) => number) => median(list.map(pick));
  return {
    shown: of((f) => f.framesShown),
    dropped: of((f) => f.framesDropped),
    share: of((f) => (100 * f.framesDropped) / (f.framesShown + f.framesDropped)),
    longTasks: of((f) => f.longTasks.length),
    longest: of((f) => f.longestTask.duringFling),
    longestInTrace: of((f) => f.longestTask.wholeTrace),
    script: of((f) => f.scriptMs),
    layout: of((f) => f.layoutMs),
    style: of((f) => f.styleMs),
    tasks: of((f) => f.taskMs),
  };
};
console.log(
  `scroll bench: ${channels} channels with ${values.pictures} pictures, a wheel fling at ${speed} px/s from the first tile to the last, Pixel 7 at 412x915, the CPU as it is and slowed down 4×; medians of ${rounds} rounds, app and floor alternating`,
);
const compared = cpus.map((cpu) => {
  const app = summary(`app${cpu.name}`);
  const floor = summary(`floor${cpu.name}`);
  for (const [name, f] of [
    [`app${cpu.name}`, app],
    [`floor${cpu.name}`, floor],
  ] as const) {
    console.log(
      `  ${name.padEnd(14)} main-thread frames ${f.shown} shown, ${f.dropped} dropped (${f.share.toFixed(1)} %); long tasks ${f.longTasks}, longest task ${f.longest.toFixed(1)} ms (${f.longestInTrace.toFixed(1)} ms in the whole trace); script ${f.script.toFixed(0)} ms, layout ${f.layout.toFixed(0)} ms, style ${f.style.toFixed(0)} ms, all tasks ${f.tasks.toFixed(0)} ms`,
    );
  }
  const points = app.share - floor.share;
  return {
    app,
    script: (app.script / floor.script).toFixed(2),
    dropped: `${points >= 0 ? '+' : ''}${points.toFixed(1)}`,
    longest: (app.longest / floor.longest).toFixed(2),
  };
});
const [plain, throttled] = compared;
if (!plain || !throttled) throw new Error('no figures');
console.log(
  `scroll (app/floor): script ratio ${plain.script}, dropped share ${plain.dropped} points, longest task ${plain.app.longest.toFixed(1)} ms`,
);
console.log(
  `throttled scroll (app/floor): script ratio ${throttled.script}, dropped share ${throttled.dropped} points, longest task ratio ${throttled.longest}`,
);
