// Command line that prints the nginx configuration for a build; `--help` prints its usage.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defaultDistDir, isBuild } from './builtApp.ts';
import { commandLine, fail, orFail } from './commandLine.ts';
import { forwardedHeaderNames } from './forward.ts';
import { DEFAULT_SCREEN_VIEW_LOG, renderNginxConfig } from './nginxConfig.ts';
import { catalogueOrigin, listenAddress, timeoutSeconds } from './options.ts';
import { frontPlayerPages } from './playerPages.ts';

/**
 * The defaults 80 and 20 are written out by hand in this text, unlike the log path: a change to
 * the fallback for --listen or to DEFAULT_TIMEOUT_SECONDS has to be repeated here.
 */
const command = {
  name: 'telvora nginx-config',
  usage: `
Usage: npm run -s nginx-config -- --catalogue https://host [--listen 80] [--root dist] [--timeout 20]
         [--screen-view-log ${DEFAULT_SCREEN_VIEW_LOG}] [--brotli] [--forward-header NAME]
         [--player-pages https://host|app]

Prints deploy/nginx/telvora.conf with its values filled in, for nginx's http block; the page's
policy comes from the build. Where the page frames its player pages goes to the error output.

  --catalogue URL        the catalogue's scheme and host (or TELVORA_CATALOGUE)
  --listen [ADDR:]PORT   what nginx listens on (default 80)
  --root DIR             the build to serve (default: the repository's dist/)
  --timeout S            seconds the catalogue may stay silent before a request fails with 504 (default 20)
  --screen-view-log FILE where each screen view is written as one JSON line
  --brotli               also send the build's brotli files (needs libnginx-mod-http-brotli-static)
  --forward-header NAME  a request header the catalogue needs beyond the usual ones (repeatable)
  --player-pages URL|app where the page frames the player pages from, for a build that names no host
                         for them (or TELVORA_PLAYER_PAGES; default: the catalogue, where their streams
                         are); "app" serves them through this host, sandboxed
  --help                 this text
`,
};

/**
 * Port and timeout arrive as text and are parsed by listenAddress and timeoutSeconds further down.
 */
const values = commandLine(command, {
  catalogue: { type: 'string' },
  listen: { type: 'string' },
  root: { type: 'string' },
  timeout: { type: 'string' },
  'screen-view-log': { type: 'string' },
  brotli: { type: 'boolean' },
  'forward-header': { type: 'string', multiple: true },
  'player-pages': { type: 'string' },
});
/**
 * Made absolute because nginx would read a relative root against its own prefix, not the directory
 * this command ran in.
 */
const root = resolve(values.root ?? defaultDistDir);
if (!isBuild(root))
  fail(command, `--root ${root} is not a build of the app (no index.html): run npm run build`);
/**
 * The flag wins over the variable. An empty flag does not fall back to it, and catalogueOrigin
 * refuses the empty text.
 */
const catalogue = orFail(command, () => catalogueOrigin(values.catalogue ?? process.env.TELVORA_CATALOGUE));
/**
 * Needs the catalogue first, as the default host of the player pages. It throws when a host was
 * given but the build already names its own.
 */
const placement = orFail(command, () =>
  frontPlayerPages(
    values['player-pages'] ?? process.env.TELVORA_PLAYER_PAGES,
    catalogue,
    readFileSync(join(root, 'index.html'), 'utf8'),
  ),
);
/**
 * Rendered whole before anything is written, and each setting's check runs inside the callback, so
 * a bad port or timeout is handled like a rendering error.
 */
const config = orFail(command, () =>
  renderNginxConfig({
    listen: listenAddress(values.listen ?? '80'),
    root,
    catalogue,
    timeoutSeconds: timeoutSeconds(values.timeout),
    screenViewLog: values['screen-view-log'] ?? DEFAULT_SCREEN_VIEW_LOG,
    brotli: values.brotli === true,
    forwardedHeaders: forwardedHeaderNames(values['forward-header']),
    playerPages: placement.playerPages,
  }),
);
// Goes to the error output so that redirecting the standard output into a file captures the
// configuration alone; nginx could not parse this line.
console.error(placement.line);
// Written without console.log, which would add a newline to the text of the template.
process.stdout.write(config);
