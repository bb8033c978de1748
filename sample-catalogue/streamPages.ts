// Player pages as channels in the field build them, with real player libraries (hls.js, video.js
// with its VHS) or a plain <video>, playing a short sample stream from their own host: an HLS
// stream in fMP4 segments and a WebM file, both VP9 and Opus, which every Chromium plays.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Env, Hono } from 'hono';
import { escapeHtml, type Page, type PageSources, page } from './pages.ts';

/** The kinds of real player page, by the library that plays the stream. */
export type StreamPlayer = 'hls.js' | 'video.js' | 'video';

/** Where the pages, their libraries and their stream are on a player pages' host. */
export const MEDIA_PATH = '/api3/midia';
const HLS_STREAM = `${MEDIA_PATH}/ao-vivo/index.m3u8`;
const VIDEO_FILE = `${MEDIA_PATH}/teste.webm`;

const mediaDir = fileURLToPath(new URL('media/', import.meta.url));

// The libraries are the test fixtures' own (devDependencies), found only when a page asks.
const libraries: Readonly<Record<string, { module: string; type: string }>> = {
  'hls.min.js': { module: 'hls.js/dist/hls.min.js', type: 'text/javascript; charset=utf-8' },
  'video.min.js': { module: 'video.js/dist/video.min.js', type: 'text/javascript; charset=utf-8' },
  'video-js.min.css': { module: 'video.js/dist/video-js.min.css', type: 'text/css; charset=utf-8' },
};

const mediaTypes: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
  webm: 'video/webm',
};

// What a player library needs: its script and style from its host, the stream over XHR or fetch,
// the media source's blob: address, and a worker made from a blob.
const librarySources: PageSources = {
  'script-src': "'self'",
  'style-src': "'self'",
  'connect-src': "'self'",
  'media-src': "'self' blob:",
  'worker-src': 'blob:',
  'font-src': 'data:',
};

const style = `
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; overflow: hidden; }
#player { position: relative; width: 100%; height: 100%; background: #000; }
video, .video-js { display: block; width: 100%; height: 100%; }
.caption { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; align-items: center;
  padding: 8px; background: rgba(0, 0, 0, 0.6); }
.caption p { flex: 1; margin: 0; font-size: 14px; overflow-wrap: anywhere; }
p.caption { top: 0; bottom: auto; margin: 0; font-size: 14px; }
button { font: inherit; font-size: 16px; min-height: 44px; padding: 0 16px; border: 0; border-radius: 4px;
  background: #fff; color: #000; }
button[hidden] { display: none; }
`;

// The control bar of the pages that draw their own: play, and full screen of the player's box.
const ownControls = (link: string, player: string) => `<div id="player">
<video id="video" playsinline preload="metadata"></video>
<div class="caption">
<p>${escapeHtml(player)}: <span id="link">${escapeHtml(link)}</span> <span id="status" role="status"></span></p>
<button type="button" id="play">Assistir</button>
<button type="button" id="enter">Tela cheia</button>
<button type="button" id="leave" hidden>Sair da tela cheia</button>
</div>
</div>`;

const ownControlsScript = `
const video = document.getElementById('video');
const status = document.getElementById('status');
const box = document.getElementById('player');
const enter = document.getElementById('enter');
const leave = document.getElementById('leave');
const fail = (text) => { status.textContent = 'Erro: ' + text; };
document.getElementById('play').addEventListener('click', () => {
  video.play().catch((error) => fail(error.message));
});
enter.addEventListener('click', () => { box.requestFullscreen().catch((error) => fail(error.message)); });
leave.addEventListener('click', () => { if (document.fullscreenElement) document.exitFullscreen().catch(() => {}); });
document.addEventListener('fullscreenchange', () => {
  enter.hidden = document.fullscreenElement !== null;
  leave.hidden = document.fullscreenElement === null;
});
video.addEventListener('error', () => fail('media ' + (video.error ? video.error.code : '')));
`;

const loadScript = `
const load = (src) => new Promise((resolve, reject) => {
  const script = document.createElement('script');
  script.src = src;
  script.onload = resolve;
  script.onerror = () => reject(new Error('could not load ' + src));
  document.body.append(script);
});
`;

const hlsJsScript = `${ownControlsScript}${loadScript}
load('${MEDIA_PATH}/hls.min.js').then(() => {
  if (!Hls.isSupported()) { fail('no MediaSource'); return; }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => { if (data.fatal) fail(data.type + ' ' + data.details); });
  hls.loadSource('${HLS_STREAM}');
  hls.attachMedia(video);
}, (error) => fail(error.message));
`;

const plainVideoScript = `${ownControlsScript}
video.src = '${VIDEO_FILE}';
`;

// video.js draws its own controls (the big play button, the full-screen control) and keeps the
// stream's bandwidth in the page's storage; its default styles come from its style sheet.
const videoJsScript = `${loadScript}
window.VIDEOJS_NO_DYNAMIC_STYLE = true;
const status = document.getElementById('status');
load('${MEDIA_PATH}/video.min.js').then(() => {
  // Its control bar stays shown, so a tap on its full-screen control never meets a hidden bar.
  const player = videojs('video', {
    fill: true,
    inactivityTimeout: 0,
    html5: { vhs: { useBandwidthFromLocalStorage: true } },
  });
  player.on('error', () => { status.textContent = 'Erro: ' + (player.error() ? player.error().code : ''); });
  player.src({ src: '${HLS_STREAM}', type: 'application/x-mpegURL' });
}, (error) => { status.textContent = 'Erro: ' + error.message; });
`;

const videoJsBody = (link: string) => `<link rel="stylesheet" href="${MEDIA_PATH}/video-js.min.css">
<div id="player">
<video id="video" class="video-js vjs-big-play-centered" controls playsinline preload="auto"></video>
<p class="caption">video.js: <span id="link">${escapeHtml(link)}</span> <span id="status" role="status"></span></p>
</div>`;

/** The player page of a channel whose page is a real player's. */
export function streamPlayerPage(player: StreamPlayer, link: string): Page {
  const title = 'Telvora ao vivo';
  if (player === 'video.js') return page(title, videoJsBody(link), style, videoJsScript, librarySources);
  const script = player === 'hls.js' ? hlsJsScript : plainVideoScript;
  return page(title, ownControls(link, player), style, script, librarySources);
}

const require = createRequire(import.meta.url);

// Byte ranges too, as a <video> asks for them.
const mediaFiles = serveStatic({
  root: mediaDir,
  rewriteRequestPath: (path) => path.slice(MEDIA_PATH.length),
  onFound: (path, c) => {
    const type = mediaTypes[path.split('.').pop() ?? ''];
    if (type) c.header('content-type', type);
    c.header('cache-control', 'no-cache');
  },
});

/** The libraries and the sample stream, under `MEDIA_PATH` of the host that serves the pages. */
export function addStreamMedia<E extends Env>(app: Hono<E>): void {
  app.get(`${MEDIA_PATH}/:file`, async (c, next) => {
    const library = libraries[c.req.param('file')];
    if (!library) return next();
    c.header('content-type', library.type);
    c.header('cache-control', 'no-cache');
    return c.body(await readFile(require.resolve(library.module)));
  });
  app.get(`${MEDIA_PATH}/*`, mediaFiles);
}
