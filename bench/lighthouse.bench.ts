// Lighthouse on the built app served by the sample catalogue: mobile form factor, Lighthouse's
// default throttling (simulated), three runs, medians. The landing page moves on to the home by
// itself (the switch is "on"), so each run covers the real launch up to the first tiles.
// Run: npx tsx bench/lighthouse.bench.ts
//   --throttling=devtools   applied throttling instead of the simulation (same network and CPU figures)
//   --no-logo-preload       drops the logo's preload from the built page (the page as it was before)
//   LIGHTHOUSE_REPORT=<file> writes the median run's report as JSON
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumPath } from '../e2e/tools.ts';
import { buildApp, median, type ServedApp, serveApp } from './served-app.ts';

const runs = 3;
const throttlingMethod = process.argv.includes('--throttling=devtools') ? 'devtools' : 'simulate';
const logoPreload = !process.argv.includes('--no-logo-preload');
const chromePath = process.env.CHROME_PATH ?? chromiumPath();
const chromeFlags = [
  '--headless=new',
  // Chromium refuses to start its sandbox as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface RunFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly lhr: Result;
}

function figuresOf(lhr: Result): RunFigures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lhr,
  };
}

// The audits that say why a score is what it is, when Lighthouse flags them.
function explain(lhr: Result): string[] {
  const lines: string[] = [];
  for (const id of [
    'uses-text-compression',
    'unused-javascript',
    'render-blocking-resources',
    'layout-shifts',
    'unsized-images',
    'long-tasks',
  ]) {
    const audit = lhr.audits[id];
    if (!audit || audit.score === 1 || audit.score === null) continue;
    lines.push(`    ${id}: ${audit.displayValue ?? ''}`);
    const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
    for (const item of (details?.items ?? []).slice(0, 3)) {
      const text = JSON.stringify(item).replace(/http:\/\/127\.0\.0\.1:\d+/g, '');
      lines.push(`      ${text.length > 160 ? `${text.slice(0, 160)}…` : text}`);
    }
  }
  return lines;
}

async function runLighthouse(url: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return figuresOf(result.lhr);
  } finally {
    chrome.kill();
  }
}

const built = await buildApp();
if (!logoPreload) {
  const page = join(built.distDir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace(/\s*<link rel="preload"[^>]*logotv[^>]*>/, ''));
}
let server: ServedApp | undefined;
const results: RunFigures[] = [];
try {
  server = await serveApp(built.distDir);
  for (let run = 1; run <= runs; run++) {
    const figures = await runLighthouse(server.url);
    results.push(figures);
    console.log(
      `run ${run}: score ${figures.score}, FCP ${figures.fcpMs.toFixed(0)} ms, LCP ${figures.lcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}`,
    );
    if (run === 1) for (const line of explain(figures.lhr)) console.log(line);
  }
} finally {
  await server?.close();
  await built.remove();
}

const lh = [...results].sort((a, b) => a.score - b.score)[results.length >> 1]?.lhr;
if (lh && process.env.LIGHTHOUSE_REPORT) await writeFile(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lh));
console.log(
  `Lighthouse ${lh?.lighthouseVersion}, ${lh?.configSettings.formFactor}, throttling ${lh?.configSettings.throttlingMethod}, ${lh?.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}, logo preload ${logoPreload ? 'on' : 'off'}, ${runs} runs, medians`,
);
const metrics = lh?.audits.metrics?.details as { items?: { lcpLoadStart?: number }[] } | undefined;
console.log(
  `  scores ${results.map((r) => r.score).join(', ')}; the LCP picture (the logo) is requested at ${metrics?.items?.[0]?.lcpLoadStart?.toFixed(0) ?? '-'} ms`,
);
console.log(
  `lighthouse (goal: score ≥ 95, CLS 0): score ${median(results.map((r) => r.score))}, FCP ${median(results.map((r) => r.fcpMs)).toFixed(0)} ms, LCP ${median(results.map((r) => r.lcpMs)).toFixed(0)} ms, TBT ${median(results.map((r) => r.tbtMs)).toFixed(0)} ms, CLS ${median(results.map((r) => r.cls)).toFixed(3)}`,
);
