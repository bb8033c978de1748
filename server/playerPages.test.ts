// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frontPlayerPages, placePlayerPages } from './playerPages.ts';
import { headerPolicy } from './securityHeaders.ts';

// A page as the build writes it, its frames named by the build or left to the serving host.
const built = (frames: string) =>
  `<html><head>
    <meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; frame-src ${frames}; media-src &#39;self&#39;" />
    <title></title>
  </head><body></body></html>`;
/**
 * The loopback hosts in frame-src are what marks a build as naming no player host; the next page
 * lacks them, so it counts as naming its own.
 */
const namingNone = built('&#39;self&#39; http://127.0.0.1:* http://localhost:*');
const namingItsOwn = built('&#39;self&#39; https://tv.example');
const catalogue = 'https://catalogue.example';

/**
 * Reads the policy as the header would carry it, with plain quotes, up to the next semicolon.
 */
const framesOf = (html: string) => /frame-src [^;]*/.exec(headerPolicy(html))?.[0];
/**
 * Returns the raw attribute text, still escaped, or undefined when the page has no such tag.
 */
const namedIn = (html: string) => /<meta name="telvora-player-pages" content="([^"]*)"/.exec(html)?.[1];

describe('the player pages a front places', () => {
  it.each([
    ['by default, the catalogue', undefined, `frame-src 'self' ${catalogue}`, catalogue],
    [
      'named',
      'https://player.example:8443',
      "frame-src 'self' https://player.example:8443",
      'https://player.example:8443',
    ],
    ["the app's own origin", 'app', "frame-src 'self'", undefined],
  ])('are framed from %s, and only from there', (_what, option, frames, named) => {
    const page = placePlayerPages(namingNone, frontPlayerPages(option, catalogue, namingNone).playerPages);
    // An exact match, so a loopback host left behind would fail. For "app" only 'self' remains and
    // no meta tag is added.
    expect(framesOf(page)).toBe(frames);
    expect(namedIn(page)).toBe(named);
    // The rest of the page and of its policy as built.
    expect(headerPolicy(page)).toContain("default-src 'self'; frame-src");
    expect(page).toContain('media-src &#39;self&#39;');
    expect(page).toContain('<title></title>');
  });

  it('leave a build that names their host as it is', () => {
    expect(placePlayerPages(namingItsOwn, catalogue)).toBe(namingItsOwn);
    // Without an option such a build is merely reported; the same build with an option given
    // throws, since the request could not be honoured.
    expect(frontPlayerPages(undefined, catalogue, namingItsOwn).line).toMatch(/where the build names them/);
    expect(() => frontPlayerPages('app', catalogue, namingItsOwn)).toThrow(/cannot move the player pages/);
  });

  it("tell the deployer what the app's own origin costs a page", () => {
    const { line } = frontPlayerPages('app', catalogue, namingNone);
    expect(line).toMatch(/^Player pages: on this host/);
    for (const cost of ['no storage', 'Origin: null', 'Access-Control-Allow-Origin: *'])
      expect(line).toContain(cost);
    // An empty option counts as not given, as when the environment variable is set to nothing, so
    // the catalogue is used.
    expect(frontPlayerPages('', catalogue, namingNone).line).toBe(`Player pages: ${catalogue}`);
  });

  // In turn: a trailing slash, no scheme, a scheme other than http(s), and a path.
  it.each(['https://player.example/', 'player.example', 'ftp://player.example', 'https://player.example/x'])(
    'refuse %j',
    (option) => {
      expect(() => frontPlayerPages(option, catalogue, namingNone)).toThrow(
        /--player-pages must be "app" or/,
      );
    },
  );

  it('write a host that holds markup as text', () => {
    // Goes straight to placePlayerPages, past the origin check of playerPagesOption, so the
    // escaping alone has to keep the quote from ending the attribute.
    const page = placePlayerPages(namingNone, 'http://a"b');
    expect(namedIn(page)).toBe('http://a&quot;b');
  });
});
