/*
 * Drives the app in a browser through Playwright and checks that its screens can be read, reached
 * and operated without a mouse. The opening helpers build on one another, from home to details to
 * guide to player, and two tables of screens pair such a helper with the catalogue answers it
 * needs. Loops over those tables turn the rows into tests, whose page-side measuring functions
 * return lists of readable problem lines that are compared with the expected list, mostly an empty
 * one. The remaining tests walk the keyboard path, replace the catalogue's answers with odd
 * channels, and compute text contrast or read language marks directly. A helper has to finish its
 * waiting before anything is measured, since the measuring functions look at the page just once.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  animationsDone,
  type CatalogueOptions,
  expect,
  expectFocusRing,
  openChannelDetails,
  screenshot,
  test,
} from './fixtures.ts';
import { weakFocusRings } from './focusIndicator.ts';

// The first sample channel: on and live, so its details lead on to the guide and the player.
const channelName = 'Rede Aurora HD';
const categoryName = 'Esportes';

/**
 * Waits for the sample tile and not merely for the page load, so callers can tab, click or take a
 * list of tiles at once. The details, guide and player helpers all pass through here, so a home
 * whose channel list is held back can't be opened with it.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: channelName, exact: true })).toBeVisible();
}

/**
 * Needs a page that has the menu button, and returns once the drawer's items show, so a caller may
 * click one straight away.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(page.getByRole('button', { name: 'Categorias' })).toBeVisible();
}

/** Switches the home's body to the categories and closes the drawer again. */
async function showCategories(page: Page) {
  // Goes to the home without waiting for its channel grid, and checks nothing after closing the
  // drawer. That lets the waiting tests use it while the channel list or the category list is
  // still held back; openCategories adds the wait for a category.
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Categorias' }).click();
  await page.keyboard.press('Escape');
}

async function openCategories(page: Page) {
  await showCategories(page);
  await expect(page.getByRole('button', { name: categoryName })).toBeVisible();
}

/**
 * The focus check is more than an assertion: callers press Enter or type right after this, and
 * those keys go to whatever has the focus.
 */
async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('searchbox')).toBeFocused();
}

/**
 * Asks for a level 1 heading, which the home does not have under this channel's name, so the tile
 * left behind can't satisfy the wait.
 */
async function openDetails(page: Page) {
  await openHome(page);
  await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
  await expect(page.getByRole('heading', { level: 1, name: channelName })).toBeVisible();
}

/**
 * Both the button here and the one in openPlayer are taken with first(), because a Playwright
 * click refuses a locator that matches several elements. Waiting for the first list item means
 * that the programme has arrived, not just the guide's frame.
 */
async function openGuide(page: Page) {
  await openDetails(page);
  await page.getByRole('button', { name: 'Ver Programação' }).first().click();
  await expect(page.getByRole('list', { name: 'Programação' }).getByRole('listitem').first()).toBeVisible();
}

/** The player, after its test interstitial; the interstitial is left open with `keepAd`. */
async function openPlayer(page: Page, keepAd = false) {
  await openGuide(page);
  await page.getByRole('button', { name: 'Assistir Ao Vivo' }).first().click();
  await expect(page.getByRole('button', { name: 'Fechar anúncio' })).toBeVisible();
  // With keepAd the helper stops while the interstitial still covers the player, which is the
  // state that the interstitial's own case examines.
  if (keepAd) return;
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(page.getByRole('heading', { name: channelName })).toBeVisible();
}

// Not the app's own, so not checked here:
// - the player's frame: the document inside it is a page that the catalogue's site serves (axe's
//   page-wide rules would look into it through any narrower exclusion); the frame's name is its
//   title, "Player do canal";
// - the native ad views: on Android the ads SDK draws them, in the colours the ad options fix
//   (white on #4CBE99 for the call to action), and the browser's test stand-ins copy them.
function scanOfTheApp(page: Page) {
  return new AxeBuilder({ page })
    .exclude('iframe[title="Player do canal"]')
    .exclude('[data-native-ad-state]');
}

// Marks text whose colours the product fixes; the contrast report in bench/ lists each pair.
const fixedColourMark = 'data-fixed-colours';

/**
 * Every axe violation on the page, as "rule (impact): element" lines. The application's title is
 * the empty text by design, so the document-title rule is off. The contrast rule skips only the
 * given fixed-colour elements; every other rule still checks them.
 */
async function accessibilityProblems(page: Page, fixedColours: readonly Locator[] = []): Promise<string[]> {
  // The scan's exclude takes a CSS selector, not a Locator, so the elements are tagged with an
  // attribute that the selector can name. The tags must be set before the contrast scan, and on
  // the screen as it stands then: an element rendered anew afterwards would have lost its tag.
  for (const element of fixedColours) {
    await element.evaluate((node, mark) => node.setAttribute(mark, ''), fixedColourMark);
  }
  // One run at a time: axe refuses a second run in the same page.
  const general = await scanOfTheApp(page).disableRules(['document-title', 'color-contrast']).analyze();
  // A second scan is needed because an exclusion applies to every rule of its run. Leaving the
  // fixed colours out of a single scan would also hide their missing names or wrong roles.
  const contrast = await scanOfTheApp(page)
    .withRules(['color-contrast'])
    .exclude(`[${fixedColourMark}]`)
    .analyze();
  // One violation can cover several elements and gives one line for each, so a rule broken by
  // three buttons makes three lines. The HTML is cut at 120 characters to keep a failed comparison
  // readable.
  return [...general.violations, ...contrast.violations].flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.html.slice(0, 120)}`),
  );
}

/**
 * One row of a table of screens. The catalogue options are plain data because they are fixed
 * before the page exists, while open and fixedColours are functions because they need the test's
 * page. In the screens table, open returns only when the screen's content shows; in waitingScreens
 * it returns as soon as the held-back request has been set off.
 */
interface ScreenCase {
  readonly name: string;
  readonly options?: CatalogueOptions;
  readonly open: (page: Page) => Promise<void>;
  readonly fixedColours?: (page: Page) => Locator[];
}

/**
 * The names serve as test titles, and one of them also selects an expected result: the
 * letter-for-letter test compares with "details", so renaming that row changes what the test
 * demands.
 */
const screens: readonly ScreenCase[] = [
  {
    name: 'landing',
    options: { switch: 'off' },
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
    },
  },
  { name: 'home with the channel grid', open: openHome },
  {
    name: 'home with the drawer open',
    // The drawer is left open here, unlike in showCategories, so the checks see the drawer itself
    // with the home behind it.
    open: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  { name: 'categories', open: openCategories },
  {
    name: "a category's channels",
    open: async (page) => {
      await openCategories(page);
      await page.getByRole('button', { name: categoryName }).click();
      await expect(page.getByRole('button', { name: 'Arena Pampa Esportes' })).toBeVisible();
    },
  },
  { name: 'search page', open: openSearch },
  {
    name: 'search results',
    open: async (page) => {
      await openSearch(page);
      await page.getByRole('searchbox').fill('rede');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: channelName })).toBeVisible();
    },
  },
  {
    name: 'details',
    // Waits for both test ads as well as the heading, since the scans would otherwise run on a
    // page that is still gaining controls.
    open: async (page) => {
      await openDetails(page);
      await expect(page.getByRole('complementary', { name: 'Anúncio de teste' })).toHaveCount(2);
    },
  },
  { name: 'guide', open: openGuide },
  { name: 'player', open: (page) => openPlayer(page) },
  // The browser's stand-in for the ads SDK's full-screen ad, which the app does draw itself.
  { name: 'player under its test interstitial', open: (page) => openPlayer(page, true) },
  {
    name: 'cast dialog',
    open: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Transmitir' }).click();
      await expect(page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' })).toBeVisible();
    },
  },
  {
    name: 'update page',
    options: { switch: 'update' },
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Atualizar APP' })).toBeVisible();
    },
  },
  {
    name: 'error page',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Favoritos' }).click();
      await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
    },
  },
];

/**
 * The side length in CSS pixels. It is handed to the page as an argument, because a function given
 * to evaluate runs in the browser and can't see this module's constants.
 */
const touchTarget = 48;

/**
 * Every control the user can reach now whose box is smaller than a finger's, as "name: WxH",
 * the browser's test native ads included. Controls that draw nothing (the dialogs' focus-trap
 * sentinels) are not touched.
 */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector =
      'a[href], button, input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
    // Controls inside an inert or aria-hidden part are dropped first, as the user can't reach
    // them, and then those with an empty box. Half a pixel of tolerance absorbs fractional layout:
    // a side of 47.5 passes, while a box of 47.4 by 60 is reported as 47x60.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((control) => !control.closest('[inert], [aria-hidden="true"]'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < minimum - 0.5 || box.height < minimum - 0.5)
      .map(({ control, box }) => {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        return `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  }, touchTarget);
}

/**
 * Every text the user can see whose letters a style changes (capitals, small capitals). Only the
 * details' heading "Sinopse" is shown in capitals.
 */
function restyledTexts(page: Page): Promise<string[]> {
  // Visits text nodes, not elements, so each text is judged once, by the computed style of the
  // element directly around it; both properties inherit, so a style set further up is seen there
  // too. What is returned is the text as written in the document: text-transform changes only the
  // drawing, which is why the expected entry reads "Sinopse" and not its capitals.
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!text || !element || element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.textTransform !== 'none' || style.fontVariantCaps !== 'normal') texts.push(text);
    }
    return texts;
  });
}

// Each screen gets its own describe block because Playwright accepts test.use only at file or
// group level, never inside a test. The four tests open the screen separately, so one that moves
// the focus leaves nothing behind for the next. All of them wait for the animations first, as a
// box or colour read halfway through a transition would be a passing value.
test.describe('every screen', () => {
  for (const screen of screens) {
    test.describe(screen.name, () => {
      if (screen.options) test.use({ catalogueOptions: screen.options });
      test('has no axe violation', async ({ page }) => {
        await screen.open(page);
        await animationsDone(page);
        // A row without fixedColours passes undefined here, which makes the parameter's default of
        // an empty list apply, so the contrast rule then covers the whole scanned page.
        expect(await accessibilityProblems(page, screen.fixedColours?.(page))).toEqual([]);
      });
      test(`has no control smaller than ${touchTarget} by ${touchTarget}`, async ({ page }) => {
        await screen.open(page);
        await animationsDone(page);
        expect(await smallControls(page)).toEqual([]);
      });
      test('shows a focus ring that stands out by 3:1 on each control', async ({ page }) => {
        await screen.open(page);
        await animationsDone(page);
        expect(await weakFocusRings(page)).toEqual([]);
      });
      test('shows its texts letter for letter', async ({ page }) => {
        await screen.open(page);
        await animationsDone(page);
        expect(await restyledTexts(page)).toEqual(screen.name === 'details' ? ['Sinopse'] : []);
      });
    });
  }
});

test.describe('motion', () => {
  for (const [reducedMotion, moves] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`with ${reducedMotion}, the drawer and the ripples ${moves ? 'move' : 'stay still'}`, async ({
      page,
    }) => {
      // The preference is set before the home loads, so the app starts with it and doesn't have to
      // react to a change.
      await page.emulateMedia({ reducedMotion });
      await openHome(page);
      await animationsDone(page);
      // The listeners go in only after the opening animations are over, so whatever they record
      // comes from the steps below. They sit on the document because both events bubble. The array
      // hangs on window so that later evaluate calls can find it, and it lasts only as long as the
      // page isn't loaded again.
      await page.evaluate(() => {
        const started: string[] = [];
        (window as unknown as { started: string[] }).started = started;
        // Only the drawer, its backdrop and the ripples count: a loading indicator keeps
        // spinning under reduced motion, as it must to show that something is happening.
        const moving = '.MuiDrawer-root, .MuiBackdrop-root, .MuiTouchRipple-root';
        for (const type of ['transitionstart', 'animationstart']) {
          document.addEventListener(type, (event) => {
            if (event.target instanceof Element && event.target.closest(moving)) started.push(event.type);
          });
        }
      });
      const started = () => page.evaluate(() => (window as unknown as { started: string[] }).started.length);
      await button(page, 'Abrir menu').click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await button(page, 'Categorias').click();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
      await expect(button(page, 'Abrir menu')).toBeFocused();
      // Movement may be reported a little late, so that case polls until the count rises.
      // Stillness can't be polled for, as zero is true from the start; it is read once, after the
      // drawer has opened, closed and given the focus back.
      if (moves) await expect.poll(started).toBeGreaterThan(0);
      else expect(await started()).toBe(0);
    });
  }
});

// Each answer is held back far longer than the test looks, so the screen stays waiting.
const heldBack = (endpoint: string): CatalogueOptions => ({ faults: { [endpoint]: 'slow' }, slowMs: 25_000 });

/**
 * Each row holds back just the answer that its last step waits for, so the steps before it must
 * not depend on that endpoint. This is why the category rows use showCategories, which needs no
 * channel grid, while the details and guide rows can use the helpers that wait for content.
 */
const waitingScreens: readonly ScreenCase[] = [
  {
    name: 'home with the channel grid',
    options: heldBack('canais2'),
    open: async (page) => {
      await page.goto('/');
    },
  },
  { name: 'categories', options: heldBack('generos'), open: showCategories },
  {
    name: "a category's channels",
    options: heldBack('canais2'),
    open: async (page) => {
      await showCategories(page);
      await page.getByRole('button', { name: categoryName }).click();
    },
  },
  {
    name: 'search results',
    options: heldBack('canais3'),
    open: async (page) => {
      await openSearch(page);
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'details',
    options: heldBack('canais'),
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: channelName, exact: true }).click();
    },
  },
  {
    name: 'guide',
    options: heldBack('epg'),
    open: async (page) => {
      await openDetails(page);
      await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    },
  },
];

test.describe('every screen waiting for its answer', () => {
  for (const screen of waitingScreens) {
    test.describe(screen.name, () => {
      // The options are optional in ScreenCase, so a row without them falls back to an empty set.
      test.use({ catalogueOptions: screen.options ?? {} });
      test('shows a progress indicator named "Carregando" and has no axe violation', async ({ page }) => {
        await screen.open(page);
        // Pages opened earlier can remain in the document beneath the current one, so the last one
        // is the screen that is waiting. The indicator is looked for there alone, and before the
        // scan, to make sure that the scan sees the waiting state.
        const top = page.locator('.telvora-page').last();
        await expect(top.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
        await animationsDone(page);
        expect(await accessibilityProblems(page)).toEqual([]);
      });
    });
  }
});

/** Presses Tab (or Shift+Tab) until the control has the focus. */
async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 30) {
  // Presses first and looks afterwards, so a control that already has the focus is left and must
  // come round again. Stops in between are accepted: this shows that a control can be reached, not
  // that it comes next. After the last allowed press the loop ends without an error, and the focus
  // ring check below is what reports the failure.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(key);
    if (await control.evaluate((element) => element === document.activeElement)) break;
  }
  await expectFocusRing(control);
}

/**
 * The exact match matters because Playwright otherwise accepts any name containing the text,
 * ignoring case: "Fechar" would also find "Fechar anúncio". The motion tests further up can use
 * this constant because their bodies run after the whole module has been evaluated.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('keyboard and D-pad', () => {
  test('Tab walks the home in order, Enter opens a tile, then the guide, and Space the player', async ({
    page,
    debugLines,
  }) => {
    await openHome(page);
    // The home takes the focus on its heading; the menu button comes before it.
    await expect(page.getByRole('heading', { level: 1, name: 'Telvora' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expectFocusRing(button(page, 'Abrir menu'));
    // all() takes the tiles present at that moment and doesn't wait for any, which works because
    // openHome has already seen one.
    const firstTiles = (await page.locator('.MuiCardActionArea-root').all()).slice(0, 2);
    // One press per control, unlike tabTo, so an extra stop or a changed order fails here.
    for (const control of [
      button(page, 'Telvora'),
      button(page, 'Favoritos'),
      button(page, 'Buscar'),
      ...firstTiles,
    ]) {
      await page.keyboard.press('Tab');
      await expectFocusRing(control);
    }
    await screenshot(page, 'accessibility-focused-tile');

    // The walk ended on the second tile, so one step back returns to the first, the sample
    // channel, whose heading is expected next.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: channelName })).toBeVisible();
    // The profile read asks for the channel again, and the page is built anew with that answer.
    await expect.poll(() => debugLines.filter((line) => line === 'asdf:S')).toHaveLength(2);

    // Starts only after the second answer has come in, since building the page anew during the
    // walk could remove the control that holds the focus.
    await tabTo(page, button(page, 'Voltar'));
    await tabTo(page, button(page, 'Marcar canal'));
    await tabTo(page, button(page, 'Ver Programação').first());
    await screenshot(page, 'accessibility-focused-details-button');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: `EPG ${channelName}` })).toBeVisible();

    await tabTo(page, button(page, 'Voltar'));
    await tabTo(page, button(page, 'Assistir Ao Vivo').first());
    // The programme list is itself a tab stop, apart from the buttons inside it, so the keyboard
    // can rest on the list.
    await tabTo(page, page.getByRole('list', { name: 'Programação' }));
    await tabTo(page, button(page, 'Assistir Ao Vivo').last());
    await page.keyboard.press('Space');
    // The interstitial takes the focus on its close button.
    await expectFocusRing(button(page, 'Fechar anúncio'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: channelName })).toBeVisible();

    await tabTo(page, button(page, 'Transmitir'));
    await tabTo(page, button(page, 'Recarregar'));
    await screenshot(page, 'accessibility-focused-player-button');
    await page.keyboard.press('Shift+Tab');
    await expectFocusRing(button(page, 'Transmitir'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Web Video Cast Não Instalado' });
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: 'Instalar' }));
    await tabTo(page, dialog.getByRole('button', { name: 'Fechar' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });

  test('Tab reaches tiles beyond the first rendered rows of the grid', async ({ page }) => {
    await openHome(page);
    // Reads the channel list from the same endpoint to learn the name of the twentieth tile, at
    // index 19. This relies on the grid keeping the order of the answer.
    const channels = (await (await page.request.get('/api3/canais2.php')).json()) as { canal: string }[];
    const twentieth = channels[19]?.canal ?? '';
    await tabTo(page, button(page, channelName));
    // The focus is already on tile 1, so counting from 2 to 20 gives 19 presses and ends on tile
    // 20. Each tile must therefore be exactly one tab stop.
    for (let tile = 2; tile <= 20; tile += 1) await page.keyboard.press('Tab');
    await expectFocusRing(button(page, twentieth));
    await expect(button(page, twentieth)).toBeInViewport();
    // Scrolled away by hand, the focused tile stays in the document, still focused.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -10_000);
    // Seeing the first tile again proves that the wheel has really scrolled the grid back; without
    // this wait the focus check could pass before anything moved.
    await expect(button(page, channelName)).toBeInViewport();
    await expect(button(page, twentieth)).toBeFocused();
  });

  test('the drawer items, the categories and the search page answer to the keyboard', async ({ page }) => {
    await openHome(page);
    await tabTo(page, button(page, 'Abrir menu'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    for (const item of [
      'Lista de Canais',
      'Categorias',
      'Favoritos',
      'Compartilha App',
      'Politica Privacidade',
    ]) {
      await tabTo(page, button(page, item));
    }
    await screenshot(page, 'accessibility-focused-drawer-item');
    // The loop above ended on the last item, and tabTo only moves forward here, so reaching
    // "Categorias" again also shows that the focus goes round inside the drawer.
    await tabTo(page, button(page, 'Categorias'));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    // The drawer's own item has to be gone before tabbing on, or the presses could still be caught
    // inside the closing drawer.
    await expect(page.getByRole('button', { name: 'Lista de Canais' })).toHaveCount(0);

    await tabTo(page, button(page, categoryName));
    await screenshot(page, 'accessibility-focused-category');
    await page.keyboard.press('Enter');
    await expect(button(page, 'Arena Pampa Esportes')).toBeVisible();
    await tabTo(page, button(page, 'Voltar'));
    await tabTo(page, button(page, 'Telvora'));
    await tabTo(page, button(page, 'Arena Pampa Esportes'));
    await page.goBack();

    await tabTo(page, button(page, 'Buscar'));
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox');
    await expect(field).toBeFocused();
    await page.keyboard.type('rede');
    await tabTo(page, button(page, 'Fechar busca'));
    await tabTo(page, button(page, 'Buscar'));
    await screenshot(page, 'accessibility-focused-search-button');
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: 'Buscando por :rede' })).toBeVisible();
    await tabTo(page, button(page, 'Voltar'));
    await tabTo(page, button(page, channelName));
  });

  test.describe('on the update page', () => {
    test.use({ catalogueOptions: { switch: 'update' } });
    test('the back and update buttons', async ({ page }) => {
      await page.goto('/');
      await expect(button(page, 'Atualizar APP')).toBeVisible();
      await tabTo(page, button(page, 'Voltar'));
      await tabTo(page, button(page, 'Atualizar APP'));
    });
  });

  test.describe('on the landing page', () => {
    test.use({ catalogueOptions: { switch: 'off' } });
    test('the privacy button', async ({ page }) => {
      await page.goto('/');
      await tabTo(page, button(page, 'Politica Privacidade'));
      // The wait for the popup begins before the key is pressed and is awaited afterwards; begun
      // later, it could miss a window that opened at once.
      const opened = page.waitForEvent('popup');
      await page.keyboard.press('Enter');
      expect(new URL((await opened).url()).pathname).toBe('/politica.html');
    });
  });
});

test.describe('a channel without a name', () => {
  const nameless = {
    id: '9',
    canal: '',
    descricao: 'Sem nome no catálogo.',
    img: '/imagens/canal/9.svg',
    status: 'ON',
    ativob: 'S',
    link: 'canal-9',
  };

  // Both answers are replaced, the list behind the tiles and the single channel behind its page,
  // so the name is empty on either side. The routes must be in place before the first goto. The
  // star at the end of the pattern admits a query string, and "canais.php" doesn't also catch
  // "canais2.php".
  test.beforeEach(async ({ page }) => {
    for (const endpoint of ['canais2.php', 'canais.php']) {
      await page.route(`**/api3/${endpoint}*`, (route) =>
        route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify([nameless]) }),
      );
    }
  });

  test('is called "Canal sem nome" by its tile and by every heading that shows its empty name', async ({
    page,
  }) => {
    // Covered pages stay in the document marked aria-hidden, and the details and player headings
    // have the same text, so the search is limited to the page on top.
    const top = page.locator('.telvora-page:not([aria-hidden])');
    await page.goto('/');
    await openChannelDetails(page, button(page, 'Canal sem nome'));
    await expect(top.getByRole('heading', { level: 1, name: 'Canal sem nome', exact: true })).toBeFocused();
    // The bar's title names it too; the stand-in is spoken, not drawn (see the screenshot).
    await expect(top.getByRole('banner')).toMatchAriaSnapshot(`
      - banner:
        - button "Voltar"
        - text: Canal sem nome
    `);
    await screenshot(page, 'accessibility-nameless-details');

    await button(page, 'Ver Programação').first().click();
    await expect(
      top.getByRole('heading', { level: 1, name: 'EPG Canal sem nome', exact: true }),
    ).toBeFocused();

    await button(page, 'Assistir Ao Vivo').first().click();
    await button(page, 'Fechar anúncio').click();
    await expect(top.getByRole('heading', { level: 1, name: 'Canal sem nome', exact: true })).toBeFocused();
    await animationsDone(page);
    expect(await accessibilityProblems(page)).toEqual([]);
  });
});

/**
 * The contrast ratio of an element's text against what lies behind it, from the computed colours
 * of the element and of its ancestors' backgrounds, each laid over the one below it.
 */
function textContrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    type Colour = readonly [number, number, number, number];
    // Reads the numbers out of a computed colour such as "rgba(0, 0, 0, 0.5)". The form "rgb(35,
    // 35, 50)" has no fourth number and counts as opaque. Channels are expected on the 0 to 255
    // scale.
    const parse = (value: string): Colour => {
      const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    // Mixes by the upper colour's alpha and returns an opaque result, so the lower colour must be
    // opaque already. Black at 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
    const over = (top: Colour, below: Colour): Colour => {
      const [r, g, b, a] = top;
      return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
    };
    const layers: Colour[] = [];
    // Climbs from the element outwards, skips fully transparent backgrounds and stops at the first
    // opaque one, as nothing beyond it shows through.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] === 1) break;
    }
    // The layers are listed from nearest to farthest, so folding from the right paints the
    // farthest first. White stands for the bare canvas when no ancestor is opaque.
    const background = layers.reduceRight<Colour>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const foreground = over(parse(getComputedStyle(element).color), background);
    // Relative luminance, from 0 for black to 1 for white. Each channel is made linear before
    // weighting, because the stored values don't grow in proportion to light: 127.5 is half of 255
    // but yields only about 0.214.
    const luminance = ([r, g, b]: Colour) => {
      const [lr, lg, lb] = [r, g, b].map((channel) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
    };
    // Sorting puts the lighter one on top whichever of the two it is, so the ratio runs from 1 to
    // 21. Black text at half opacity on white gives 1.05 / 0.264, about 3.98, which would miss the
    // 4.5 asked for below.
    const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

test.describe('texts whose colours no screen fixes', () => {
  test('the search page\'s hint "Search" stands out from the white bar by 4.5:1 at least', async ({
    page,
  }) => {
    await openSearch(page);
    const hint = page.getByText('Search', { exact: true });
    await expect(hint).toBeVisible();
    expect(await textContrast(hint)).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'accessibility-search-hint');
  });

  test.describe('on the update page', () => {
    test.use({ catalogueOptions: { switch: 'update' } });
    test('the message stands out from its grey box by 4.5:1 at least', async ({ page }) => {
      await page.goto('/');
      const message = page.getByText('É Necessaria baixar nova atualização');
      await expect(message).toBeVisible();
      expect(await textContrast(message)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, 'accessibility-update-message');
    });
  });
});

test('the English words of a Portuguese page are marked as English', async ({ page }) => {
  // The nearest lang attribute, on the element or above it, is the one that applies, so an English
  // word inside the Portuguese page needs its own mark to give "en" here.
  const language = (text: Locator) =>
    text.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  await openSearch(page);
  expect(await language(page.getByText('Search', { exact: true }))).toBe('en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
  // An exact text match respects case, so these are two different elements, the heading and the
  // message, and each must carry the mark.
  for (const text of ['Error', 'ERROR']) {
    expect(await language(page.getByText(text, { exact: true }))).toBe('en');
  }
});

test('a very long channel name is spoken as far as its tile shows it, and drawn whole on its page', async ({
  page,
}) => {
  // The name is 6 + 333 * 15 + 3 = 5004 characters long, far more than a tile can show.
  const name = `Canal ${'muito comprido '.repeat(333)}fim`;
  const long = { id: '7', canal: name, descricao: '', img: '', status: 'ON', ativob: 'S', link: 'canal-7' };
  for (const endpoint of ['canais2.php', 'canais.php']) {
    await page.route(`**/api3/${endpoint}*`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify([long]) }),
    );
  }
  await page.goto('/');
  const tile = page.getByRole('list', { name: 'Canais' }).getByRole('button');
  await expect(tile).toHaveCount(1);
  // Follows aria-labelledby to the element it names and reads that text, so the shortened name is
  // checked at its source; the accessible name computed by the browser is then compared with it.
  const spoken = await tile.evaluate((element) => {
    const label = element.getAttribute('aria-labelledby') ?? '';
    return element.ownerDocument.getElementById(label)?.textContent ?? '';
  });
  // Seven repeats and one more word make 6 + 7 * 15 + 5 = 116 characters, and the ellipsis is the
  // 117th. The cut falls after a whole word.
  expect(spoken).toBe(`Canal ${'muito comprido '.repeat(7)}muito…`);
  await expect(tile).toHaveAccessibleName(spoken);
  await screenshot(page, 'accessibility-long-name-tile');
  await openChannelDetails(page, tile);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
});
