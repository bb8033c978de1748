// The app's own part of a search, apart from the catalogue's: from the submit of the search field
// until the search request is sent, and from the answer's arrival until the first result tile is
// painted, at 50,000 channels. The built app and the sample catalogue on loopback, in a plain
// headless Chromium with no DevTools client at phone size, a fresh profile for every search; the
// page drives the search itself and posts its figures to the bench.
// Run: npx tsx bench/search.bench.ts [--runs=11] [--channels=50000] [--text=Sertão]
import { parseArgs } from 'node:util';
import {
  addPageScript,
  buildApp,
  median,
  openPlainChromium,
  phoneWindowFlags,
  reportPath,
  serveReportingApp,
} from './served-app.ts';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '11' },
    channels: { type: 'string', default: '50000' },
    // One of the sample catalogue's place names: a tenth of its generated channels match it.
    text: { type: 'string', default: 'Sertão' },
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

const built = await buildApp();
await addPageScript(built.distDir, 'search-marks.js', {
  selector: '.MuiCardActionArea-root',
  mark: 'catalogue answer decoded',
  text,
  endpoint: reportPath,
  // The launch's debug lines (one per channel) are out well before this.
  settleMs: 4000,
});
const app = await serveReportingApp(built.distDir, { channels });
const answer = await (
  await fetch(`${app.url}api3/canais3.php?busca=${encodeURIComponent(text)}`)
).arrayBuffer();
const found = (JSON.parse(new TextDecoder().decode(answer)) as unknown[]).length;
const searches: Search[] = [];
try {
  for (let run = 0; run < warmUpRuns + runs; run++) {
    const report = app.nextReport();
    const plain = await openPlainChromium(app.url, { flags: phoneWindowFlags });
    try {
      const search = (await report) as unknown as Search;
      if (run >= warmUpRuns) searches.push(search);
    } finally {
      await plain.close();
    }
    console.log(`search ${run + 1} of ${warmUpRuns + runs}${run < warmUpRuns ? ' (warm-up)' : ''} done`);
  }
} finally {
  await app.close();
  await built.remove();
}

const part = (from: keyof Search, to: keyof Search) => median(searches.map((s) => s[to] - s[from]));
console.log(
  `search bench: "${text}" among ${channels} channels (${found} found, ${(answer.byteLength / 1e6).toFixed(2)} MB), plain Chromium at 412x915, a fresh profile per search; medians of ${runs} searches after ${warmUpRuns} warm-up`,
);
console.log(`  submit to request sent (app)      ${part('submitted', 'requestSent').toFixed(1)} ms`);
console.log(`  request sent to answer (server)   ${part('requestSent', 'answerReceived').toFixed(1)} ms`);
console.log(`  answer to decoded (app)           ${part('answerReceived', 'decoded').toFixed(1)} ms`);
console.log(`  decoded to tile committed (app)   ${part('decoded', 'committed').toFixed(1)} ms`);
console.log(`  committed to tile painted (app)   ${part('committed', 'tilePainted').toFixed(1)} ms`);
console.log(`  submit to tile painted (all)      ${part('submitted', 'tilePainted').toFixed(1)} ms`);
console.log(
  `search app share at ${channels}: before ${part('submitted', 'requestSent').toFixed(1)} ms, after ${part('answerReceived', 'tilePainted').toFixed(1)} ms`,
);
