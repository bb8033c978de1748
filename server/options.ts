// Settings shared by the production server and the nginx configuration: each check throws with
// the message a deployer should see.
import { isIP } from 'node:net';
import { isHttpOrigin } from '../src/kernel/settingsEnv.ts';

export const DEFAULT_TIMEOUT_SECONDS = 20;

/** A whole number in [0, max] given as a JSON number or digits; anything else is no value. */
export function wholeNumber(value: unknown, max: number): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= max
    ? number
    : undefined;
}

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

/** What nginx's `listen` takes here: a port, or an IP address (IPv6 in brackets) or `*` and a port. */
export function listenAddress(text: string): string {
  const [, address, port] = /^(?:(\*|\d[\d.]*|\[[\da-fA-F:.]+\]):)?(\d+)$/.exec(text) ?? [];
  const addressOk =
    address === undefined || address === '*' || isIP(address.replace(/^\[(.*)\]$/, '$1')) !== 0;
  if (port === undefined || !addressOk || !wholeNumber(port, 65_535)) {
    throw new Error(
      `--listen must be a port, or an address and a port (127.0.0.1:8080, [::1]:80), not "${text}"`,
    );
  }
  return text;
}
