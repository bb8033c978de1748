import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { builtApp, defaultDistDir } from '../server/builtApp.ts';
import { placePlayerPages } from '../server/playerPages.ts';
import { appHeaders, CATALOGUE_POLICY } from '../server/securityHeaders.ts';
import { screenViewCollector } from './analytics.ts';
import { cacheableAnswer, catalogueRequestLog } from './caching.ts';
import { channelRecord, genreRecords, guideRecord, type JsonRecord, switchRecord } from './catalogue.ts';
import { channelsFor, guideFor, type SampleChannel, searchChannels, streamPlayerOfLink } from './data.ts';
import { DROP, faultyAnswer, hostileRecords, recordKinds } from './faults.ts';
import { hostilePlayerPage, hostileRedirect } from './hostilePage.ts';
import {
  type CatalogueDefaults,
  type CatalogueOptions,
  type EndpointName,
  type PictureFormat,
  requestOptions,
} from './options.ts';
import { logPage, notBuiltPage, type Page, playerPage, privacyPage } from './pages.ts';
import { avatarPicture, channelPicture } from './pictures.ts';
import { addStreamMedia, streamPlayerPage } from './streamPages.ts';

export interface CatalogueAppOptions {
  /** The Vite build output; defaults to the repository's dist/. */
  readonly distDir?: string;
  /** What a request without options gets (the command line of `npm start`). */
  readonly defaults?: CatalogueDefaults;
  /** CORS headers on the catalogue and the collector; off, it is a host that only its own pages can read. */
  readonly cors?: boolean;
  /**
   * Serves the built app beside the catalogue, as `npm start` does; on by default. Its catalogue
   * answers then carry the policy a front gives them on the app's origin. Off, it is a
   * catalogue site of its own, as the fronts forward to, answering as a real one does.
   */
  readonly serveApp?: boolean;
}

/** What the catalogue answers on a host it shares with the app: everything but the app's files. */
export const CATALOGUE_PATHS = [
  '/api3/',
  '/imagens/canal/',
  '/imagens/avatar.svg',
  '/analytics/',
  '/politica.html',
  '/catalogue-requests',
];

// Absent when the app is called in-process (`app.request`) rather than through a socket.
type Env = { Bindings: Partial<HttpBindings> | undefined };
type Ctx = Context<Env>;

/** In-process there is no socket to destroy: `app.request` rejects instead, as `fetch` would. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped on request');
  }
}

/** The text behind "url=" exactly as sent: links hold "&" and "?" and are not percent-encoded. */
export function linkOf(requestUrl: string): string {
  const search = new URL(requestUrl).search.slice(1);
  const key = /(?:^|&)url=/.exec(search);
  if (!key) return '';
  const raw = search.slice(key.index + key[0].length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function sendPage(c: Ctx, page: Page): Response {
  c.header('content-security-policy', page.csp);
  c.header('referrer-policy', 'no-referrer');
  c.header('cache-control', 'no-store');
  return c.html(page.html);
}

function svg(c: Ctx, text: string): Response {
  c.header('content-type', 'image/svg+xml; charset=utf-8');
  c.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  // The picture depends on the request's catalogue size, which the cookie may change.
  c.header('cache-control', 'no-cache');
  return c.body(text);
}

// Drawing one takes about 8 ms, and a fast fling over a large grid asks for 200 a second: each is
// drawn once and kept (about 10 kB each), the oldest let go past a catalogue's worth.
const pngPictures = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
const MAX_PNG_PICTURES = 12_000;

async function drawPng(svgText: string): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded on the first PNG asked for: most runs never send one.
  const { default: sharp } = await import('sharp');
  return new Uint8Array(await sharp(Buffer.from(svgText)).png().toBuffer());
}

async function png(c: Ctx, svgText: string): Promise<Response> {
  let drawn = pngPictures.get(svgText);
  if (!drawn) {
    drawn = drawPng(svgText);
    drawn.catch(() => pngPictures.delete(svgText));
    pngPictures.set(svgText, drawn);
    if (pngPictures.size > MAX_PNG_PICTURES) pngPictures.delete(pngPictures.keys().next().value ?? '');
  }
  const bytes = await drawn;
  c.header('content-type', 'image/png');
  c.header('cache-control', 'no-cache');
  return c.body(bytes);
}

// The channel list of a catalogue (or of one of its genres), as records for one origin: made once
// and kept with the catalogue, since every build of a channel page asks for it again.
const channelLists = new WeakMap<readonly SampleChannel[], Map<string, readonly JsonRecord[]>>();

function channelListRecords(
  channels: readonly SampleChannel[],
  genre: string | undefined,
  origin: string,
  pictures: PictureFormat,
): readonly JsonRecord[] {
  const lists = channelLists.get(channels) ?? new Map<string, readonly JsonRecord[]>();
  channelLists.set(channels, lists);
  const key = JSON.stringify([genre ?? null, origin, pictures]);
  let records = lists.get(key);
  if (!records) {
    records = channels
      .filter((channel) => genre === undefined || channel.genreId === genre)
      .map((channel) => channelRecord(channel, origin, pictures));
    lists.set(key, records);
  }
  return records;
}

export function createCatalogueApp({
  distDir = defaultDistDir,
  defaults = {},
  cors: allowOtherOrigins = true,
  serveApp = true,
}: CatalogueAppOptions = {}) {
  const app = new Hono<Env>();
  const optionsOf = (headers: Headers): CatalogueOptions => requestOptions(headers, defaults);
  const origin = (c: Ctx): string => new URL(c.req.url).origin;

  async function answer(
    c: Ctx,
    endpoint: EndpointName,
    records: readonly JsonRecord[],
    narrowHostile: (all: JsonRecord[]) => readonly JsonRecord[] = (all) => all,
  ): Promise<Response> {
    const options = optionsOf(c.req.raw.headers);
    const kind = recordKinds[endpoint];
    const result = await faultyAnswer({
      fault: options.faults[endpoint],
      kind,
      records,
      hostile: () => narrowHostile(hostileRecords(kind, origin(c))),
      slowMs: options.slowMs,
    });
    if (result !== DROP) return options.caching ? cacheableAnswer(c.req.raw.headers, result) : result;
    const socket = c.env?.incoming?.socket;
    if (!socket) throw new ConnectionDropped();
    socket.destroy();
    return RESPONSE_ALREADY_SENT;
  }

  const channelsOf = (c: Ctx) => channelsFor(optionsOf(c.req.raw.headers).channels);
  const findChannel = (c: Ctx, id: string | undefined) => channelsOf(c).find((channel) => channel.id === id);
  const picturesOf = (c: Ctx) => optionsOf(c.req.raw.headers).pictures;

  app.onError((error, c) => {
    if (error instanceof ConnectionDropped) throw error;
    console.error(error);
    return c.text('Erro interno do catálogo.', 500);
  });
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    if (serveApp && CATALOGUE_PATHS.some((path) => c.req.path.startsWith(path))) {
      c.header('content-security-policy', CATALOGUE_POLICY, { append: true });
    }
  });
  const requests = catalogueRequestLog((headers) => optionsOf(headers).session);
  app.use('/api3/*', async (c, next) => {
    requests.record(c.req.url, c.req.raw.headers);
    await next();
  });
  // Lets a page of another origin use this catalogue too.
  if (allowOtherOrigins) {
    app.use('/api3/*', cors());
    app.use('/analytics/*', cors());
  }

  app.get('/api3/canais2.php', (c) => {
    const genre = c.req.query('genero');
    return answer(c, 'canais2', channelListRecords(channelsOf(c), genre, origin(c), picturesOf(c)));
  });
  app.get('/api3/generos.php', (c) => answer(c, 'generos', genreRecords()));
  app.get('/api3/canais3.php', (c) => {
    const found = searchChannels(channelsOf(c), c.req.query('busca') ?? '');
    return answer(
      c,
      'canais3',
      found.map((channel) => channelRecord(channel, origin(c), picturesOf(c))),
    );
  });
  app.get('/api3/canais.php', (c) => {
    const id = c.req.query('canal');
    const channel = findChannel(c, id);
    return answer(c, 'canais', channel ? [channelRecord(channel, origin(c), picturesOf(c))] : [], (all) => {
      const hit = all.find((record) => record.id === id) ?? all[0];
      return hit ? [hit] : [];
    });
  });
  app.get('/api3/epg.php', (c) => {
    const channel = findChannel(c, c.req.query('canal'));
    return answer(c, 'epg', channel ? guideFor(channel).map(guideRecord) : []);
  });
  app.get('/api3/new17.php', (c) => answer(c, 'new17', [switchRecord(optionsOf(c.req.raw.headers).switch)]));

  // Also here, for builds whose player pages are configured on the app's own origin.
  addPlayerPages(app);
  app.get('/politica.html', (c) => sendPage(c, privacyPage()));

  app.get('/imagens/avatar.svg', (c) => svg(c, avatarPicture()));
  app.get('/imagens/canal/:file', (c) => {
    const [, id, format] = /^(.*)\.(svg|png)$/.exec(c.req.param('file')) ?? [];
    if (id === undefined) return c.notFound();
    const picture = channelPicture(id, findChannel(c, id)?.name ?? `Canal ${id}`);
    return format === 'png' ? png(c, picture) : svg(c, picture);
  });

  app.route('/catalogue-requests', requests.log);
  // The names of the headers a request arrived with: what a front in front of this catalogue sends.
  app.get('/api3/eco.php', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(Object.keys(Object.fromEntries(c.req.raw.headers)).sort());
  });
  app.route(
    '/analytics/screen-views',
    screenViewCollector((headers) => optionsOf(headers).session),
  );

  // The app's own files go out compressed, as any static host sends them; the catalogue's
  // answers above stay byte for byte what their options make them.
  if (serveApp) {
    app.use(
      '*',
      ...builtApp(distDir, { pageFilter: announcePlayerPages, notBuilt: notBuiltAnswer(distDir) }),
    );
  }

  return app;
}

// `npm run catalogue` may start before the build is there: its pages say how to make one.
const notBuiltAnswer = (distDir: string) => (c: Context) => {
  const page = notBuiltPage(distDir);
  for (const [name, value] of Object.entries(appHeaders(page.csp, 'no-store'))) c.header(name, value);
  return c.html(page.html, 503);
};

function addPlayerPages(app: Hono<Env>): void {
  app.get('/api3/tv2.php', (c) => {
    const link = linkOf(c.req.url);
    const player = streamPlayerOfLink[link];
    return sendPage(c, player ? streamPlayerPage(player, link) : playerPage(link));
  });
  addStreamMedia(app);
  app.get('/api3/tv.php', (c) => sendPage(c, logPage(linkOf(c.req.url))));
  // For the isolation tests: a hostile player page, and the redirect a hostile catalogue sends.
  app.get('/api3/sonda.php', (c) => {
    const target = hostileRedirect(c.req.url);
    return target === undefined ? sendPage(c, hostilePlayerPage()) : c.redirect(target, 302);
  });
}

/** Where the player pages are served: the catalogue's host on the next port up. */
export function playerPagesOrigin(catalogueUrl: string): string {
  const url = new URL(catalogueUrl);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  url.port = String(port + 1);
  return url.origin;
}

// Tells the app where its player pages are, as the fronts do, unless the request asks for none
// (pages of the app's own origin, as a build configured that way would have them).
const announcePlayerPages = (html: string, c: Context): string =>
  placePlayerPages(
    html,
    requestOptions(c.req.raw.headers).ownOriginPlayerPages ? null : playerPagesOrigin(c.req.url),
  );

/** Only the player pages, for an origin of their own: they never share the app's. */
export function createPlayerPagesApp() {
  const app = new Hono<Env>();
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
  });
  addPlayerPages(app);
  return app;
}

export type CatalogueApp = ReturnType<typeof createCatalogueApp>;
