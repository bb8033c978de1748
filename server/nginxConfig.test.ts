// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FORWARDED_REQUEST_HEADERS } from './forward.ts';
import { type NginxSettings, renderNginxConfig } from './nginxConfig.ts';

/**
 * Makes a throwaway build holding only an index.html, the one file renderNginxConfig reads under
 * its root. The policy lands in the attribute as given, so callers pass its quotes already
 * escaped.
 */
function builtApp(policy: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'telvora-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
  return dist;
}

/**
 * This policy has no frame-src, so playerPagesRewrites finds nothing to replace and the page goes
 * as built.
 */
const dist = builtApp('default-src &#39;self&#39;');
/**
 * Built while the module loads, not in a hook: the table of refused settings below reads this path
 * when the tests are collected.
 */
const dollar = builtApp('default-src https://$host');
const namingNoPlayerHost = builtApp(
  'default-src &#39;self&#39;; frame-src &#39;self&#39; http://127.0.0.1:* http://localhost:*',
);
afterAll(() => {
  for (const dir of [dist, dollar, namingNoPlayerHost]) rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaves playerPages out, so the catalogue stands in for it. Tests spread this object and override
 * single fields.
 */
const settings: NginxSettings = {
  listen: '127.0.0.1:8080',
  root: dist,
  catalogue: 'https://catalogue.example',
  timeoutSeconds: 7,
  screenViewLog: '/var/log/nginx/views.log',
  brotli: false,
};

describe('the nginx configuration', () => {
  it('is filled in from the settings and the build', () => {
    const config = renderNginxConfig(settings);
    expect(config).not.toMatch(/\$\{TELVORA_[A-Z_]+\}/);
    expect(config).toContain('listen 127.0.0.1:8080;');
    expect(config).toContain(`root ${dist};`);
    expect(config).toContain('proxy_pass https://catalogue.example;');
    expect(config).toContain('proxy_read_timeout 7s;');
    expect(config).toContain('add_header Content-Security-Policy "sandbox allow-scripts" always;');
    // The header carries plain quotes where the page has escaped ones, and gains frame-ancestors,
    // which browsers ignore in a meta policy.
    expect(config).toContain(`/index.html  "default-src 'self'; frame-ancestors 'none'";`);
  });

  it('forwards only the listed request headers, each as the browser sent it', () => {
    const lines = renderNginxConfig(settings)
      .split('\n')
      .map((line) => line.trim());
    // With this off nginx passes on none of the browser's own headers, so the proxy_set_header
    // lines name all that get through.
    expect(lines).toContain('proxy_pass_request_headers off;');
    // Compares the full list in order, so an extra proxy_set_header in the template fails too. For
    // accept-encoding the expected source is $http_accept_encoding; the "i" flag allows the
    // capitals of the shown name.
    expect(lines.filter((line) => line.startsWith('proxy_set_header'))).toEqual(
      FORWARDED_REQUEST_HEADERS.map((name) =>
        expect.stringMatching(
          new RegExp(`^proxy_set_header [\\w-]+ \\$http_${name.replaceAll('-', '_')};$`, 'i'),
        ),
      ),
    );
  });

  it.each([
    [false, '# brotli_static on;'],
    [true, 'brotli_static on;'],
  ])('sends the brotli files only where the module is loaded (%s)', (brotli, line) => {
    const config = renderNginxConfig({ ...settings, brotli });
    // Anchored at the line's start, because the commented-out line also contains "brotli_static
    // on;" and a plain substring check would pass either way. The end stays open for the note
    // after it.
    expect(config.split('\n').map((text) => text.trim())).toContainEqual(expect.stringMatching(`^${line}`));
    expect(config).toContain('gzip_static on;');
  });

  it.each([
    [
      'the catalogue, by default',
      undefined,
      "frame-src 'self' https://catalogue.example",
      'telvora-player-pages" content="https://catalogue.example"',
    ],
    ["the app's own origin", null, "frame-src 'self'", undefined],
  ])('rewrites a page that names no player host to frame %s', (_what, playerPages, frames, named) => {
    // An undefined playerPages in the spread still means the default, while null means the app's
    // own origin.
    const config = renderNginxConfig({ ...settings, root: namingNoPlayerHost, brotli: true, playerPages });
    const page = /location = \/index\.html \{([^}]*)\}/.exec(config)?.[1] ?? '';
    expect(page).toContain('gzip_static off;');
    expect(page).toContain('brotli_static off;');
    // The filter works on the bytes of the file, so both of its texts keep the escaped quotes.
    expect(page).toContain(
      `sub_filter 'frame-src &#39;self&#39; http://127.0.0.1:* http://localhost:*' '${frames.replaceAll("'", '&#39;')}';`,
    );
    if (named) expect(page).toContain(named);
    else expect(page).not.toContain('telvora-player-pages');
    // A browser enforces the header's policy and the page's together, so the header must name the
    // same frames as the rewritten page.
    expect(config).toContain(`/index.html  "default-src 'self'; ${frames}; frame-ancestors 'none'";`);
  });

  it('sends a page whose build names its player host as built', () => {
    const page = /location = \/index\.html \{([^}]*)\}/.exec(renderNginxConfig(settings))?.[1] ?? '';
    expect(page).not.toContain('sub_filter');
    expect(page).not.toContain('gzip_static off;');
  });

  // The root is checked before index.html is read, so the made-up directories fail on their
  // characters and not as missing files. The header name is refused by isHeaderName, hence the
  // second message in the pattern.
  it.each([
    ['a root with a space', { root: '/srv/my app' }],
    ['a root that ends the directive', { root: '/srv/app; include /etc/passwd' }],
    ['a listen that opens a block', { listen: '80 {' }],
    ['a catalogue with a quote', { catalogue: 'https://a"b' }],
    ['a log path that ends the directive', { screenViewLog: '/tmp/x; y' }],
    ['a page policy with a variable', { root: dollar }],
    ['a forwarded header that ends the directive', { forwardedHeaders: ['x-key; include /etc/passwd'] }],
  ])('refuses %s', (_what, change) => {
    expect(() => renderNginxConfig({ ...settings, ...change })).toThrow(
      /nginx would read as syntax|not a header name/,
    );
  });
});
