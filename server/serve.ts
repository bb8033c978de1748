// Command line of the production server; `--help` prints its usage.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { defaultDistDir, isBuild } from './builtApp.ts';
import { commandLine, fail, orFail } from './commandLine.ts';
import { forwardedHeaderNames } from './forward.ts';
import { catalogueOrigin, portNumber, timeoutSeconds } from './options.ts';
import { productionServer } from './production.ts';

const command = {
  name: 'telvora serve',
  usage: `
Usage: npm run serve -- --catalogue https://host [--port 8080] [--host 127.0.0.1] [--timeout 20] [--dist dist]

Serves the built app and forwards the catalogue site's paths (/api3/, /politica.html,
/imagens/avatar.svg) to the catalogue, so the page and its catalogue share one origin.
Each request leaves one line in the log, each screen view one JSON line.

  --catalogue URL  the catalogue's scheme and host (or TELVORA_CATALOGUE)
  --port N         the port to listen on (or PORT; default 8080)
  --host ADDRESS   the address to listen on (default 127.0.0.1; 0.0.0.0 for every one)
  --timeout S      seconds the catalogue may stay silent before a request fails with 504 (default 20)
  --dist DIR       the build to serve (default: the repository's dist/)
  --forward-header NAME  a request header the catalogue needs beyond the usual ones (repeatable)
  --help           this text
`,
};

const values = commandLine(command, {
  catalogue: { type: 'string' },
  port: { type: 'string' },
  host: { type: 'string' },
  timeout: { type: 'string' },
  dist: { type: 'string' },
  'forward-header': { type: 'string', multiple: true },
});
const settings = orFail(command, () => ({
  catalogue: catalogueOrigin(values.catalogue ?? process.env.TELVORA_CATALOGUE),
  port: portNumber(values.port ?? process.env.PORT ?? '8080'),
  host: values.host ?? '127.0.0.1',
  timeoutMs: timeoutSeconds(values.timeout) * 1000,
  distDir: values.dist === undefined ? defaultDistDir : resolve(values.dist),
  forwardedHeaders: forwardedHeaderNames(values['forward-header']),
}));
if (!isBuild(settings.distDir)) {
  fail(command, `${settings.distDir} is not a build of the app (no index.html): run npm run build`);
}

const server = productionServer(settings);
server.once('error', (error) => fail(command, error.message));
server.listen(settings.port, settings.host, () => {
  const info = server.address() as AddressInfo;
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Telvora: http://${shownHost}:${info.port}/ (catalogue ${settings.catalogue})`);
});
const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
