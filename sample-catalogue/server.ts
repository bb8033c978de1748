// Command line: `npx tsx sample-catalogue/server.ts [--port 8080] [--host 127.0.0.1]
// [--switch on|update|both|off] [--channels N] [--pictures svg|png] [--dist path] [--no-cors] [--no-app]`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDistDir } from '../server/builtApp.ts';
import { listenCatalogue } from './listen.ts';
import {
  type CatalogueDefaults,
  isOneOf,
  MAX_CHANNELS,
  pictureFormats,
  switchModes,
  wholeNumber,
} from './options.ts';

function fail(message: string): never {
  console.error(`sample catalogue: ${message}`);
  process.exit(2);
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        switch: { type: 'string' },
        channels: { type: 'string' },
        pictures: { type: 'string' },
        dist: { type: 'string' },
        'no-cors': { type: 'boolean' },
        'no-app': { type: 'boolean' },
      },
    });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

const portText = values.port ?? process.env.PORT ?? '8080';
const port = wholeNumber(portText, 65_535) ?? fail(`invalid port "${portText}"`);

/** A flag's value from a fixed list, or the reason to stop. */
function oneOf<T extends string>(flag: string, list: readonly T[], value: string): T {
  return isOneOf(list, value) ? value : fail(`--${flag} must be one of ${list.join(', ')}`);
}

const defaults: { -readonly [K in keyof CatalogueDefaults]: CatalogueDefaults[K] } = {};
if (values.switch !== undefined) defaults.switch = oneOf('switch', switchModes, values.switch);
if (values.channels !== undefined) {
  defaults.channels =
    wholeNumber(values.channels, MAX_CHANNELS) ??
    fail(`--channels must be a whole number up to ${MAX_CHANNELS}`);
}
if (values.pictures !== undefined) defaults.pictures = oneOf('pictures', pictureFormats, values.pictures);

try {
  const running = await listenCatalogue({
    port,
    host: values.host ?? '127.0.0.1',
    distDir: values.dist === undefined ? defaultDistDir : resolve(values.dist),
    defaults,
    cors: values['no-cors'] !== true,
    serveApp: values['no-app'] !== true,
  });
  console.log(`Telvora sample catalogue: ${running.url}`);
  console.log(`Player pages: ${running.playerPagesUrl}`);
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
