// Command line: `npx tsx server/serve.ts --catalogue https://host [--port 8080] [--host 127.0.0.1]
// [--timeout 20] [--dist path]`. The catalogue may also come from TELVORA_CATALOGUE, the port
// from PORT.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDistDir } from './builtApp.ts';
import { catalogueOrigin, portNumber, timeoutSeconds } from './options.ts';
import { productionServer } from './production.ts';

function fail(message: string): never {
  console.error(`telvora serve: ${message}`);
  process.exit(2);
}

const settings = (() => {
  try {
    const { values } = parseArgs({
      options: {
        catalogue: { type: 'string' },
        port: { type: 'string' },
        host: { type: 'string' },
        timeout: { type: 'string' },
        dist: { type: 'string' },
      },
    });
    return {
      catalogue: catalogueOrigin(values.catalogue ?? process.env.TELVORA_CATALOGUE),
      port: portNumber(values.port ?? process.env.PORT ?? '8080'),
      host: values.host ?? '127.0.0.1',
      timeoutMs: timeoutSeconds(values.timeout) * 1000,
      distDir: values.dist === undefined ? defaultDistDir : resolve(values.dist),
    };
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

const server = productionServer(settings);
server.once('error', (error) => fail(error.message));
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
