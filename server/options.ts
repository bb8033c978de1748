// Settings shared by the production server and the nginx configuration: each check throws with
// the message a deployer should see.
import { wholeNumber } from '../sample-catalogue/options.ts';
import { isHttpOrigin } from '../src/kernel/settingsEnv.ts';

export const DEFAULT_TIMEOUT_SECONDS = 20;

/** The catalogue's scheme and host only, as the app's own catalogue setting. */
export function catalogueOrigin(text: string | undefined): string {
  if (text === undefined || text === '') {
    throw new Error('give the catalogue: --catalogue https://host, or TELVORA_CATALOGUE');
  }
  if (!isHttpOrigin(text)) {
    throw new Error(
      `catalogue "${text}" must be an http(s) scheme and host, with no path and no trailing "/"`,
    );
  }
  return text;
}

export function timeoutSeconds(text: string | undefined): number {
  if (text === undefined) return DEFAULT_TIMEOUT_SECONDS;
  const seconds = wholeNumber(text, 600);
  if (!seconds) throw new Error(`--timeout must be a whole number of seconds from 1 to 600, not "${text}"`);
  return seconds;
}

export function portNumber(text: string): number {
  const port = wholeNumber(text, 65_535);
  if (port === undefined) throw new Error(`invalid port "${text}"`);
  return port;
}
