import { wholeNumber } from '../server/options.ts';

// Per-request options. Browser tests run in parallel against one server, so everything that a
// test may change travels with the request (the `catalogue` cookie or the `x-catalogue` header)
// and falls back to the defaults the server was started with.

export const endpointNames = ['canais2', 'generos', 'canais3', 'canais', 'epg', 'new17'] as const;
export type EndpointName = (typeof endpointNames)[number];

export const faultNames = [
  'html500',
  'truncated',
  'notArray',
  'notObject',
  'numberField',
  'utf8NoCharset',
  'latin1',
  'slow',
  'drop',
  'hostile',
  'status404',
] as const;
export type FaultName = (typeof faultNames)[number];

export const switchModes = ['on', 'update', 'both', 'off'] as const;
export type SwitchMode = (typeof switchModes)[number];

export const pictureFormats = ['svg', 'png'] as const;
export type PictureFormat = (typeof pictureFormats)[number];

export interface CatalogueOptions {
  /** Groups the collected screen views. */
  readonly session: string;
  readonly switch: SwitchMode;
  /** Size of a generated catalogue; `null` means the hand-written sample set. */
  readonly channels: number | null;
  readonly faults: Readonly<Partial<Record<EndpointName, FaultName>>>;
  readonly slowMs: number;
  /** Answers carry Cache-Control, ETag and Last-Modified, and conditional requests get 304. */
  readonly caching: boolean;
  /** The app's page names no player pages of their own origin, so it frames its own. */
  readonly ownOriginPlayerPages: boolean;
  /**
   * How the channels' pictures are sent: drawn as SVG, or as PNG files, as catalogues
   * of real channel logos send them (a browser decodes those off its main thread).
   */
  readonly pictures: PictureFormat;
}

export type CatalogueDefaults = Partial<Pick<CatalogueOptions, 'switch' | 'channels' | 'pictures'>>;

export const COOKIE_NAME = 'catalogue';
export const HEADER_NAME = 'x-catalogue';
export const MAX_CHANNELS = 100_000;
const MAX_SLOW_MS = 120_000;
const MAX_SESSION_LENGTH = 200;

export function baseOptions(defaults: CatalogueDefaults = {}): CatalogueOptions {
  return {
    session: 'default',
    switch: defaults.switch ?? 'on',
    channels: defaults.channels ?? null,
    faults: {},
    slowMs: 10_000,
    caching: false,
    ownOriginPlayerPages: false,
    pictures: defaults.pictures ?? 'svg',
  };
}

export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function parseJsonObject(text: string): Record<string, unknown> | undefined {
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === undefined) continue;
    try {
      const value: unknown = JSON.parse(candidate);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // try the next reading
    }
  }
  return undefined;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function cookieValue(cookieHeader: string | undefined, name: string): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Applies the recognised, well-formed options of `raw`; the rest is ignored. */
export function mergeOptions(base: CatalogueOptions, raw: Record<string, unknown>): CatalogueOptions {
  const faults: Partial<Record<EndpointName, FaultName>> = {};
  if (typeof raw.faults === 'object' && raw.faults !== null) {
    for (const [endpoint, fault] of Object.entries(raw.faults)) {
      if (isOneOf(endpointNames, endpoint) && isOneOf(faultNames, fault)) faults[endpoint] = fault;
    }
  }
  const session =
    typeof raw.session === 'string' && raw.session !== '' && raw.session.length <= MAX_SESSION_LENGTH
      ? raw.session
      : base.session;
  return {
    session,
    switch: isOneOf(switchModes, raw.switch) ? raw.switch : base.switch,
    channels: wholeNumber(raw.channels, MAX_CHANNELS) ?? base.channels,
    faults,
    slowMs: wholeNumber(raw.slowMs, MAX_SLOW_MS) ?? base.slowMs,
    caching: typeof raw.caching === 'boolean' ? raw.caching : base.caching,
    ownOriginPlayerPages:
      typeof raw.ownOriginPlayerPages === 'boolean' ? raw.ownOriginPlayerPages : base.ownOriginPlayerPages,
    pictures: isOneOf(pictureFormats, raw.pictures) ? raw.pictures : base.pictures,
  };
}

/** The header wins over the cookie; a malformed value of either means the defaults. */
export function requestOptions(
  headers: { get(name: string): string | null },
  defaults: CatalogueDefaults = {},
): CatalogueOptions {
  const base = baseOptions(defaults);
  const header = headers.get(HEADER_NAME);
  const raw =
    (header !== null ? parseJsonObject(header) : undefined) ??
    parseJsonObject(cookieValue(headers.get('cookie') ?? undefined, COOKIE_NAME) ?? '');
  return raw ? mergeOptions(base, raw) : base;
}
