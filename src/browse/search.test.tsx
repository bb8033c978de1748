/*
 * Drives the search flow through the rendered app, from a button that calls `openSearch` to the
 * results page or back to the start. The button writes the promise's outcome to the module
 * variable `result`, which the closing tests read once it has left 'pending'. They then check it
 * against the catalogue calls, the reported screens and the debug lines.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import type { FakePlatform } from '../test/fakePlatform.tsx';
import { renderApp } from '../test/renderApp.tsx';
import { openSearch } from './openSearch.tsx';

/**
 * 'pending' is a value of its own because undefined is a valid outcome: a wait for undefined could
 * pass before the page has closed.
 */
let result: string | undefined | 'pending';

/** Stands in for the home screen's search button. */
function Home() {
  const navigator = useNavigator();
  const start = () => {
    // Set again on each click, so that a value left by an earlier test cannot end the wait early.
    result = 'pending';
    leaveUncaught(() =>
      openSearch(navigator).then((value) => {
        result = value;
      }),
    );
  };
  return (
    <button type="button" onClick={start}>
      abrir busca
    </button>
  );
}

function open() {
  const user = userEvent.setup();
  const app = renderApp(<Home />);
  return { user, ...app };
}

const field = () => screen.getByRole('searchbox', { name: 'Texto da busca' });

type Close = (user: ReturnType<typeof userEvent.setup>, fake: FakePlatform) => Promise<void>;

/**
 * Each entry holds a name, the action and the expected result. The test types 'são paulo' before
 * each of them, so '' for the back arrow shows that the typed text is dropped.
 */
const closings: Array<[string, Close, string | undefined]> = [
  ['its back arrow', (user) => user.click(screen.getByRole('button', { name: 'Voltar' })), ''],
  ['its close action', (user) => user.click(screen.getByRole('button', { name: 'Fechar busca' })), undefined],
  ['its submit action', (user) => user.click(screen.getByRole('button', { name: 'Buscar' })), 'são paulo'],
  ['the search key', (user) => user.keyboard('{Enter}'), 'são paulo'],
  ['the system back', async (_, fake) => act(() => fake.pressBackButton()), undefined],
  [
    'the browser Back',
    async () => {
      // The history moves in a later task, so the act call may finish first; the wait below covers
      // the gap.
      await act(async () => history.back());
      await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    },
    undefined,
  ],
];

describe('the search page', () => {
  it('opens empty and focused, with the search key and the default hint', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'abrir busca' }));
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('');
    // The toolkit's English hint, said in English, while the field is empty.
    expect(field()).toHaveAccessibleDescription('Search');
    expect(screen.getByText('Search')).toHaveAttribute('lang', 'en');
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    await user.type(field(), 'novela');
    expect(screen.getByText('Search')).not.toBeVisible();
    expect(field()).toHaveAccessibleDescription('');
    // A page opened again starts with a state of its own: 'novela' must not come back.
    await user.click(screen.getByRole('button', { name: 'Fechar busca' }));
    await user.click(screen.getByRole('button', { name: 'abrir busca' }));
    expect(field()).toHaveValue('');
  });

  it.each(closings)('closed with %s', async (_, close, expected) => {
    const { user, fake, catalogue } = open();
    await user.click(screen.getByRole('button', { name: 'abrir busca' }));
    await user.type(field(), 'são paulo');
    await close(user, fake);
    await waitFor(() => expect(result).not.toBe('pending'));
    expect(result).toBe(expected);
    expect(screen.queryByRole('searchbox')).toBeNull();

    // Compared with undefined, not by truthiness: '' must open the results too, reported as
    // '/Buscar/' with nothing after the slash.
    if (expected === undefined) {
      // Back where the user was, with no results page: the first page is reported again.
      expect(screen.getByRole('button', { name: 'abrir busca' })).toBeVisible();
      expect(catalogue.callsTo('searchChannels')).toEqual([]);
      expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([['/'], ['/']]);
    } else {
      expect(await screen.findByRole('heading', { name: `Buscando por :${expected}` })).toBeVisible();
      expect(catalogue.callsTo('searchChannels').map((call) => call.args)).toEqual([[expected]]);
      // The first page, again when the search page closes, then the results page.
      expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([
        ['/'],
        ['/'],
        [`/Buscar/${expected}`],
      ]);
      // The results screen writes its line in an effect without dependencies, so a second render
      // would add a second line here.
      expect(debugLines()).toEqual([`busca${expected}`]);
    }
  });
});
