// The channel grid alone, in the app's page frame, fed by hand: the bench hands it a catalogue
// of a given size and times how long the first tiles take to reach the screen.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { ChannelListBody } from '../../src/browse/ChannelListBody.tsx';
import type { Channel } from '../../src/catalogueClient/records.ts';
import { LatestRequest } from '../../src/kernel/LatestRequest.ts';
import { Navigator } from '../../src/kernel/navigator.tsx';
import { appTheme } from '../../src/ui/theme.ts';
import '../../src/index.css';

/**
 * Mounts the channel grid on a request that stays pending until the bench calls
 * window.gridBench.deliver. That call makes the channels, resolves the request, and takes one time
 * when the first tile enters the DOM and another after the following frame. The request is shared
 * by the grid and the bench hook and can be resolved only once, so each measurement needs a
 * freshly loaded page.
 */
export interface GridBench {
  /** Delivers `count` channels to the waiting grid; resolves once the first tiles are painted. */
  deliver(count: number): Promise<{ commitMs: number; paintMs: number; tiles: number; nodes: number }>;
}

declare global {
  interface Window {
    gridBench: GridBench;
  }
}

const request = new LatestRequest<Channel[]>();
let arrive: (channels: Channel[]) => void = () => undefined;
// The promise runs its executor at once, so arrive is already the real resolver when this
// statement ends; the empty function above only satisfies the type until then.
request.follow(new Promise<Channel[]>((resolve) => (arrive = resolve)));

/**
 * The pictures are data URLs, so no network request enters the timing. The multiplication gives
 * neighbours different fills: index 1 yields 9e3779b1 in hex, whose last six digits make #3779b1.
 */
const channel = (i: number): Channel => ({
  id: String(i + 1),
  canal: `Canal ${i + 1}`,
  descricao: `Programação do canal ${i + 1}`,
  img: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="140" height="80"><rect width="140" height="80" fill="#${(i * 2654435761).toString(16).slice(-6).padStart(6, '0')}"/></svg>`)}`,
  status: 'ON',
  ativob: 'S',
  link: `canal-${i + 1}`,
});

const tileSelector = '.MuiCardActionArea-root';
const root = document.getElementById('root') as HTMLElement;
const afterPaint = () =>
  new Promise<void>((resolve) => {
    // The frame callback runs before the browser paints. A message posted from it is handled as a
    // separate task, which normally comes after that paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

window.gridBench = {
  async deliver(count) {
    const channels = Array.from({ length: count }, (_, i) => channel(i));
    let commitMs = Number.NaN;
    const start = performance.now();
    const committed = new Promise<void>((resolve) => {
      // Runs right after a batch of DOM changes and before the paint. Changes that bring no tile
      // yet are ignored.
      const observer = new MutationObserver(() => {
        if (!root.querySelector(tileSelector)) return;
        commitMs = performance.now() - start;
        observer.disconnect();
        resolve();
      });
      observer.observe(root, { childList: true, subtree: true });
    });
    // The observer has to be in place first, or the grid's commit could pass unseen and the wait
    // below would not end.
    arrive(channels);
    await committed;
    await afterPaint();
    const paintMs = performance.now() - start;
    // Counting comes after the last clock reading, so walking the tree adds nothing to paintMs.
    return {
      commitMs,
      paintMs,
      tiles: root.querySelectorAll(tileSelector).length,
      nodes: root.querySelectorAll('*').length,
    };
  },
};

const lifecycle = { onBackButton: () => () => undefined, exit: () => undefined };
const page = () => <ChannelListBody request={request} />;
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Navigator
      home={page}
      routeGenerator={() => null}
      observers={[]}
      lifecycle={lifecycle}
      errorPage={() => null}
      closeOverlay={() => false}
    />
  </ThemeProvider>,
);
