/*
 * Renders the home screen in a full test app and judges it by its traces: the screen names sent to
 * analytics, the number of catalogue requests, the debug lines and what can be found on the page.
 * Together the names and counts tell a swapped page from a rebuilt one, since a swap adds a screen
 * name while a rebuild only repeats the request. The tests move from creation to page selection,
 * then to the drawer and the pages opened from the home. Several assertions expect running totals,
 * so the order of clicks within a test matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { renderApp } from '../test/renderApp.tsx';
import { HomeScreen } from './HomeScreen.tsx';

// The selected page lives for the process, in the app's services: each test's app starts afresh.
const selectionLines = () => debugLines().filter((line) => line === '0' || line === '1');

/**
 * Returns the app with two probes, views and requests. Both are functions because they must
 * recount the recorded calls each time a test asks; a value taken here would stay at its state
 * just after the first render.
 */
function renderHome(options?: Parameters<typeof renderApp>[1]) {
  const app = renderApp(<HomeScreen />, options);
  const views = () => app.fake.callsTo('analytics.setCurrentScreen').map((call) => call.args[0]);
  const requests = (operation: string) => app.catalogue.callsTo(operation).length;
  return { ...app, user: userEvent.setup(), views, requests };
}

const menu = () => screen.getByRole('dialog', { name: 'Menu' });
/**
 * Searches inside the menu only, because the home has its own button named "Favoritos" and a
 * search of the whole screen could match both.
 */
const menuItem = (name: string) => within(menu()).getByRole('button', { name });
const homeTitle = () => screen.getByRole('button', { name: 'Telvora' });

describe('HomeScreen creation', () => {
  it('reports "/home" before its channel list, logs the token, and has logged no selection', async () => {
    const { views, requests } = renderHome();
    // The home screen under test is the app's first page, which the route reporter reports as "/".
    expect(views()).toEqual(['/home', '/', '/lancamentos']);
    expect(requests('loadChannels')).toBe(1);
    // Only the page on show loads its data: the genres are not requested until their page is
    // chosen.
    expect(requests('loadGenres')).toBe(0);
    await waitFor(() => expect(debugLines()).toContain('TOKEN: fake-token'));
    expect(selectionLines()).toEqual([]);
  });

  it('writes no token line when the token request fails, and leaves the failure uncaught', async () => {
    // Has to come before the render, so that the collector is already listening when the token
    // request rejects.
    const uncaught = captureUncaught();
    const failure = new Error('no push registration');
    const platform = {
      ...fakePlatform().platform,
      pushMessaging: { getToken: () => Promise.reject(failure) },
    };
    renderHome({ services: { platform } });
    // Waiting for the rejection gives the next check its meaning: before the request has settled,
    // a missing token line would prove nothing.
    await waitFor(() => expect(uncaught).toEqual([failure]));
    expect(debugLines().filter((line) => line.startsWith('TOKEN: '))).toEqual([]);
    expect(homeTitle()).toBeVisible();
  });
});

describe('selectPage', () => {
  it('swaps the page on a change of kind and rebuilds it otherwise', async () => {
    const { user, views, requests, fake } = renderHome();
    // From the first page (index 0 or 1) to the one a selection gives: the same channel list.
    await user.click(homeTitle());
    expect(selectionLines()).toEqual(['0']);
    // The second request without a new "/lancamentos" shows that the list was rebuilt in place,
    // not opened again.
    expect(requests('loadChannels')).toBe(2);
    expect(views()).toEqual(['/home', '/', '/lancamentos']);

    await user.click(screen.getByRole('button', { name: 'Abrir menu' }));
    await user.click(menuItem('Categorias'));
    expect(selectionLines()).toEqual(['0', '1']);
    expect(views()).toEqual(['/home', '/', '/lancamentos', '/Generos']);
    expect(requests('loadGenres')).toBe(1);

    // The drawer stays open; the body behind it changed.
    await user.click(menuItem('Lista de Canais'));
    expect(selectionLines()).toEqual(['0', '1', '0']);
    expect(views()).toEqual(['/home', '/', '/lancamentos', '/Generos', '/lancamentos']);
    // Coming back from the genres is a swap, so it adds both a request, the third, and a second
    // "/lancamentos" report.
    expect(requests('loadChannels')).toBe(3);

    // Back closes the drawer first and leaves the home in place.
    act(() => fake.pressBackButton());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());

    await user.click(homeTitle());
    expect(selectionLines()).toEqual(['0', '1', '0', '0']);
    // Again a rebuild: the requests go from 3 to 4 while the "/lancamentos" reports stay at 2.
    expect(requests('loadChannels')).toBe(4);
    expect(views().filter((name) => name === '/lancamentos')).toHaveLength(2);
  });

  it('keeps the selection for the next home page of the process', async () => {
    const first = renderHome();
    await first.user.click(screen.getByRole('button', { name: 'Abrir menu' }));
    await first.user.click(menuItem('Categorias'));
    first.unmount();

    // Hands over the same selection object, as a later home page in one process would get it. A
    // fresh one starts at index 0 and would open the channel list.
    const next = renderHome({ services: { homeSelection: first.services.homeSelection } });
    expect(next.views()).toEqual(['/home', '/', '/Generos']);
    expect(next.requests('loadChannels')).toBe(0);
  });
});

describe('the drawer', () => {
  it('lists the menu under the account header and closes when the user taps beside it', async () => {
    const { user, services } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(within(menu()).getByText('TELVORA')).toBeVisible();
    expect(menu().querySelector('img')).toHaveAttribute('src', services.settings.avatarImageUrl);
    const items = within(menu()).getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual([
      'Lista de Canais',
      'Categorias',
      'Favoritos',
      'Compartilha App',
      'Politica Privacidade',
    ]);
    for (const item of items) expect(item.querySelector('[data-code-point="e869"]')).not.toBeNull();

    // The backdrop is found by the toolkit's class name; the throw also narrows the type, since
    // the query may return null.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await user.click(backdrop);
    // The drawer pops its route only once its slide-out has ended, so the dialog's disappearance
    // has to be awaited.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    // Its route is gone too: the home is the top page again.
    expect(homeTitle()).toBeVisible();
  });

  // The rows name settings keys instead of addresses, and "as const" keeps them literal so that
  // they can index the settings.
  it.each([
    ['Compartilha App', 'storeListingUrl'],
    ['Politica Privacidade', 'privacyPageUrl'],
  ] as const)('"%s" opens the %s outside the app, without asking first', async (label, setting) => {
    const { user, fake, services } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Abrir menu' }));
    await user.click(menuItem(label));
    await waitFor(() => expect(fake.callsTo('urlLauncher.open')).toHaveLength(1));
    // Filters on the whole launcher, not just on open: a preliminary call to it would add an entry
    // and fail the match.
    expect(fake.calls.filter((call) => call.key.startsWith('urlLauncher.'))).toMatchObject([
      { key: 'urlLauncher.open', args: [services.settings[setting]] },
    ]);
    expect(menu()).toBeVisible();
  });
});

describe('favourites and search', () => {
  it.each([
    ['the favourites button', false, () => screen.getByRole('button', { name: 'Favoritos' })],
    ['the "Favoritos" item', true, () => menuItem('Favoritos')],
  ])('%s opens the error page; back returns to the home', async (_, fromDrawer, target) => {
    const { user, fake } = renderHome();
    if (fromDrawer) await user.click(screen.getByRole('button', { name: 'Abrir menu' }));
    // The target is a function because the table is built before anything is rendered, and the
    // menu item exists only after the drawer has opened.
    await user.click(target());
    expect(screen.getByRole('heading', { name: 'Error' })).toBeVisible();
    expect(screen.getByText('ERROR')).toBeVisible();
    act(() => fake.pressBackButton());
    // A page opened from the drawer covered it; the drawer is still open underneath.
    expect(screen.queryByRole('dialog', { name: 'Menu' }) !== null).toBe(fromDrawer);
  });

  it('the search button opens the search page', async () => {
    const { user } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.getByRole('searchbox', { name: 'Texto da busca' })).toBeVisible();
  });
});
