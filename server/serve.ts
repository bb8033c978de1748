// Command line of the production server; `--help` prints its usage.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { defaultDistDir, isBuild } from './builtApp.ts';
import { commandLine, fail, orFail } from './commandLine.ts';
import { forwardedHeaderNames } from './forward.ts';
import { catalogueOrigin, portNumber, timeoutSeconds } from './options.ts';
import { frontPlayerPages } from './playerPages.ts';
import { productionServer } from './production.ts';

const command = {
  name: 'telvora serve',
  usage: `
Usage: npm run serve -- --catalogue https://host [--port 8080] [--host 127.0.0.1] [--timeout 20] [--dist dist]
         [--forward-header NAME] [--player-pages https://host|app]

Serves the built app and forwards the catalogue site's paths (/api3/, /politica.html,
/imagens/avatar.svg) to the catalogue, so the page and its catalogue share one origin.
Each request leaves one line in the log, each screen view one JSON line.

  --catalogue URL  the catalogue's scheme and host (or TELVORA_CATALOGUE)
  --port N         the port to listen on (or PORT; default 8080)
  --host ADDRESS   the address to listen on (default 127.0.0.1; 0.0.0.0 for every one)
  --timeout S      seconds the catalogue may stay silent before a request fails with 504 (default 20)
  --dist DIR       the build to serve (default: the repository's dist/)
  --forward-header NAME  a request header the catalogue needs beyond the usual ones (repeatable)
  --player-pages URL|app
                   where the page frames the player pages from, for a build that names no host for
                   them (or TELVORA_PLAYER_PAGES; default: the catalogue, where their streams are);
                   "app" serves them through this host, sandboxed
  --help           this text
`,
};

/**
 * An option left out stays undefined, which lets the environment and the defaults below apply.
 */
const values = commandLine(command, {
  catalogue: { type: 'string' },
  port: { type: 'string' },
  host: { type: 'string' },
  timeout: { type: 'string' },
  dist: { type: 'string' },
  'forward-header': { type: 'string', multiple: true },
  'player-pages': { type: 'string' },
});
/**
 * A flag wins over its environment variable, and that over the default. `??` passes over only a
 * missing value, so a PORT that is set but empty still goes to `portNumber`. The time-out turns
 * from seconds into milliseconds here: 20 becomes 20000.
 */
const settings = orFail(command, () => ({
  catalogue: catalogueOrigin(values.catalogue ?? process.env.TELVORA_CATALOGUE),
  port: portNumber(values.port ?? process.env.PORT ?? '8080'),
  host: values.host ?? '127.0.0.1',
  timeoutMs: timeoutSeconds(values.timeout) * 1000,
  distDir: values.dist === undefined ? defaultDistDir : resolve(values.dist),
  forwardedHeaders: forwardedHeaderNames(values['forward-header']),
}));
// Has to come before the page is read below, where a missing index.html would throw.
if (!isBuild(settings.distDir)) {
  fail(command, `${settings.distDir} is not a build of the app (no index.html): run npm run build`);
}
/**
 * Needs the built page as well as the option, because a build may itself name the host of its
 * player pages.
 */
const placement = orFail(command, () =>
  frontPlayerPages(
    values['player-pages'] ?? process.env.TELVORA_PLAYER_PAGES,
    settings.catalogue,
    readFileSync(join(settings.distDir, 'index.html'), 'utf8'),
  ),
);
const server = productionServer({ ...settings, playerPages: placement.playerPages });
// A port already in use is reported as an event, not thrown by `listen`; without a listener Node
// would end with a stack trace.
server.once('error', (error) => fail(command, error.message));
server.listen(settings.port, settings.host, () => {
  // Asks the server rather than the settings, so with port 0 the line shows the port really in
  // use.
  const info = server.address() as AddressInfo;
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Telvora: http://${shownHost}:${info.port}/ (catalogue ${settings.catalogue})`);
  console.log(placement.line);
});
const stop = () => {
  // Exits once the last connection has ended; the next line drops those still open, so a waiting
  // request cannot delay the exit.
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
// Each handler runs once, so a second signal of the same kind meets Node's default and ends the
// process at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
