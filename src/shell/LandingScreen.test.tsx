/*
 * Renders the landing page through `renderApp` with a fake platform and a fake catalogue, then
 * checks which pages it pushes, what it reports and what the privacy button asks of the platform.
 * The switch request stays pending until a case resolves or rejects it, so each case decides when
 * the answer comes; it has to come after the render, because the page makes the request while it
 * is created. Pushed routes are reduced to plain `Pushed` values, which lets a case compare the
 * whole list, order included, in one `toEqual`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { UpdateRequiredScreen } from '../app/screens.ts';
import type { SwitchRecord } from '../catalogueClient/records.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import type { Route } from '../kernel/navigator.tsx';
import { createScreenTracker } from '../kernel/ScreenTracker.ts';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { fakeCatalogue } from '../test/fakeCatalogue.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { renderApp } from '../test/renderApp.tsx';
import { HomeScreen } from './HomeScreen.tsx';
import { LandingScreen } from './LandingScreen.tsx';

/**
 * `other` keeps an unexpected page in the list, so that it breaks the comparison instead of
 * passing unseen.
 */
type Pushed = { page: 'home' } | { page: 'update'; slots: unknown[] } | { page: 'other' };

/**
 * Tells pages apart by component identity. `UpdateRequiredScreen` therefore has to be the very
 * value from `app/screens.ts` that the pushed element uses; another wrapper around the same page
 * would come out as `other`.
 */
function describePush(route: Route): Pushed {
  const element = route.element;
  if (isValidElement(element) && element.type === HomeScreen) return { page: 'home' };
  if (isValidElement<{ args: ChannelArgs }>(element) && element.type === UpdateRequiredScreen) {
    // Takes the args by position, whatever their field names are, so a value put in the wrong
    // field shows as well.
    return { page: 'update', slots: Object.values(element.props.args) };
  }
  return { page: 'other' };
}

const home: Pushed = { page: 'home' };
/**
 * Nine slots with the id first: `update('app.novo')` expects that text and then eight times
 * undefined. The length counts in the comparison, so a field added to `ChannelArgs` fails here
 * until this number follows.
 */
const update = (id: string | undefined): Pushed => ({
  page: 'update',
  slots: [id, ...Array(8).fill(undefined)],
});
/**
 * Arguments left out stay undefined, so `record()` is a record with nothing set.
 */
const record = (LIGADO?: string, NOVO?: string, APP?: string): SwitchRecord => ({ LIGADO, NOVO, APP });

function renderLanding() {
  const pushed: Pushed[] = [];
  const app = renderApp(<LandingScreen />, {
    observers: [
      {
        didPush: (route) => {
          // Keeps only routes without a name. The cases expect the update page in this list, so
          // they rely on a page opened by `pushNamed('/at', …)` reaching the observer nameless
          // too.
          if (route.name === undefined) pushed.push(describePush(route));
        },
      },
    ],
  });
  const answerSwitch = async (answer: SwitchRecord) => {
    // The async `act` lets the code waiting on the switch run on and its pushes render before the
    // caller asserts. Without a pending call the `?.` does nothing, and the case then fails on its
    // expected pages.
    await act(async () => app.catalogue.callsTo('loadSwitch')[0]?.resolve(answer));
  };
  return { ...app, pushed, answerSwitch };
}

/**
 * The screen names reported so far, oldest first.
 */
const views = (fake: { callsTo(key: string): { args: readonly unknown[] }[] }) =>
  fake.callsTo('analytics.setCurrentScreen').map((call) => call.args[0]);

/**
 * Set by `Parent` on each of its renders; it does nothing until one is mounted.
 */
let rebuild = () => {};

/** Rebuilds the landing page from above, as a parent's rebuild does. */
function Parent() {
  const [builds, setBuilds] = useState(0);
  // Adds to the `builds` of the render that made this function, so two calls inside one `act`
  // would both set the same number and give one rebuild. That is why the cases wrap each call in
  // its own `act`.
  rebuild = () => setBuilds(builds + 1);
  return <LandingScreen />;
}

describe('LandingScreen creation and builds', () => {
  it('is reported as "/", hides the system bars, then asks for the switch, then reports "/Login", and shows no waiting sign', () => {
    // One recorder for the platform and the catalogue, so that the order across both shows.
    const fake = fakePlatform();
    const held = fakeCatalogue();
    renderApp(<LandingScreen />, {
      services: {
        platform: fake.platform,
        screenTracker: createScreenTracker(fake.platform.analytics),
        catalogue: {
          ...held.catalogue,
          loadSwitch: (current) => {
            // Recorded before the call is passed on, so the request takes its place among the
            // platform calls in `fake.keys()`.
            fake.record('catalogue.loadSwitch', [current]);
            return held.catalogue.loadSwitch(current);
          },
        },
      },
    });
    // "/" comes from the route reporter: the landing page is the app's first page.
    expect(fake.keys()).toEqual([
      'analytics.setCurrentScreen',
      'systemUi.hideSystemBars',
      'catalogue.loadSwitch',
      'analytics.setCurrentScreen',
    ]);
    // The request starts from the empty record, as no earlier answer exists.
    expect(fake.callsTo('catalogue.loadSwitch')[0]?.args).toEqual([record()]);
    expect(views(fake)).toEqual(['/', '/Login']);
    expect(screen.getByRole('img', { name: 'Telvora' })).toHaveAttribute('src', '/imagens/logotv.png');
    expect(screen.getByRole('button', { name: 'Politica Privacidade' })).toBeEnabled();
    // The switch is still unanswered at this point, which is when a waiting sign would show.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('logs "idusuario:vazio" on every build but runs its creation once', async () => {
    const { fake, catalogue } = renderApp(<Parent />);
    act(() => rebuild());
    act(() => rebuild());
    // The first build and two rebuilds make three lines, while the request and the "/Login" report
    // stay at one.
    expect(debugLines().filter((line) => line === 'idusuario:vazio')).toHaveLength(3);
    expect(catalogue.callsTo('loadSwitch')).toHaveLength(1);
    expect(views(fake)).toEqual(['/', '/Login']);
  });
});

describe('RemoteSwitch', () => {
  // Each row holds a title, the answer, the pages expected in push order, and the heading then on
  // top, or null when the landing page stays in view. The switch compares with `===`, so "on" and
  // "ON " count as neither.
  it.each<[string, SwitchRecord, Pushed[], string | null]>([
    ['"ON" with empty "NOVO" and "APP": the home only', record('ON', '', ''), [home], 'Telvora'],
    ['"OK": the update page only', record('OFF', 'OK', 'app.novo'), [update('app.novo')], 'Atualize Seu APP'],
    [
      '"ON" and "OK": the home, then the update page',
      record('ON', 'OK', 'app.novo'),
      [home, update('app.novo')],
      'Atualize Seu APP',
    ],
    ['neither', record('OFF', '', ''), [], null],
    ['the last element said "OFF" after an earlier "ON"', record('OFF', undefined, undefined), [], null],
    ['all unset (an empty array, or a status other than 200)', record(), [], null],
    ['"on" and "ok" in lower case', record('on', 'ok', 'app.novo'), [], null],
    ['"ON " with a trailing space', record('ON ', undefined, undefined), [], null],
    [
      '"OK" without "APP": the update page with no id',
      record(undefined, 'OK', undefined),
      [update(undefined)],
      'Atualize Seu APP',
    ],
  ])('%s', async (_, answer, expected, topHeading) => {
    const { pushed, answerSwitch } = renderLanding();
    await answerSwitch(answer);
    expect(pushed).toEqual(expected);
    if (topHeading === null) {
      // The landing page has no heading of its own, so finding none means that no page lies over
      // it.
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
    } else {
      // The update page's code arrives on demand, so its heading may take a moment.
      expect(await screen.findByRole('heading', { level: 1, name: topHeading })).toBeVisible();
    }
  });

  it('pushes nothing when the switch request fails, and leaves the failure uncaught', async () => {
    const uncaught = captureUncaught();
    const { catalogue, pushed } = renderLanding();
    const failure = new Error('"LIGADO" is not a text');
    await act(async () => catalogue.callsTo('loadSwitch')[0]?.reject(failure));
    // The rejection comes out through the uncaught path and not through the render, so it is
    // waited for.
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect(pushed).toEqual([]);
    expect(screen.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
  });

  it('stacks the update page over the home; back goes home, then to the landing page', async () => {
    const { fake, catalogue, answerSwitch } = renderLanding();
    await answerSwitch(record('ON', 'OK', 'app.novo'));
    // `getByRole` throws on two matches, so this also shows that the heading of the home
    // underneath is hidden from the accessibility tree.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Atualize Seu APP');
    act(() => fake.pressBackButton());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Telvora');
    act(() => fake.pressBackButton());
    expect(screen.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
    // Coming back runs neither the switch nor the creation again; leaving the update page asked no store.
    expect(catalogue.callsTo('loadSwitch')).toHaveLength(1);
    expect(views(fake).filter((name) => name === '/Login')).toHaveLength(1);
    expect(fake.callsTo('appStore.openStorePage')).toEqual([]);
  });
});

describe('the privacy button', () => {
  it('opens the privacy page outside the app when the platform can open it', async () => {
    const { fake, services } = renderLanding();
    await userEvent.click(screen.getByRole('button', { name: 'Politica Privacidade' }));
    await waitFor(() => expect(fake.callsTo('urlLauncher.open')).toHaveLength(1));
    const url = services.settings.privacyPageUrl;
    // Array length and order count here: the platform is asked first, opens second, and nothing
    // else is called.
    expect(fake.calls.filter((call) => call.key.startsWith('urlLauncher.'))).toMatchObject([
      { key: 'urlLauncher.canOpen', args: [url] },
      { key: 'urlLauncher.open', args: [url] },
    ]);
  });

  it('fails uncaught with "Could not launch " and the address when the platform cannot', async () => {
    const uncaught = captureUncaught();
    const { fake } = renderLanding();
    // Can be set after the render, because the platform is first asked when the button is pressed.
    fake.answer('urlLauncher.canOpen', false);
    await userEvent.click(screen.getByRole('button', { name: 'Politica Privacidade' }));
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toEqual(new Error('Could not launch https://catalogue.test/politica.html'));
    expect(fake.callsTo('urlLauncher.open')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Politica Privacidade' })).toBeVisible();
  });
});
