// Command line of the sample catalogue; `--help` prints its usage.
import { resolve } from 'node:path';
import { defaultDistDir } from '../server/builtApp.ts';
import { commandLine, fail as failCommand, orFail } from '../server/commandLine.ts';
import { portNumber, wholeNumber } from '../server/options.ts';
import { listenCatalogue } from './listen.ts';
import { type CatalogueDefaults, isOneOf, MAX_CHANNELS, pictureFormats, switchModes } from './options.ts';

/**
 * Passed to the command line helpers along with each failure. The usage text takes its limit from
 * MAX_CHANNELS, so the help and the check below agree.
 */
const command = {
  name: 'sample catalogue',
  usage: `
Usage: npm run catalogue -- [--port 8080] [--host 127.0.0.1] [--switch on|update|both|off]
         [--channels N] [--pictures svg|png] [--dist dist] [--no-cors]
       npm start -- (the same flags; builds the app first)

Serves the built app with a fictional sample catalogue on one origin, and the player pages on
the next port up.

  --port N          the port to listen on (or PORT; default 8080); the player pages take N+1
  --host ADDRESS    the address to listen on (default 127.0.0.1)
  --switch MODE     the remote switch's answer (default on)
  --channels N      a generated catalogue of N channels, up to ${MAX_CHANNELS} (default: the sample set)
  --pictures KIND   the channels' pictures as svg or png (default svg)
  --dist DIR        the build to serve (default: the repository's dist/)
  --no-cors         no CORS headers: a catalogue only its own pages can read
  --help            this text
`,
};

/**
 * Returning `never` lets a call stand as the last branch of a `??` or a conditional without
 * widening the type of the value.
 */
const fail = (message: string): never => failCommand(command, message);

const values = commandLine(command, {
  port: { type: 'string' },
  host: { type: 'string' },
  switch: { type: 'string' },
  channels: { type: 'string' },
  pictures: { type: 'string' },
  dist: { type: 'string' },
  'no-cors': { type: 'boolean' },
});

/**
 * The flag wins over PORT, and PORT over 8080. `??` passes over only missing values, so a PORT set
 * to empty text still goes to portNumber.
 */
const port = orFail(command, () => portNumber(values.port ?? process.env.PORT ?? '8080'));

/** A flag's value from a fixed list, or the reason to stop. */
function oneOf<T extends string>(flag: string, list: readonly T[], value: string): T {
  return isOneOf(list, value) ? value : fail(`--${flag} must be one of ${list.join(', ')}`);
}

/**
 * Writable while the flags are read. A flag not given leaves its key out, and baseOptions then
 * fills in "on", the sample set or "svg".
 */
const defaults: { -readonly [K in keyof CatalogueDefaults]: CatalogueDefaults[K] } = {};
if (values.switch !== undefined) defaults.switch = oneOf('switch', switchModes, values.switch);
if (values.channels !== undefined) {
  // `??` rather than `||`, so that a count of 0 would be kept and not reported as an error.
  defaults.channels =
    wholeNumber(values.channels, MAX_CHANNELS) ??
    fail(`--channels must be a whole number up to ${MAX_CHANNELS}`);
}
if (values.pictures !== undefined) defaults.pictures = oneOf('pictures', pictureFormats, values.pictures);

// A failure to listen on either port ends up in the catch below as a one-line message;
// listenCatalogue has by then closed the main server if only the second port failed.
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
  // Closes both servers before exiting, and exits with 0 even if closing fails.
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  // `once` removes the handler as it fires, so a second Ctrl+C during a stuck close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
