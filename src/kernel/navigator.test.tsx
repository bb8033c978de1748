import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorScreen } from '../app/ErrorScreen.tsx';
import { routeTable } from '../app/RouteTable.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { type FakePlatform, fakePlatform } from '../test/fakePlatform.tsx';
import { Navigator, type NavigatorApi, useNavigator } from './navigator.tsx';
import { caughtFaultsStayOnTheirPage } from './PageBoundary.tsx';
import { createRouteObserverReporter } from './RouteObserverReporter.ts';
import { createScreenTracker } from './ScreenTracker.ts';

/**
 * Set whenever a Counter or FocusPage renders, so it is usable only after one has. Pages that
 * don't set it are driven through the value left by the page below, which stays valid because
 * every page shares one provider value.
 */
let api: NavigatorApi;

/**
 * The count is part of the button's name: "landing 1" after one click proves the state was kept,
 * where a remounted page would read "landing 0" again.
 */
function Counter({ label }: { label: string }) {
  api = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** What the platform shows over every page, such as a full-screen ad: shown or not. */
const overlay = { shown: false };
/**
 * Returns whether something was shown before the call and clears it, so a second Back gets false
 * and goes on to pop the page.
 */
const closeOverlay = () => {
  const { shown } = overlay;
  overlay.shown = false;
  return shown;
};

/**
 * The overlay flag outlives a test, so it is reset here before the Navigator mounts.
 */
function renderNavigator(home = () => <Counter label="landing" />) {
  const fake = fakePlatform();
  const reporter = createRouteObserverReporter(createScreenTracker(fake.platform.analytics));
  overlay.shown = false;
  render(
    <Navigator
      home={home}
      routeGenerator={routeTable}
      observers={[reporter]}
      lifecycle={fake.platform.app}
      errorPage={() => <ErrorScreen />}
      closeOverlay={closeOverlay}
    />,
    caughtFaultsStayOnTheirPage,
  );
  // A function, not a list, so that each call reads the reports made up to that moment.
  const reports = () => fake.callsTo('analytics.setCurrentScreen').map((call) => call.args[0] as string);
  return { fake, reports };
}

/**
 * The browser answers history.back() later, so the listener is in place before the call. It is
 * added after the Navigator's own popstate listener and therefore runs after it: once this
 * resolves, the pop has been handled.
 */
async function browserBack() {
  const done = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await done;
}

/**
 * Throws while rendering, the kind of failure the boundary around each page's element catches.
 */
function BrokenPage(): never {
  throw new Error('page broke');
}

/**
 * Without a title the button is the only thing on the page that can take the focus.
 */
function FocusPage({ title, opens }: { title?: string; opens: string }) {
  api = useNavigator();
  return (
    <main>
      {title && <h1>{title}</h1>}
      <button type="button">{opens}</button>
    </main>
  );
}

/** Takes the focus itself when it opens, as the toolkit's dialogs do. */
function FocusDialog() {
  const close = useRef<HTMLButtonElement>(null);
  // A child's layout effects run before its parent's, so the dialog already holds the focus when
  // the Navigator's focus hook looks at the new top route.
  useLayoutEffect(() => close.current?.focus(), []);
  return (
    <div role="dialog" aria-label="menu">
      <button type="button" ref={close}>
        fechar
      </button>
    </div>
  );
}

/**
 * Does nothing until LaterPage renders and puts its state setter here.
 */
let showLaterTitle: (title: string | undefined) => void = () => undefined;

let showLaterNote: (note: string) => void = () => undefined;

/** A page whose heading arrives after it is pushed, and that can show more beside it. */
function LaterPage() {
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [note, setNote] = useState<string | undefined>(undefined);
  showLaterTitle = setTitle;
  showLaterNote = setNote;
  // This state has neither heading nor control, so the page has nowhere to put the focus. Going
  // back to it removes the heading from the DOM, which is how a test imitates a rebuild.
  if (!title) return <p>Carregando</p>;
  return (
    <>
      <h1>{title}</h1>
      {note && <p>{note}</p>}
    </>
  );
}

describe('Navigator', () => {
  it('reports the landing route at start and whenever it becomes the top page again', () => {
    const { reports } = renderNavigator();
    expect(reports()).toEqual(['/']);
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    act(() => leaveUncaught(() => api.push(<Counter label="direct" />)));
    expect(reports()).toEqual(['/']);
    // This pop uncovers the unnamed "/f" page, so nothing is added; only the next one reaches the
    // landing page.
    act(() => api.pop());
    expect(reports()).toEqual(['/']);
    act(() => api.pop());
    expect(reports()).toEqual(['/', '/']);
  });

  it('does not report when a dialog over the landing page closes', () => {
    const { reports } = renderNavigator();
    act(() => leaveUncaught(() => api.push(<p>dialog</p>, { kind: 'dialog' })));
    act(() => api.pop());
    expect(reports()).toEqual(['/']);
  });

  it('keeps covered pages mounted with their state, hidden from assistive technology', () => {
    renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'landing 0' }));
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    // Role queries skip elements hidden from assistive technology, so null here means hidden, not
    // unmounted; the kept count below shows the page stayed mounted.
    expect(screen.queryByRole('button', { name: 'landing 1' })).toBeNull();
    expect(screen.getByText('ERROR')).toBeVisible();
    act(() => api.pop());
    expect(screen.getByRole('button', { name: 'landing 1' })).toBeVisible();
    expect(screen.queryByText('ERROR')).toBeNull();
  });

  it('completes a pushed page with the value it is popped with', async () => {
    renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Assigned inside braces rather than returned: act would wait for a returned promise, and
      // this one settles only when the page is popped.
      result = api.push(<p>search</p>);
    });
    act(() => api.pop('são paulo'));
    await expect(result).resolves.toBe('são paulo');
  });

  it('pops on the back button, and leaves the app from the landing page', () => {
    const { fake } = renderNavigator();
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    act(() => fake.pressBackButton());
    expect(screen.queryByText('ERROR')).toBeNull();
    expect(fake.callsTo('app.exit')).toHaveLength(0);
    act(() => fake.pressBackButton());
    expect(fake.callsTo('app.exit')).toHaveLength(1);
  });

  it.each<[string, (fake: FakePlatform) => Promise<void>]>([
    ["Android's Back", async (fake) => act(() => fake.pressBackButton())],
    ["the browser's Back", async () => act(browserBack)],
  ])('closes what shows over the page before it pops the page, on %s', async (_, goBack) => {
    const { fake } = renderNavigator();
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    overlay.shown = true;
    await goBack(fake);
    expect(overlay.shown).toBe(false);
    expect(screen.getByText('ERROR')).toBeVisible();
    // The first Back left the page in place, so the guard entry was raised again; without it the
    // browser's second Back would have no entry of this run to step down to.
    await goBack(fake);
    expect(screen.getByRole('button', { name: 'landing 0' })).toBeVisible();
    expect(fake.callsTo('app.exit')).toHaveLength(0);
  });

  it.each([
    ['a pushed page', () => <Counter label="landing" />, () => leaveUncaught(() => api.push(<BrokenPage />))],
    ['the landing page', () => <BrokenPage />, () => undefined],
  ])('shows the error page in place of %s whose content fails, with one debug line', (_, home, open) => {
    renderNavigator(home);
    act(open);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeVisible();
    expect(screen.getByText('ERROR')).toBeVisible();
    // The exact list also fails if the same error is logged twice.
    expect(debugLines()).toEqual(['page broke']);
  });

  it('keeps the pages below a failed page working, and its Back pops it', () => {
    const { fake } = renderNavigator();
    act(() => leaveUncaught(() => api.push(<BrokenPage />)));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.click(screen.getByRole('button', { name: 'landing 0' }));
    expect(screen.getByRole('button', { name: 'landing 1' })).toBeVisible();
    act(() => leaveUncaught(() => api.push(<BrokenPage />)));
    act(() => fake.pressBackButton());
    expect(screen.getByRole('button', { name: 'landing 1' })).toBeVisible();
    expect(debugLines()).toEqual(['page broke', 'page broke']);
  });

  it("pops one page on each browser Back, however close it follows the app's own push and pop", async () => {
    const { fake } = renderNavigator();
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    act(() => leaveUncaught(() => api.push(<Counter label="direct" />)));
    // The app pops a page itself and pushes the next one at once, as the search page does.
    act(() => api.pop());
    act(() => leaveUncaught(() => api.push(<Counter label="results" />)));
    // Both pushes share one guard entry at step 1. This Back reaches step 0 with two pages above
    // the landing page, pops "results" and raises the guard again, so the next Back can pop "/f"
    // the same way.
    await act(browserBack);
    expect(screen.queryByText('results 0')).toBeNull();
    expect(screen.getByText('ERROR')).toBeVisible();
    await act(browserBack);
    expect(screen.getByRole('button', { name: 'landing 0' })).toBeVisible();
    expect(fake.callsTo('app.exit')).toHaveLength(0);
  });

  // The run id differs, so the guard answers "leave" whatever the step is: the app exits once and
  // the page stays on the stack.
  it('leaves the app on a Back onto an entry of an earlier run, as after a reload', () => {
    const { fake } = renderNavigator();
    act(() => leaveUncaught(() => api.pushNamed('/f')));
    act(() => {
      window.dispatchEvent(
        new PopStateEvent('popstate', { state: { telvoraRun: 'earlier', telvoraStep: 0 } }),
      );
    });
    expect(fake.callsTo('app.exit')).toHaveLength(1);
    expect(screen.getByText('ERROR')).toBeVisible();
  });

  it('writes a failed analytics report of the landing route to the debug log', async () => {
    const fake = fakePlatform();
    // Set before rendering, because the landing route is announced while the Navigator mounts.
    fake.fail('analytics.setCurrentScreen', new Error('analytics down'));
    const reporter = createRouteObserverReporter(createScreenTracker(fake.platform.analytics));
    render(
      <Navigator
        home={() => <p>landing</p>}
        routeGenerator={routeTable}
        observers={[reporter]}
        lifecycle={fake.platform.app}
        errorPage={() => <ErrorScreen />}
        closeOverlay={() => false}
      />,
    );
    await vi.waitFor(() => expect(debugLines()).toEqual(['analytics down']));
  });

  describe('focus follows the page', () => {
    const focused = () => document.activeElement;
    const button = (name: string) => screen.getByRole('button', { name });

    it.each([
      ['a heading', 'Detalhes', () => screen.getByRole('heading', { name: 'Detalhes' })],
      ['its first control, without a heading', undefined, () => button('next')],
    ])('moves to a pushed page: %s', (_, title, target) => {
      renderNavigator();
      // Starts the focus on the landing page, so the check proves that the push moved it.
      button('landing 0').focus();
      act(() => leaveUncaught(() => api.push(<FocusPage title={title} opens="next" />)));
      expect(focused()).toBe(target());
    });

    it.each<[string, (fake: FakePlatform) => void]>([
      ['the app bar back control', () => act(() => api.pop())],
      ["Android's Back", (fake) => act(() => fake.pressBackButton())],
      [
        "the browser's Back",
        () =>
          act(() => {
            // Back from the guard entry lands on the run's start entry.
            const start = { ...history.state, telvoraStep: 0 };
            // The copied state keeps this run's id, and step 0 is below the current step 1, so the
            // guard reads it as a Back. Dispatching runs the listeners at once, with no wait for
            // the browser.
            window.dispatchEvent(new PopStateEvent('popstate', { state: start }));
          }),
      ],
    ])('returns to the control that opened the popped page, after %s', (_, goBack) => {
      const { fake } = renderNavigator();
      act(() => leaveUncaught(() => api.push(<FocusPage title="Home" opens="tile" />)));
      // The push below remembers this control as the one to restore for the "Home" route.
      button('tile').focus();
      act(() => leaveUncaught(() => api.push(<FocusPage title="Detalhes" opens="guide" />)));
      goBack(fake);
      expect(focused()).toBe(button('tile'));
    });

    it('leaves a dialog to take the focus and gives it back to its opener when it closes', () => {
      renderNavigator();
      act(() => leaveUncaught(() => api.push(<FocusPage title="Home" opens="menu" />)));
      button('menu').focus();
      act(() => leaveUncaught(() => api.push(<FocusDialog />, { kind: 'dialog' })));
      expect(focused()).toBe(button('fechar'));
      act(() => api.pop());
      expect(focused()).toBe(button('menu'));
    });

    it('gives a page that fills in later its heading once it shows', async () => {
      renderNavigator();
      button('landing 0').focus();
      act(() => leaveUncaught(() => api.push(<LaterPage />)));
      // The covered landing button was blurred, since its page is inert and the new one has
      // nothing to focus yet.
      expect(focused()).toBe(document.body);
      act(() => showLaterTitle('Rede Aurora'));
      // Waits because the refocus runs from a mutation observer and then a timer, after act has
      // returned.
      await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Rede Aurora' })));
    });

    it('takes the focus again when a rebuild removes the focused heading, not when the user left it', async () => {
      const heading = (name: string) => screen.getByRole('heading', { name });
      renderNavigator();
      act(() => leaveUncaught(() => api.push(<LaterPage />)));
      act(() => showLaterTitle('Rede Aurora'));
      await vi.waitFor(() => expect(focused()).toBe(heading('Rede Aurora')));
      // Clearing the title first really removes the focused heading; changing the text directly
      // would keep the same element and its focus.
      act(() => showLaterTitle(undefined));
      act(() => showLaterTitle('Rede Aurora HD'));
      await vi.waitFor(() => expect(focused()).toBe(heading('Rede Aurora HD')));
      // Tabbing past the page's last control leaves the focus on the document.
      act(() => heading('Rede Aurora HD').blur());
      // Adds a paragraph while the last focused heading is still in the page, so the change must
      // not pull the focus back.
      act(() => showLaterNote('Ao vivo'));
      // An absence can't be waited for, so this leaves time for a zero-delay refocus timer to have
      // fired.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(focused()).toBe(document.body);
    });
  });
});
