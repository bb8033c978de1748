// The app's own part of a search, apart from the catalogue's: from the submit of the search field
// until the search request is sent, and from the answer's arrival until the first result tile is
// painted, at 50,000 channels. The built app and the sample catalogue on loopback, in a plain
// headless Chromium with no DevTools client at phone size, a fresh profile for every search; the
// page drives the search itself and posts its figures to the bench.
// `--before=<commit>` searches that commit's build too, in turn with the working tree's.
// Run: npx tsx bench/search.bench.ts [--runs=11] [--channels=50000] [--text=Sertão] [--before=main]
import { parseArgs } from 'node:util';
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
    channels: { type: 'string', default: '50000' },
    // One of the sample catalogue's place names: a tenth of its generated channels match it.
    text: { type: 'string', default: 'Sertão' },
    before: { type: 'string' },
  },
});
const runs = Number(values.runs);
const channels = Number(values.channels);
const text = values.text;
const warmUpRuns = 1;

// Milliseconds from the navigation's start (performance.timeOrigin).
interface Search {
  readonly submitted: number;
  readonly requestSent: number;
  readonly answerReceived: number;
  readonly decoded: number;
  readonly committed: number;
  readonly tilePainted: number;
}

const builds = await measuring('search bench', async () => {
  const list = [{ name: 'app', built: await buildApp() }];
  if (values.before !== undefined)
    list.push({ name: `before (${values.before})`, built: await buildApp({ commit: values.before }) });
  return list;
});
const apps: ReportingApp[] = [];
for (const { built } of builds) {
  await addPageScript(built.distDir, 'search-marks.js', {
    selector: '.MuiCardActionArea-root',
    mark: 'catalogue answer decoded',
    text,
    endpoint: reportPath,
    // The launch's debug lines (one per channel) are out well before this.
    settleMs: 4000,
  });
  apps.push(await serveReportingApp(built.distDir, { channels }));
}
const [first] = apps;
if (!first) throw new Error('no app');
const answer = await (
  await fetch(`${first.url}api3/canais3.php?busca=${encodeURIComponent(text)}`)
).arrayBuffer();
const found = (JSON.parse(new TextDecoder().decode(answer)) as unknown[]).length;
const searches = builds.map((): Search[] => []);
await measuring('search bench', async () => {
  try {
    for (let run = 0; run < warmUpRuns + runs; run++) {
      // The builds take turns, the first of each run alternating.
      const order = builds.map((_, i) => (i + run) % builds.length);
      for (const at of order) {
        const app = apps[at] as ReportingApp;
        const report = app.nextReport();
        report.catch(() => undefined);
        const plain = await openPlainChromium(app.url, { flags: phoneWindowFlags });
        try {
          const search = (await report) as unknown as Search;
          if (run >= warmUpRuns) searches[at]?.push(search);
        } finally {
          await plain.close();
        }
      }
      console.log(`search ${run + 1} of ${warmUpRuns + runs}${run < warmUpRuns ? ' (warm-up)' : ''} done`);
    }
  } finally {
    for (const app of apps) await app.close();
    for (const { built } of builds) await built.remove();
  }
});

console.log(
  `search bench: "${text}" among ${channels} channels (${found} found, ${(answer.byteLength / 1e6).toFixed(2)} MB), plain Chromium at 412x915, a fresh profile per search; medians of ${runs} searches after ${warmUpRuns} warm-up`,
);
const lastLines = builds.map(({ name }, at) => {
  const list = searches[at] ?? [];
  const part = (from: keyof Search, to: keyof Search) => median(list.map((s) => s[to] - s[from]));
  const prefix = name === 'app' ? '' : `${name}: `;
  if (prefix) console.log(`${name}:`);
  console.log(`  submit to request sent (app)      ${part('submitted', 'requestSent').toFixed(1)} ms`);
  console.log(`  request sent to answer (server)   ${part('requestSent', 'answerReceived').toFixed(1)} ms`);
  console.log(`  answer to decoded (app)           ${part('answerReceived', 'decoded').toFixed(1)} ms`);
  console.log(`  decoded to tile committed (app)   ${part('decoded', 'committed').toFixed(1)} ms`);
  console.log(`  committed to tile painted (app)   ${part('committed', 'tilePainted').toFixed(1)} ms`);
  console.log(`  submit to tile painted (all)      ${part('submitted', 'tilePainted').toFixed(1)} ms`);
  return `${prefix}search app share at ${channels}: before ${part('submitted', 'requestSent').toFixed(1)} ms, after ${part('answerReceived', 'tilePainted').toFixed(1)} ms`;
});
// The working tree's line last, as the bench has always ended.
for (const line of lastLines.reverse()) console.log(line);
