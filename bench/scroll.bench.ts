// A fling over the whole channel grid of 10,000 channels, at a fixed speed from the first tile to
// the last, for the app and for a floor page in the same run: the same tiles and pictures as plain
// elements, repositioned by a minimal windowing loop without React (`scroll-floor/`). Both are
// served by the sample catalogue, on loopback, in Debian's Chromium at phone size, a plain one per
// fling whose one DevTools session records no request (a client that follows the network keeps a
// record of every picture, and the collector's work on it swells the longest tasks). Each fling
// runs on the machine's CPU and with it slowed down (four times, as a phone's is, and any other
// rates asked for); `--before=<commit>` flings that commit's build beside the working tree's.
// Run: npx tsx bench/scroll.bench.ts [--rounds=5] [--speed=20000] [--cpu=4,6] [--before=main]
import { cp, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { fling, markScroller, type ScrollerGeometry } from './fling.ts';
import {
  buildApp,
  type DevTools,
  measuring,
  median,
  openPlainChromium,
  phoneWindowFlags,
  type ServedApp,
  serveApp,
} from './served-app.ts';

const { values } = parseArgs({
  options: {
    // Enough that the floor's dropped share at 4x, which swings widely between single flings,
    // settles within the goal's margin.
    rounds: { type: 'string', default: '5' },
    // The slowed-down CPU rates, after the machine's own.
    cpu: { type: 'string', default: process.env.CPU_SLOWDOWN ?? '4' },
    before: { type: 'string' },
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

const appTile = '[data-row-index] button';
interface FlungPage {
  readonly name: string;
  readonly url: string;
  readonly tile: string;
}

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
  /** The same tasks' longest with the garbage collector's time in it left out. */
  readonly notCollection: number;
}

// The collector's own events on a thread (V8's young and old generation, Blink's heap).
const collection = /^(MinorGC|MajorGC|V8\.GC|BlinkGC\.|CppGC\.)/;

// The longest tasks of the fling on the page's main thread (the thread of the page script's
// marks), from a trace of the top-level task events and the collector's.
function longestMainThreadTasks(events: readonly TraceEvent[]): LongestTasks {
  if (process.env.TRACE_NAMES) {
    // Which of the trace's event names the collector's pattern takes, to check it on a new Chromium.
    const names = new Set(events.filter((e) => e.ph === 'X').map((e) => e.name));
    console.log(
      `    collection events: ${[...names].filter((name) => collection.test(name)).join(', ') || 'none'}`,
    );
  }
  const start = events.find((e) => e.name === 'scroll-bench-start');
  const end = events.find((e) => e.name === 'scroll-bench-end');
  if (!start || !end) throw new Error('the trace holds no fling marks');
  const onMain = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X';
  const tasks = events.filter(
    (e) => onMain(e) && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= start.ts && e.ts <= end.ts,
  );
  // The collector's spans, merged where they nest or overlap.
  const spans: [number, number][] = [];
  for (const e of events
    .filter((e) => onMain(e) && collection.test(e.name))
    .sort((one, other) => one.ts - other.ts)) {
    const last = spans.at(-1);
    const until = e.ts + (e.dur ?? 0);
    if (last && e.ts <= last[1]) last[1] = Math.max(last[1], until);
    else spans.push([e.ts, until]);
  }
  let duringFling = 0;
  let notCollection = 0;
  for (const task of tasks) {
    const until = task.ts + (task.dur ?? 0);
    let collecting = 0;
    for (const [from, to] of spans) collecting += Math.max(0, Math.min(to, until) - Math.max(from, task.ts));
    duringFling = Math.max(duringFling, (task.dur ?? 0) / 1000);
    notCollection = Math.max(notCollection, ((task.dur ?? 0) - collecting) / 1000);
  }
  return { duringFling, notCollection };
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

// The browser's trace as it streams it, parsed.
async function stopTrace(devTools: DevTools): Promise<TraceEvent[]> {
  const complete = devTools.nextEvent('Tracing.tracingComplete');
  await devTools.browser('Tracing.end');
  const { stream } = (await complete) as { stream: string };
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = (await devTools.browser('IO.read', {
      handle: stream,
      size: 1 << 20,
    })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await devTools.browser('IO.close', { handle: stream });
  const trace = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function flingOnce(page: FlungPage, cpuSlowdown: number): Promise<Fling> {
  const plain = await openPlainChromium(page.url, {
    flags: phoneWindowFlags,
    cpuSlowdown,
    initScript: frameCounter,
  });
  try {
    const devTools = plain.devTools;
    if (!devTools) throw new Error('no DevTools session');
    const send = devTools.page;
    const evaluate = async (expression: string) => {
      const { result, exceptionDetails } = (await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: unknown }; exceptionDetails?: { exception?: { description?: string } } };
      if (exceptionDetails)
        throw new Error(`${page.name}: ${exceptionDetails.exception?.description ?? expression}`);
      return result.value;
    };
    const tileShown = `!!document.querySelector(${JSON.stringify(page.tile)})`;
    for (const deadline = Date.now() + 60_000; !(await evaluate(tileShown)); await pause(100))
      if (Date.now() > deadline) throw new Error(`${page.name}: no tile within 60 s`);
    const geometry = (await evaluate(`(${markScroller})(${JSON.stringify(page.tile)})`)) as ScrollerGeometry;
    const distance = Math.min(geometry.end, Number(values.distance ?? geometry.end));
    // Settled: the start-up's work is over before the fling, the catalogue's 10,000 debug lines
    // included, which reach the console after the first tiles: a second without a console line,
    // two at least.
    await pause(2000);
    while (((await evaluate('window.scrollBench.sinceLastLine()')) as number) < 1000) await pause(250);
    await send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = (await send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return new Map(list.map((m) => [m.name, m.value]));
    };
    await devTools.browser('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'v8', 'blink.user_timing', 'devtools.timeline'] },
      transferMode: 'ReturnAsStream',
    });
    if (values.profile) {
      await send('Profiler.enable');
      await send('Profiler.setSamplingInterval', { interval: 200 });
      await send('Profiler.start');
    }
    const before = await metrics();
    await evaluate('window.scrollBench.start()');
    const startedAt = (await evaluate('performance.now()')) as number;
    const started = Date.now();
    await fling(send, geometry, distance, speed);
    const seconds = (Date.now() - started) / 1000;
    const endedAt = startedAt + seconds * 1000;
    // The work the fling left behind (the grid's render once scrolling rests, pictures still
    // arriving) runs before the durations are read: the counts cover the fling itself, the
    // durations (script, layout, tasks) all the work it caused.
    await evaluate('new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 500))');
    const counted = (await evaluate('window.scrollBench.stop()')) as {
      frames: number[];
      longTasks: [number, number][];
    };
    const after = await metrics();
    if (values.profile) {
      const { profile } = (await send('Profiler.stop')) as { profile: Parameters<typeof printProfile>[0] };
      if (process.env.PROFILE_OUT)
        await writeFile(`${process.env.PROFILE_OUT}-${page.name}.json`, JSON.stringify(profile));
      printProfile(profile);
    }
    const longestTask = longestMainThreadTasks(await stopTrace(devTools));
    const scrolled = (await evaluate("document.querySelector('[data-bench-scroller]').scrollTop")) as number;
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
    await plain.close();
  }
}

const pageScriptsDir = fileURLToPath(new URL('./page-scripts/', import.meta.url));
const frameCounter = await readFile(join(pageScriptsDir, 'frame-counter.js'), 'utf8');
if (values.pictures !== 'png' && values.pictures !== 'svg') throw new Error('--pictures must be png or svg');
const pictures = values.pictures;
const slowdowns = values.cpu.split(',').map(Number);
if (slowdowns.some((rate) => !(rate > 1))) throw new Error('--cpu takes rates above 1, such as 4,6');
// The rates each round runs, the machine's own first.
const cpus = [1, ...slowdowns].map((rate) => ({ rate, name: rate === 1 ? '' : `, CPU ×${rate}` }));

const builds = await measuring('scroll bench', async () => [
  { name: 'app', built: await buildApp({ readable: values.profile }) },
  ...(values.before === undefined
    ? []
    : [
        {
          name: `before (${values.before})`,
          built: await buildApp({ readable: values.profile, commit: values.before }),
        },
      ]),
]);
const [after] = builds;
if (!after) throw new Error('no build');
await cp(
  fileURLToPath(new URL('./scroll-floor/', import.meta.url)),
  join(after.built.distDir, 'scroll-floor'),
  {
    recursive: true,
  },
);
const servers: ServedApp[] = [];
for (const { built } of builds) servers.push(await serveApp(built.distDir, { channels, pictures }));
const [afterServer] = servers;
if (!afterServer) throw new Error('no server');
if (pictures === 'png') {
  // The catalogue draws each PNG once (for every server in this process): drawn now, the flings
  // time the pages and not the server.
  const records = (await (await fetch(`${afterServer.url}api3/canais2.php`)).json()) as { img?: string }[];
  const queue = records.flatMap((record) => (record.img ? [record.img] : []));
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let next = queue.pop(); next !== undefined; next = queue.pop())
        await (await fetch(next)).arrayBuffer();
    }),
  );
}
const pages: FlungPage[] = [
  ...builds.map(({ name }, i) => ({ name, url: servers[i]?.url ?? '', tile: appTile })),
  { name: 'floor', url: `${afterServer.url}scroll-floor/index.html`, tile: '.tile' },
];
// Each round flings every page at each rate; the pages' order turns from round to round.
const results = new Map<string, Fling[]>();
await measuring('scroll bench', async () => {
  try {
    for (let round = 0; round < rounds; round++) {
      const order = pages.map((_, i) => pages[(i + round) % pages.length] as FlungPage);
      for (const cpu of cpus)
        for (const page of order) {
          const result = await flingOnce(page, cpu.rate);
          const list = results.get(`${page.name}${cpu.name}`) ?? [];
          list.push(result);
          results.set(`${page.name}${cpu.name}`, list);
          console.log(
            `round ${round + 1} ${page.name}${cpu.name}: ${result.seconds.toFixed(1)} s over ${result.distance} px${result.reachedEnd ? '' : ' (did not reach the end)'}, frames ${result.framesShown} shown, ${result.framesDropped} dropped; long tasks ${result.longTasks.length}, longest task ${result.longestTask.duringFling.toFixed(1)} ms (${result.longestTask.notCollection.toFixed(1)} ms of it not collection); script ${result.scriptMs.toFixed(0)} ms, layout ${result.layoutMs.toFixed(0)} ms, style ${result.styleMs.toFixed(0)} ms, all tasks ${result.taskMs.toFixed(0)} ms`,
          );
        }
    }
  } finally {
    for (const server of servers) await server.close();
    for (const { built } of builds) await built.remove();
  }
});

const summary = (name: string) => {
  const list = results.get(name) ?? [];
  const of = (pick: (f: Fling) => number) => median(list.map(pick));
  return {
    shown: of((f) => f.framesShown),
    dropped: of((f) => f.framesDropped),
    share: of((f) => (100 * f.framesDropped) / (f.framesShown + f.framesDropped)),
    shares: list.map((f) => (100 * f.framesDropped) / (f.framesShown + f.framesDropped)),
    longTasks: of((f) => f.longTasks.length),
    longest: of((f) => f.longestTask.duringFling),
    notCollection: of((f) => f.longestTask.notCollection),
    script: of((f) => f.scriptMs),
    layout: of((f) => f.layoutMs),
    style: of((f) => f.styleMs),
    tasks: of((f) => f.taskMs),
    short: list.filter((f) => !f.reachedEnd).length,
  };
};
console.log(
  `scroll bench: ${channels} channels with ${pictures} pictures, a wheel fling at ${speed} px/s from the first tile ${values.distance === undefined ? 'to the last' : `for ${values.distance} px`}, Pixel 7 at 412x915 in a plain Chromium (one DevTools session, no request recorded), the CPU as it is and slowed down ${slowdowns.map((rate) => `${rate}×`).join(', ')}; medians of ${rounds} rounds, the pages' order turning`,
);
const ratioLines: string[] = [];
for (const cpu of cpus) {
  const floor = summary(`floor${cpu.name}`);
  for (const { name } of pages) {
    const f = summary(`${name}${cpu.name}`);
    console.log(
      `  ${`${name}${cpu.name}`.padEnd(24)} frames ${f.shown} shown, ${f.dropped} dropped (${f.share.toFixed(1)} %; rounds ${f.shares.map((share) => share.toFixed(1)).join(', ')}); long tasks ${f.longTasks}, longest task ${f.longest.toFixed(1)} ms, ${f.notCollection.toFixed(1)} ms not collection; script ${f.script.toFixed(0)} ms, layout ${f.layout.toFixed(0)} ms, style ${f.style.toFixed(0)} ms, all tasks ${f.tasks.toFixed(0)} ms${f.short > 0 ? `; ${f.short} flings short of the end` : ''}`,
    );
  }
  for (const { name } of builds) {
    const f = summary(`${name}${cpu.name}`);
    const points = f.share - floor.share;
    const label = `${cpu.rate === 1 ? 'scroll' : cpu.rate === 4 ? 'throttled scroll' : `scroll at CPU ×${cpu.rate}`}${name === 'app' ? '' : ` ${name}`}`;
    ratioLines.push(
      `${label} (app/floor): script ratio ${(f.script / floor.script).toFixed(2)}, dropped share ${points >= 0 ? '+' : ''}${points.toFixed(1)} points, longest task not collection ratio ${(f.notCollection / floor.notCollection).toFixed(2)}`,
    );
  }
}
// The working tree's plain and 4x lines last, as the bench has always ended.
const last = (line: string) => line.startsWith('scroll (') || line.startsWith('throttled scroll (');
for (const line of [...ratioLines.filter((line) => !last(line)), ...ratioLines.filter(last)])
  console.log(line);
