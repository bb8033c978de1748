// Command line: `npx tsx sample-catalogue/server.ts [--port 8080] [--host 127.0.0.1]
// [--switch on|update|both|off] [--channels N] [--pictures svg|png] [--dist path] [--no-cors]`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDistDir } from '../server/builtApp.ts';
import { listenCatalogue } from './listen.ts';
import {
  type CatalogueDefaults,
  MAX_CHANNELS,
  type PictureFormat,
  pictureFormats,
  type SwitchMode,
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
      },
    });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

const portText = values.port ?? process.env.PORT ?? '8080';
const port = wholeNumber(portText, 65_535) ?? fail(`invalid port "${portText}"`);

const defaults: { -readonly [K in keyof CatalogueDefaults]: CatalogueDefaults[K] } = {};
if (values.switch !== undefined) {
  if (!(switchModes as readonly string[]).includes(values.switch)) {
    fail(`--switch must be one of ${switchModes.join(', ')}`);
  }
  defaults.switch = values.switch as SwitchMode;
}
if (values.channels !== undefined) {
  defaults.channels =
    wholeNumber(values.channels, MAX_CHANNELS) ??
    fail(`--channels must be a whole number up to ${MAX_CHANNELS}`);
}
if (values.pictures !== undefined) {
  if (!(pictureFormats as readonly string[]).includes(values.pictures)) {
    fail(`--pictures must be one of ${pictureFormats.join(', ')}`);
  }
  defaults.pictures = values.pictures as PictureFormat;
}

try {
  const running = await listenCatalogue({
    port,
    host: values.host ?? '127.0.0.1',
    distDir: values.dist === undefined ? defaultDistDir : resolve(values.dist),
    defaults,
    cors: values['no-cors'] !== true,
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
