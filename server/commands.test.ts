// @vitest-environment node
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * Promisified, `execFile` resolves with both output streams on exit 0 and rejects on any other
 * exit, with the code and both streams on the error; `command` relies on that.
 */
const run = promisify(execFile);
/**
 * An existing but empty folder, so a refusal comes from the absent index.html and not from a bad
 * path. It is made while the module loads because the test tables below use the paths before any
 * hook runs.
 */
const notABuild = mkdtempSync(join(tmpdir(), 'telvora-not-a-build-'));
/**
 * Makes the least that `isBuild` accepts, a folder holding index.html. The page's policy carries
 * `frames` in its `frame-src`, which is how the two builds below differ. The folder stays on disk
 * until `afterAll` removes it.
 */
function builtApp(frames: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'telvora-build-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; frame-src &#39;self&#39; ${frames}" /></head>`,
  );
  return dist;
}
// A build that names no player host, as `npm run build` makes by default, and one that does.
const build = builtApp('http://127.0.0.1:* http://localhost:*');
const namingItsPlayerHost = builtApp('https://tv.example');
afterAll(() => {
  for (const dir of [notABuild, build, namingItsPlayerHost]) rmSync(dir, { recursive: true, force: true });
});

/**
 * The paths are relative, so the tests must run from the repository's root.
 */
const commands = {
  serve: 'server/serve.ts',
  'nginx-config': 'server/printNginxConfig.ts',
  catalogue: 'sample-catalogue/server.ts',
};

/**
 * Runs a command from its TypeScript source in a Node process of its own and waits for it to end.
 * A failing exit comes back as a value like a good one, so a test can check the code and both
 * streams together.
 */
async function command(name: keyof typeof commands, ...args: string[]) {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', commands[name], ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('the commands a deployer types', () => {
  it.each(Object.keys(commands) as (keyof typeof commands)[])('%s --help prints its usage', async (name) => {
    const { code, stdout } = await command(name, '--help');
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Usage: /);
    expect(stdout).toContain('--help');
  });

  // Each row is a command, its arguments and the message expected. `as const` keeps the command
  // names literal, as `command` requires.
  it.each([
    ['serve', ['--catalogue', 'https://catalogue.example', '--dist', notABuild], /is not a build of the app/],
    ['serve', ['--catalogue', 'https://catalogue.example', '--bogus'], /Unknown option '--bogus'/],
    [
      'nginx-config',
      ['--catalogue', 'https://c.example', '--root', build, '--listen', 'abc'],
      /--listen must be/,
    ],
    [
      'nginx-config',
      ['--catalogue', 'https://c.example', '--root', join(build, 'gone')],
      /is not a build of the app/,
    ],
    ['nginx-config', ['--root', build], /give the catalogue/],
    [
      'serve',
      ['--catalogue', 'https://c.example', '--dist', build, '--player-pages', 'https://p.example/'],
      /--player-pages must be "app" or/,
    ],
    [
      'nginx-config',
      ['--catalogue', 'https://c.example', '--root', namingItsPlayerHost, '--player-pages', 'app'],
      /--player-pages cannot move the player pages of a build that names their host/,
    ],
    [
      'nginx-config',
      ['--catalogue', 'https://c.example', '--root', build, '--forward-header', 'x-key;'],
      /--forward-header "x-key;" is not a header name/,
    ],
    ['catalogue', ['--port', 'x'], /invalid port "x"/],
  ] as const)('%s %j stops with one clear line', async (name, args, message) => {
    const { code, stdout, stderr } = await command(name, ...args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    // Comparing with an array of one element also fails on a second line, so a stack trace after
    // the right message does not pass.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it.each(['serve', 'nginx-config'])('npm run %s before a build says to build first', async (name) => {
    // The folder gets package.json alone, so the npm script finds nothing built. `-s` keeps npm's
    // own lines out of the error output.
    const clone = mkdtempSync(join(tmpdir(), 'telvora-unbuilt-'));
    try {
      copyFileSync('package.json', join(clone, 'package.json'));
      // The rejection becomes the value under test. Had the run succeeded, the result would have
      // no `code` and the match below would fail.
      const failure = await run('npm', ['run', '-s', name, '--', '--help'], { cwd: clone }).catch(
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure).toMatchObject({ code: 1, stderr: expect.stringMatching(/run npm run build first\n$/) });
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });

  it('nginx-config prints the configuration for a build', async () => {
    const { code, stdout, stderr } = await command(
      'nginx-config',
      '--catalogue',
      'https://c.example',
      '--root',
      build,
      '--forward-header',
      'X-Api-Key',
    );
    expect(code).toBe(0);
    expect(stdout).toContain(`root ${build};`);
    // nginx names a request header's variable in lower case with underscores for dashes: X-Api-Key
    // is read from `$http_x_api_key`.
    expect(stdout).toContain('proxy_set_header X-Api-Key $http_x_api_key;');
    // Where the page frames its player pages goes beside the configuration, not into it.
    expect(stderr).toBe('Player pages: https://c.example\n');
  });

  // The production server runs until stopped: its first lines are read, then it is stopped.
  async function startLines(...args: string[]): Promise<string> {
    // Port 0 has the system pick a free port, so the test cannot clash with a server already
    // running.
    const server = spawn(process.execPath, ['--import', 'tsx', commands.serve, '--port', '0', ...args]);
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    try {
      // Output may arrive in pieces, so the pattern waits for the line's end as well as its start.
      await vi.waitFor(() => expect(out).toMatch(/Player pages: .*\n/), { timeout: 10_000 });
      return out;
    } finally {
      // Runs after a failed wait too; otherwise the server would outlive the test.
      server.kill();
    }
  }

  // The rows hold functions, so each process starts only when its own test runs. The server's line
  // is read from standard output, the nginx command's from the error output.
  it.each([
    ['serve', () => startLines('--catalogue', 'https://c.example', '--dist', build, '--player-pages', 'app')],
    [
      'nginx-config',
      async () =>
        (
          await command(
            'nginx-config',
            '--catalogue',
            'https://c.example',
            '--root',
            build,
            '--player-pages',
            'app',
          )
        ).stderr,
    ],
  ])("%s says what player pages on the app's origin lose", async (_name, output) => {
    const line = (await output()).split('\n').find((text) => text.startsWith('Player pages:'));
    expect(line).toMatch(/on this host, where they run sandboxed without an origin: no storage/);
    expect(line).toContain('"Origin: null", which a catalogue that sends no CORS headers refuses');
  });
});
