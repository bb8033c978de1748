// Shared by the benchmarks that open the whole app: a fresh production build in a temporary
// folder (never the repository's dist/, which the browser tests use), served by the sample
// catalogue on a free loopback port, so the app and its catalogue share one origin.
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { devices } from '@playwright/test';
import { Hono } from 'hono';
import { build } from 'vite';
import { chromiumPath } from '../e2e/tools.ts';
import { createCatalogueApp } from '../sample-catalogue/app.ts';
import { listenCatalogue } from '../sample-catalogue/listen.ts';
import type { CatalogueDefaults } from '../sample-catalogue/options.ts';

export interface BuiltApp {
  readonly distDir: string;
  remove(): Promise<void>;
}

export interface ServedApp {
  /** The app's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const pageScriptsDir = fileURLToPath(new URL('./page-scripts/', import.meta.url));

export interface BuildOptions {
  /** Keeps the code unminified, so that a profile names its functions. */
  readonly readable?: boolean;
  /**
   * Builds this commit of the repository instead of the working tree: a bench's "before", timed
   * in the same run as the working tree's "after".
   */
  readonly commit?: string;
}

export async function buildApp({ readable = false, commit }: BuildOptions = {}): Promise<BuiltApp> {
  const workDir = await mkdtemp(join(tmpdir(), 'telvora-app-bench-'));
  leftOnExit.add(workDir);
  const remove = async () => {
    await rm(workDir, { recursive: true, force: true });
    leftOnExit.delete(workDir);
  };
  const distDir = join(workDir, 'dist');
  try {
    const root = commit === undefined ? appRoot : await checkOut(commit, join(workDir, 'source'));
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true, ...(readable && { minify: false }) },
    });
  } catch (error) {
    await remove();
    throw error;
  }
  return { distDir, remove };
}

/** The files of one commit in `dir`, with the working tree's installed packages. */
async function checkOut(commit: string, dir: string): Promise<string> {
  await mkdir(dir);
  const archive = spawn('git', ['-C', appRoot, 'archive', '--format=tar', commit], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const untar = spawn('tar', ['-x', '-C', dir], { stdio: ['pipe', 'inherit', 'inherit'] });
  archive.stdout.pipe(untar.stdin);
  const ended = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  const [archived, unpacked] = await Promise.all([ended(archive), ended(untar)]);
  if (archived !== 0 || unpacked !== 0) throw new Error(`no commit ${commit} to build`);
  await symlink(join(appRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The sample catalogue exactly as `npm start` runs it, serving this build. */
export async function serveApp(distDir: string, defaults: CatalogueDefaults = {}): Promise<ServedApp> {
  return listenCatalogue({ port: 0, host: '127.0.0.1', distDir, defaults });
}

/** The cookie value the sample catalogue reads its per-request options from. */
export function catalogueCookie(options: Readonly<Record<string, unknown>>): string {
  return encodeURIComponent(JSON.stringify(options));
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
};

/** A page's report to the bench: whatever the script it was given posts to `reportPath`. */
export type PageReport = Readonly<Record<string, unknown>>;

export interface ReportingApp extends ServedApp {
  /** The next report any page posts from now on. */
  nextReport(timeoutMs?: number): Promise<PageReport>;
}

export const reportPath = '/bench/report';

/**
 * The sample catalogue serving this build, plus one bench endpoint on the same origin (the
 * page's policy allows no other) to which a page posts its own figures. A browser with no
 * DevTools client attached can then be timed as a user's browser runs.
 */
export async function serveReportingApp(
  distDir: string,
  defaults: CatalogueDefaults = {},
): Promise<ReportingApp> {
  const catalogue = createCatalogueApp({ distDir, defaults });
  const waiting: ((report: PageReport) => void)[] = [];
  const outer = new Hono<{ Bindings: HttpBindings }>();
  outer.post(reportPath, async (c) => {
    const report = (await c.req.json()) as PageReport;
    waiting.shift()?.(report);
    return c.body(null, 204);
  });
  outer.all('*', (c) => catalogue.fetch(c.req.raw, c.env));
  const server = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    nextReport: (timeoutMs = 60_000) =>
      new Promise<PageReport>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(done), 1);
          reject(new Error(`no page report within ${timeoutMs} ms`));
        }, timeoutMs);
        const done = (report: PageReport) => {
          clearTimeout(timer);
          resolve(report);
        };
        waiting.push(done);
      }),
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

/**
 * Adds one of `page-scripts/` to the built page, ahead of the app's entry, as a file of the page's
 * origin (its policy runs no inline script); the script reads `data` from its own tag.
 */
export async function addPageScript(distDir: string, name: string, data: unknown) {
  await copyFile(join(pageScriptsDir, name), join(distDir, name));
  const indexPath = join(distDir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('the built page has no script');
  const attribute = JSON.stringify(data).replaceAll('&', '&amp;').replaceAll("'", '&#39;');
  const tag = `<script defer src="/${name}" data-bench='${attribute}'></script>\n`;
  await writeFile(indexPath, html.slice(0, at) + tag + html.slice(at));
}

/**
 * A plain Chromium's flags for a Pixel 7: its scale and user agent, and an app window of 410x969,
 * which gives the page 412x915 CSS px at that scale.
 */
export const phoneWindowFlags = [
  '--window-size=410,969',
  `--force-device-scale-factor=${devices['Pixel 7'].deviceScaleFactor}`,
  `--user-agent=${devices['Pixel 7'].userAgent}`,
] as const;

export interface PlainChromiumOptions {
  /** Chromium's own flags. */
  readonly flags?: readonly string[];
  /**
   * A CPU slowdown (Chromium's CPU throttling, 4 for a phone-class CPU). It needs a DevTools
   * session, as `session` does.
   */
  readonly cpuSlowdown?: number;
  /**
   * One DevTools session on the page, over a pipe, for the bench's own calls. It enables no
   * domain, so no console line, request or other event is sent to it or kept for it.
   */
  readonly session?: boolean;
  /** A script the page runs before its own, through that session (it needs one). */
  readonly initScript?: string;
}

/** Sends one DevTools command to the page and resolves with its result. */
export type PageCommand = (method: string, params?: object) => Promise<Record<string, unknown>>;

/** The DevTools connection of a plain Chromium: its page's session and the browser itself. */
export interface DevTools {
  readonly page: PageCommand;
  /** A command to the browser (tracing, streams), outside the page's session. */
  readonly browser: PageCommand;
  /** The parameters of the next event of that name sent to the browser's side. */
  nextEvent(method: string): Promise<Record<string, unknown>>;
}

/**
 * Debian's Chromium as a plain child process: headless, a fresh profile, the page in an app
 * window (a normal headless window is kept at least 500 CSS px wide, an app window takes the size
 * it is given), no DevTools client unless a CPU slowdown or the bench's calls need a session.
 */
export async function openPlainChromium(
  url: string,
  { flags = [], cpuSlowdown, session = false, initScript }: PlainChromiumOptions = {},
) {
  const withSession = session || cpuSlowdown !== undefined || initScript !== undefined;
  const profile = await mkdtemp(join(tmpdir(), 'telvora-bench-profile-'));
  // A process group of its own: its helpers (the network service among them) outlive the main
  // process for a moment and go on writing into the profile, so the profile can be removed only
  // once the whole group is gone.
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...flags,
      ...(withSession ? ['--remote-debugging-pipe', '--app=data:text/html,'] : [`--app=${url}`]),
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  const group = child.pid;
  if (group !== undefined) liveGroups.add(group);
  leftOnExit.add(profile);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (group !== undefined) {
      await endGroup(group);
      liveGroups.delete(group);
    }
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    leftOnExit.delete(profile);
  };
  let devTools: DevTools | undefined;
  if (withSession) {
    try {
      devTools = await attachToPage(child, exited);
      const send = devTools.page;
      if (cpuSlowdown !== undefined) await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      if (initScript !== undefined) {
        // Scripts for new documents need the page domain: its events are a few per navigation.
        await send('Page.enable');
        await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      }
      await send('Page.navigate', { url });
    } catch (error) {
      await close();
      throw error;
    }
  }
  return { send: devTools?.page, devTools, close };
}

// The process groups of the plain Chromiums still open, and the temporary folders (builds,
// profiles) not yet removed: ended and removed with the bench, however it ends.
const liveGroups = new Set<number>();
const leftOnExit = new Set<string>();
const endEverything = () => {
  for (const group of liveGroups) signalGroup(group, 'SIGKILL');
  // A killed group is gone within moments; its profile can only go after it.
  for (const deadline = Date.now() + 2_000; [...liveGroups].some((group) => signalGroup(group, 0)); )
    if (Date.now() > deadline) break;
  for (const folder of leftOnExit) rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
};
process.once('exit', endEverything);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(signal === 'SIGINT' ? 130 : 143));
}

/** False where the group no longer exists. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

/** Ends every process of a Chromium's group: asked first, killed if it has not gone within 10 s. */
async function endGroup(group: number) {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
  signalGroup(group, 'SIGTERM');
  for (const deadline = Date.now() + 10_000; signalGroup(group, 0) && Date.now() < deadline; ) await pause();
  if (!signalGroup(group, 'SIGKILL')) return;
  while (signalGroup(group, 0)) await pause();
}

/**
 * Runs a bench's measuring part; where it cannot measure (a browser that does not start, a page
 * that never reports), the bench ends with one line saying why rather than a stack.
 */
export async function measuring<T>(bench: string, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`${bench}: cannot measure: ${reason.split('\n')[0]}`);
    process.exit(1);
  }
}

// The DevTools protocol over Chromium's pipe (fd 3 in, fd 4 out, messages ended by a NUL): one
// session on the blank app window's page.
async function attachToPage(child: ChildProcess, exited: Promise<void>): Promise<DevTools> {
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let nextId = 1;
  let buffered = '';
  const pending = new Map<number, (message: CdpMessage) => void>();
  const awaited = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  // A Chromium that ends (or breaks its pipe) fails what it was asked, rather than the bench.
  let gone: string | undefined;
  const fail = (reason: string) => {
    gone ??= reason;
    for (const answer of [...pending.values()]) answer({ error: { message: gone } });
  };
  input.on('error', (error) => fail(`the DevTools pipe broke (${error.message})`));
  output.on('error', (error) => fail(`the DevTools pipe broke (${error.message})`));
  void exited.then(() => fail('Chromium ended'));
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as CdpMessage;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) pending.get(message.id)?.(message);
      else if (message.method !== undefined) awaited.get(message.method)?.shift()?.(message.params ?? {});
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, (message) => {
        pending.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
      if (gone) pending.get(id)?.({ error: { message: gone } });
      else input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  let page: { targetId: string } | undefined;
  for (let tries = 0; !page && tries < 100; tries++) {
    const { targetInfos } = (await send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    page = targetInfos.find((target) => target.type === 'page');
    if (!page) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!page) throw new Error('no page in the plain Chromium');
  const { sessionId } = (await send('Target.attachToTarget', { targetId: page.targetId, flatten: true })) as {
    sessionId: string;
  };
  return {
    page: (method, params) => send(method, params, sessionId),
    browser: (method, params) => send(method, params),
    nextEvent: (method) =>
      new Promise((resolve) => {
        const waiting = awaited.get(method) ?? [];
        waiting.push(resolve);
        awaited.set(method, waiting);
      }),
  };
}

interface CdpMessage {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}
