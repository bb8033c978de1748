// @vitest-environment node
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const notABuild = mkdtempSync(join(tmpdir(), 'telvora-not-a-build-'));
const build = mkdtempSync(join(tmpdir(), 'telvora-build-'));
writeFileSync(
  join(build, 'index.html'),
  '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;" />',
);
afterAll(() => {
  for (const dir of [notABuild, build]) rmSync(dir, { recursive: true, force: true });
});

const commands = {
  serve: 'server/serve.ts',
  'nginx-config': 'server/printNginxConfig.ts',
  catalogue: 'sample-catalogue/server.ts',
};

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
      'nginx-config',
      ['--catalogue', 'https://c.example', '--root', build, '--forward-header', 'x-key;'],
      /--forward-header "x-key;" is not a header name/,
    ],
    ['catalogue', ['--port', 'x'], /invalid port "x"/],
  ] as const)('%s %j stops with one clear line', async (name, args, message) => {
    const { code, stdout, stderr } = await command(name, ...args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it.each(['serve', 'nginx-config'])('npm run %s before a build says to build first', async (name) => {
    const clone = mkdtempSync(join(tmpdir(), 'telvora-unbuilt-'));
    try {
      copyFileSync('package.json', join(clone, 'package.json'));
      const failure = await run('npm', ['run', '-s', name, '--', '--help'], { cwd: clone }).catch(
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure).toMatchObject({ code: 1, stderr: expect.stringMatching(/run npm run build first\n$/) });
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });

  it('nginx-config prints the configuration for a build', async () => {
    const { code, stdout } = await command(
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
    expect(stdout).toContain('proxy_set_header X-Api-Key $http_x_api_key;');
  });
});
