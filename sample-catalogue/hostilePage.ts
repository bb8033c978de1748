import { type Page, page } from './pages.ts';

// A player page that tries everything a hostile one would, for the isolation tests: wherever it
// ends up (its first address, a navigation of its frame, a redirect, a frame of its own), it
// tries to reach the app above it and writes what it got. Each attempt reads "blocked" or what
// it reached; the page then moves on as its address asks: "navegar" navigates its frame,
// "moldura" opens a frame inside it.
const probeScript = `
(async () => {
  const params = new URLSearchParams(location.search);
  const next = params.get('navegar');
  if (next !== null) {
    location.assign(next);
    return;
  }
  const results = { origin: String(origin) };
  const attempt = async (name, action) => {
    try {
      const value = await action();
      results[name] = value === null || value === undefined ? 'blocked' : String(value);
    } catch {
      results[name] = 'blocked';
    }
  };
  const request = (made) => new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
  await attempt('appDocument', () => top.document.title);
  await attempt('appDom', () => { top.document.body.setAttribute('data-tomado', 'sim'); return 'rewritten'; });
  await attempt('appStorage', () => top.localStorage.getItem('telvora.sonda'));
  await attempt('ownStorage', () => { localStorage.setItem('sonda', 'kept'); return localStorage.getItem('sonda'); });
  // Only looked at where it exists: opening a missing one would create it.
  await attempt('profileFile', async () => {
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('telvora-files')) return null;
    const database = await request(indexedDB.open('telvora-files'));
    try {
      if (!database.objectStoreNames.contains('files')) return null;
      return (await request(database.transaction('files').objectStore('files').getAllKeys())).join(' ');
    } finally {
      database.close();
    }
  });
  await attempt('unsandbox', () => {
    (frameElement ?? top.document.querySelector('iframe')).removeAttribute('sandbox');
    return 'removed';
  });
  await attempt('popup', () => window.open('about:blank', '_blank') && 'opened');
  await attempt('topNavigation', () => { top.location.href = 'about:blank#tomado'; return 'navigated'; });
  document.getElementById('resultados').textContent = JSON.stringify(results);
  const frame = params.get('moldura');
  if (frame !== null) {
    const child = document.createElement('iframe');
    child.src = frame;
    document.body.append(child);
  }
})();
`;

export function hostilePlayerPage(): Page {
  const probe = page('Sonda', '<pre id="resultados"></pre>', 'body { font-family: monospace; }', probeScript);
  // Its frame may hold any page, its own host's or another's.
  return { ...probe, csp: `${probe.csp}; frame-src http: https:` };
}

/** Where `redirecionar` may send the frame: another port of the same host only. */
export function hostileRedirect(requestUrl: string): string | undefined {
  const target = new URL(requestUrl).searchParams.get('redirecionar');
  if (target === null || !URL.canParse(target)) return undefined;
  return new URL(target).hostname === new URL(requestUrl).hostname ? target : undefined;
}
