// The browser's Back, as the user presses it: one page each time, whatever the timing, whatever
// the player page did in its frame, with an ad up or not, at the history's cap or not, and after
// a reload as before it; the last one leaves the app.
import type { Frame, Page } from '@playwright/test';
import { expect, openChannelDetails, openPlayer, servePlayerHost, test, topPage } from './fixtures.ts';
import { originOf, ports } from './ports.ts';
import { nginxPresent } from './tools.ts';

const channelName = 'Rede Aurora HD';
const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const homeShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: channelName })).toBeVisible();
const landingShown = (page: Page) =>
  expect(topPage(page).getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();

async function expectLeft(page: Page) {
  await expect(page).toHaveURL('about:blank');
}

/**
 * Whether the history still holds the page the app was opened from. At the cap each new entry
 * pushes out the oldest, and once that page has gone there is nothing a Back could leave to.
 */
async function canLeave(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return entries[0]?.url === 'about:blank';
}

/** A Back from the landing page leaves the app, or where nothing is left to leave to, stays. */
async function expectLeftIfItCan(page: Page, leaves: boolean) {
  if (leaves) await expectLeft(page);
  else await landingShown(page);
}

/** Each Back shows the next of these headings, then the landing page, and then leaves the app. */
async function backThrough(page: Page, headings: readonly string[]) {
  for (const shown of headings) {
    await page.goBack();
    await expect(heading(page)).toHaveText(shown);
  }
  await page.goBack();
  await landingShown(page);
  await page.goBack();
  await expectLeft(page);
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anúncio de teste' });

/** The key of the app's own current entry: the Navigation API lists no frame's entries. */
const ownEntry = (page: Page) => page.evaluate(() => window.navigation?.currentEntry?.key);

async function playerFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="Player do canal"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the player shows no frame');
  return frame;
}

/**
 * The player's page adds entries to the history in its frame, in one go, with no load; over once
 * the app has answered them with an entry of its own, as a user's Back a moment later finds it.
 */
async function pushInPlayerFrame(page: Page, entries: number) {
  const before = await ownEntry(page);
  await (await playerFrame(page)).evaluate((count) => {
    for (let entry = 1; entry <= count; entry++) history.pushState({ entry }, '');
  }, entries);
  await expect.poll(() => ownEntry(page), { intervals: [25] }).not.toBe(before);
}

/** Opens the player from the landing page, leaving its interstitial up. */
async function openPlayerUnderItsAd(page: Page) {
  await page.goto('/');
  await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await expect(interstitial(page)).toBeVisible();
}

/** The player's page navigates its own frame, as often as given. */
async function movePlayerPage(page: Page, moves: number) {
  for (let move = 1; move <= moves; move++) await moveInPlayerFrame(page, 'navigate');
}

test('a Back right after a search submission pops only the results, however soon it comes', async ({
  page,
}) => {
  await page.goto('/');
  await homeShown(page);
  const timings = ['same task', 0, 1, 2, 4, 8] as const;
  for (const round of [1, 2]) {
    for (const timing of timings) {
      await page.getByRole('button', { name: 'Buscar' }).click();
      const field = page.getByRole('searchbox');
      await field.fill(`aurora ${round}`);
      await field.evaluate(
        (input: HTMLInputElement, delay) => {
          input.form?.requestSubmit();
          if (delay === null) history.back();
          else setTimeout(() => history.back(), delay);
        },
        timing === 'same task' ? null : timing,
      );
      await homeShown(page);
      await expect(page.getByRole('heading', { name: /Buscando por/ }), `${timing}`).toHaveCount(0);
    }
  }
  // The history still holds exactly the pages the app shows.
  await page.goBack();
  await landingShown(page);
  await page.goBack();
  await expectLeft(page);
});

test('after a reload on a deep page the app starts afresh, and each Back pops one page', async ({ page }) => {
  const deep = async () => {
    await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await expect(heading(page)).toHaveText(`EPG ${channelName}`);
  };
  await page.goto('/');
  await deep();
  await page.reload();
  // Afresh: the landing page, which the switch leaves for the home.
  await homeShown(page);
  await deep();
  await backThrough(page, [channelName, 'Telvora']);
});

test('Back under the interstitial closes the ad first, then pops the player', async ({
  page,
  debugLines,
}) => {
  await page.goto('/');
  await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();

  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(heading(page)).toHaveText(channelName);
  await expect(page.getByRole('button', { name: 'Transmitir' })).toBeVisible();
  expect(debugLines.filter((line) => line.startsWith('IntersttialAd '))).toEqual([
    'IntersttialAd loaded',
    'IntersttialAd opened',
    'IntersttialAd impression',
    'IntersttialAd closed',
  ]);

  await page.goBack();
  await expect(heading(page)).toHaveText(`EPG ${channelName}`);
});

for (const [placement, options] of [
  ['on an origin of their own', {}],
  ["on the app's own origin", { ownOriginPlayerPages: true }],
] as const) {
  test.describe(`player pages ${placement}`, () => {
    test.use({ catalogueOptions: options });

    for (const [moves, times] of [
      [1, 'once'],
      [2, 'twice'],
    ] as const) {
      test(`one Back pops the player after its page moved on ${times} in its frame`, async ({ page }) => {
        await openPlayer(page);
        await movePlayerPage(page, moves);
        await backThrough(page, [`EPG ${channelName}`, channelName, 'Telvora']);
      });
    }

    test('a Back that closes the ad over the player leaves one Back for the player, whatever its page added under the ad', async ({
      page,
    }) => {
      await openPlayerUnderItsAd(page);
      await pushInPlayerFrame(page, 10);
      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Transmitir' })).toBeVisible();
      await backThrough(page, [`EPG ${channelName}`, channelName, 'Telvora']);
    });

    // Past the cap the oldest entries have gone, the page the app was opened from among them, so
    // that from the landing page there is nothing left to go back to.
    for (const [entries, inOneGo] of [
      [46, false],
      [60, true],
    ] as const) {
      test(`each Back pops one page after the player's page added ${entries} entries ${inOneGo ? 'in one go' : 'one by one'}, past the history's cap`, async ({
        page,
      }) => {
        await openPlayer(page);
        if (inOneGo) await pushInPlayerFrame(page, entries);
        else for (let entry = 1; entry <= entries; entry++) await pushInPlayerFrame(page, 1);
        for (const shown of [`EPG ${channelName}`, channelName, 'Telvora']) {
          await page.goBack();
          await expect(heading(page)).toHaveText(shown);
        }
        await page.goBack();
        await landingShown(page);
        expect(await canLeave(page)).toBe(false);
        await page.goBack();
        await landingShown(page);
      });
    }

    test("each Back still pops one page after the player's page moved on and the app's own back control popped some", async ({
      page,
    }) => {
      await openPlayer(page);
      await movePlayerPage(page, 2);
      await page.goBack();
      await expect(heading(page)).toHaveText(`EPG ${channelName}`);
      for (const shown of [channelName, 'Telvora']) {
        await topPage(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(heading(page)).toHaveText(shown);
      }
      await backThrough(page, []);
    });
  });
}

// A seeded random walk through the app: taps down the road, each kind of Back at once and after a
// pause, Escape, the app's own back control, the player's page moving in its frame in every way,
// and the interstitial left up or closed. After each step exactly the page it should show shows.
// Each front frames the player pages from the catalogue's own host by default.
const fronts = [
  { name: 'npm run serve', app: originOf(ports.serve), present: true },
  { name: 'nginx', app: originOf(ports.nginx), present: nginxPresent() },
];
const playersOwnHost = originOf(ports.foreignCatalogue);
const road = ['landing', 'home', 'details', 'guide', 'player'] as const;
type Shown = (typeof road)[number];
const WALK_STEPS = 300;
// Longer than the app's look for frames' entries.
const PAUSE_MS = 150;

/** A small seeded generator (mulberry32), so that a failing walk can be walked again. */
function seededRandom(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function expectShown(page: Page, shown: Shown, adUp: boolean, step: string) {
  if (adUp) {
    await expect(interstitial(page), step).toBeVisible();
    return;
  }
  await expect(interstitial(page), step).toHaveCount(0);
  const top = topPage(page);
  const button = (name: string) => top.getByRole('button', { name }).first();
  if (shown === 'landing') await expect(button('Politica Privacidade'), step).toBeVisible();
  else if (shown === 'home') await expect(heading(page), step).toHaveText('Telvora');
  else if (shown === 'guide') await expect(heading(page), step).toHaveText(`EPG ${channelName}`);
  else {
    await expect(heading(page), step).toHaveText(channelName);
    await expect(button(shown === 'player' ? 'Transmitir' : 'Ver Programação'), step).toBeVisible();
  }
}

/**
 * What the player's page does in its frame. Those that add an entry are over once the app has
 * answered it with an entry of its own; those that load a document, once it has loaded.
 */
// Those that load a document do it a moment later, once the test's call into the frame is over.
const frameMoves: Record<string, { readonly addsEntry: boolean; readonly loads: boolean; run(): void }> = {
  push: { addsEntry: true, loads: false, run: () => history.pushState({ pushed: true }, '') },
  replace: { addsEntry: false, loads: false, run: () => history.replaceState({ replaced: true }, '') },
  hash: {
    addsEntry: true,
    loads: false,
    run: () => {
      location.hash = `h${Math.random().toString(36).slice(2)}`;
    },
  },
  navigate: {
    addsEntry: true,
    loads: true,
    run: () => {
      setTimeout(() => location.assign(`${location.pathname}?url=canal-${Date.now()}`));
    },
  },
  'navigate, replacing': {
    addsEntry: false,
    loads: true,
    run: () => {
      setTimeout(() => location.replace(`${location.pathname}?url=canal-${Date.now()}`));
    },
  },
  reload: {
    addsEntry: false,
    loads: true,
    run: () => {
      setTimeout(() => location.reload());
    },
  },
};

async function moveInPlayerFrame(page: Page, name: string) {
  const move = frameMoves[name];
  if (!move) throw new Error(`no frame move ${name}`);
  const frame = await playerFrame(page);
  // Until its document has loaded, the browser turns a frame's navigations into replacements.
  await frame.waitForLoadState('load');
  const before = await ownEntry(page);
  await frame.evaluate(() => document.body.setAttribute('data-before', ''));
  await frame.evaluate(move.run);
  // A move that loads a document is over once the new one, without the mark, has loaded.
  if (move.loads) {
    const player = page.frameLocator('iframe[title="Player do canal"]');
    await expect(player.locator('body:not([data-before]) #link')).toBeVisible();
    await frame.waitForLoadState('load');
  }
  if (move.addsEntry) await expect.poll(() => ownEntry(page), { intervals: [25] }).not.toBe(before);
}

type Back = 'Back' | 'Back after a pause' | 'Escape' | "the app's back control";

async function pressBack(page: Page, back: Back) {
  if (back === 'Escape') await page.keyboard.press('Escape');
  else if (back === "the app's back control")
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
  else {
    if (back === 'Back after a pause') await page.waitForTimeout(PAUSE_MS);
    await page.goBack();
  }
}

async function tapOn(page: Page, from: Shown) {
  const top = topPage(page);
  if (from === 'home')
    await openChannelDetails(page, top.getByRole('button', { name: channelName, exact: true }));
  else if (from === 'details') await top.getByRole('button', { name: 'Ver Programação' }).first().click();
  else await top.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
}

for (const front of fronts) {
  for (const ownHost of [true, false]) {
    const placement = ownHost ? 'on a host of their own' : "on the app's own origin";
    test(`${front.name}, player pages ${placement}: a random walk pops exactly one page per Back`, async ({
      page,
    }) => {
      test.skip(!front.present, 'nginx is not installed');
      test.setTimeout(180_000);
      await servePlayerHost(page, ownHost ? playersOwnHost : undefined);
      const random = seededRandom(7);
      const pick = <T>(choices: readonly T[]) => choices[Math.floor(random() * choices.length)] as T;
      const open = async () => {
        await page.goto(`${front.app}/`);
        await homeShown(page);
      };
      await open();
      let depth = 1;
      let adUp = false;
      for (let step = 1; step <= WALK_STEPS; step++) {
        const shown = road[depth] as Shown;
        const backs: Back[] = ['Back', 'Back after a pause', 'Escape'];
        // The player has no back control of its own: Back, Escape or the ad close it.
        if (shown === 'details' || shown === 'guide') backs.push("the app's back control");
        const choices: string[] = [...backs];
        // Down the road more often than back up it, so that the walk spends its time deep.
        if (depth >= 1 && depth <= 3 && !adUp)
          choices.push(...Array<string>(shown === 'home' ? 8 : 5).fill('tap'));
        if (shown === 'player') choices.push(...Object.keys(frameMoves), ...Object.keys(frameMoves));
        if (adUp) choices.push('close the ad');
        const action = pick(choices);
        const note = `step ${step}: ${action} on the ${shown}${adUp ? ' under its ad' : ''}`;
        await test.step(note, async () => {
          const leaves = shown === 'landing' && (await canLeave(page));
          if (action === 'tap') {
            await tapOn(page, shown);
            depth += 1;
            adUp = road[depth] === 'player';
          } else if (action === 'close the ad') {
            await page.getByRole('button', { name: 'Fechar anúncio' }).click();
            adUp = false;
          } else if (action in frameMoves) {
            await moveInPlayerFrame(page, action);
          } else {
            await pressBack(page, action as Back);
            if (adUp) adUp = false;
            else depth -= 1;
          }
          if (depth < 0) {
            await expectLeftIfItCan(page, leaves);
            await open();
            depth = 1;
          }
          await expectShown(page, road[depth] as Shown, adUp, note);
        });
      }
      // The history holds exactly the pages the app shows.
      if (adUp) {
        await page.goBack();
        await expectShown(page, 'player', false, 'after the walk');
      }
      while (depth > 0) {
        await page.goBack();
        depth -= 1;
        await expectShown(page, road[depth] as Shown, false, 'after the walk');
      }
      const leaves = await canLeave(page);
      await page.goBack();
      await expectLeftIfItCan(page, leaves);
    });
  }
}
