// Channel pages in the field play their streams with player libraries, the stream on their own
// host: a page of hls.js, one of video.js with its VHS, and a plain <video>. In every setup, with
// its default placement of the player pages and a catalogue that sends no CORS headers, each
// plays after a tap, keeps its storage, and goes full screen from its own control.
import type { FrameLocator } from '@playwright/test';
import { expect, openPlayer, playerOrigin, screenshot, test } from './fixtures.ts';
import { originOf, ports } from './ports.ts';
import { nginxPresent } from './tools.ts';

const foreign = originOf(ports.foreignCatalogue);
const setups = [
  { name: 'npm start', app: originOf(ports.noCorsApp), present: true },
  { name: 'npm run serve', app: originOf(ports.serve), present: true },
  { name: 'nginx', app: originOf(ports.nginx), present: nginxPresent() },
];

/** Where each setup frames its player pages by default: a host of their own, never the app's. */
const placementOf = (setup: (typeof setups)[number]) =>
  setup.name === 'npm start' ? playerOrigin(setup.app) : foreign;

// video.js draws its own controls; the other pages have a control bar of their own.
const pages = [
  {
    player: 'hls.js',
    channel: 'Sabiá Notícias',
    play: (frame: FrameLocator) => frame.getByRole('button', { name: 'Assistir' }),
    fullScreen: (frame: FrameLocator) => frame.getByRole('button', { name: 'Tela cheia' }),
  },
  {
    player: 'video.js',
    channel: 'Jornal Maré Alta',
    play: (frame: FrameLocator) => frame.locator('.vjs-big-play-button'),
    fullScreen: (frame: FrameLocator) => frame.locator('.vjs-fullscreen-control'),
  },
  {
    player: 'a plain <video>',
    channel: 'Planalto Informação',
    play: (frame: FrameLocator) => frame.getByRole('button', { name: 'Assistir' }),
    fullScreen: (frame: FrameLocator) => frame.getByRole('button', { name: 'Tela cheia' }),
  },
];

for (const setup of setups) {
  test.describe(`${setup.name}, by default`, () => {
    test.skip(!setup.present, 'nginx is not installed');

    for (const each of pages) {
      test(`a page of ${each.player} plays its stream after a tap and goes full screen`, async ({
        page,
        debugLines,
      }) => {
        await openPlayer(page, `${setup.app}/`, each.channel);
        const frame = page.frameLocator('iframe[title="Player do canal"]');
        const video = frame.locator('video');
        await expect(frame.locator('#status')).toHaveText('');
        await each.play(frame).click();
        await expect
          .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
          .toBeGreaterThan(1);
        await expect(frame.locator('#status')).toHaveText('');
        // Its own host's storage, which video.js keeps the stream's bandwidth in.
        expect(
          await video.evaluate(() => {
            localStorage.setItem('sonda', 'kept');
            return localStorage.getItem('sonda');
          }),
        ).toBe('kept');
        const frameElement = page.locator('iframe[title="Player do canal"]');
        expect(new URL((await frameElement.getAttribute('src')) ?? '').origin).toBe(placementOf(setup));

        const refusals = debugLines.length;
        await each.fullScreen(frame).click();
        await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
        await screenshot(
          page,
          `stream-${setup.name}-${each.player}`.replaceAll(/[^a-z.]+/gi, '-').replace(/-$/, ''),
        );
        // This browser takes no orientation lock: its refusal is a debug line, as any failed call's.
        await expect
          .poll(() => debugLines.slice(refusals))
          .toContainEqual(expect.stringMatching(/^screen\.orientation\.lock\(\) /));
      });
    }
  });
}
