/*
 * Renders the guide screen within the app on fake services and checks its log lines, analytics
 * reports, guide request and buttons. `openGuide` empties the shared list of opened players,
 * renders the screen and returns a `settle` that completes the guide request with entries or an
 * error. The tests then compare the debug lines, the recorded calls and the drawn page. A stub in
 * place of the player records the args that navigation hands over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GuideEntry } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { renderApp } from '../test/renderApp.tsx';
import { ProgrammeGuideScreen } from './ProgrammeGuideScreen.tsx';

/**
 * `vi.mock` is moved above the imports, so the list its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const player = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock('../app/screens.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  PlayerScreen: ({ args }: { args: unknown }) => {
    // Recorded during render, so the list counts renders of the player page rather than
    // navigations.
    player.opened.push(args);
    return <p>player page</p>;
  },
}));

const fromDetails = new ChannelArgs({
  id: '7',
  link: 'rede-teste',
  name: 'Rede Teste',
  title: 'Rede Teste',
  activeText: 'S',
  liveFlag: 'S',
  spare1: 'Rede Teste',
  spare2: 'Rede Teste',
  spare3: 'Rede Teste',
});

function openGuide(args: ChannelArgs = fromDetails) {
  // Emptied in place: the stub holds this same array, and a player opened by an earlier test would
  // otherwise still be counted.
  player.opened.length = 0;
  const app = renderApp(<ProgrammeGuideScreen args={args} />);
  // Looks the request up when called, not when the screen is rendered. The async `act` lets the
  // promise callbacks and the redraw they cause finish before the caller's assertions run.
  const settle = (outcome: GuideEntry[] | Error) =>
    act(async () => {
      const request = app.catalogue.callsTo('loadGuide')[0];
      if (outcome instanceof Error) request?.reject(outcome);
      else request?.resolve(outcome);
    });
  return { ...app, settle };
}

const watchButtons = () => screen.getAllByRole('button', { name: 'Assistir Ao Vivo' });

describe('ProgrammeGuideScreen', () => {
  it('reports "/Epg/" + id, then logs the token, and asks for the guide by id', async () => {
    const { fake, catalogue } = openGuide();
    expect(screen.getByRole('heading', { name: 'EPG Rede Teste' })).toBeInTheDocument();
    await waitFor(() => expect(debugLines()).toEqual(['TOKEN: fake-token']));
    // The order of the calls matters here: the route reporter first, then the screen's own report,
    // and the token request last.
    expect(fake.keys()).toEqual([
      'analytics.setCurrentScreen',
      'analytics.setCurrentScreen',
      'pushMessaging.getToken',
    ]);
    // The page under test is the app's first page, which the route reporter reports as "/".
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([['/'], ['/Epg/7']]);
    expect(catalogue.callsTo('loadGuide').map((call) => call.args)).toEqual([['7']]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no sender'))],
    ['gives no token', () => Promise.resolve(null as unknown as string)],
  ])('writes no token line when the request %s, and leaves that uncaught', async (_, getToken) => {
    // Starts capturing before the render, so that a rejection from the token request cannot come
    // too early to be seen.
    const uncaught = captureUncaught();
    const { platform } = fakePlatform();
    renderApp(<ProgrammeGuideScreen args={fromDetails} />, {
      services: { platform: { ...platform, pushMessaging: { getToken } } },
    });
    // Waiting for the uncaught error first shows that the token attempt is over; the absence of a
    // line would prove nothing before that.
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(debugLines().some((line) => line.startsWith('TOKEN: '))).toBe(false);
  });

  it('waits with the progress indicator between the buttons', () => {
    openGuide();
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    expect(watchButtons()).toHaveLength(2);
  });

  // Columns: case name, outcome, expected log lines, expected item texts. `null` means no list is
  // drawn at all, while `[]` means a list without items. The title and description join without a
  // separator, so "Jornal" and "08:00" read "Jornal08:00"; markup in a title stays literal text.
  it.each<[string, GuideEntry[] | Error, string[], string[] | null]>([
    [
      'entries, in answer order',
      [
        { titulo: 'Jornal', descricao: '08:00' },
        { titulo: '<i>Novela</i>', descricao: undefined },
      ],
      ['lista: carregou!! '],
      ['Jornal08:00', '<i>Novela</i>'],
    ],
    ['an empty guide', [], ['lista: carregou!! '], []],
    ['a failed request', new Error('500'), ['ERRO AO CARREGAR SUBCATEGORIAS '], null],
  ])('%s', async (_, outcome, lines, texts) => {
    const { settle } = openGuide();
    await settle(outcome);
    // Token lines are left out because they arrive independently of the guide. The exact match
    // also proves that the outcome is logged once.
    expect(debugLines().filter((line) => !line.startsWith('TOKEN: '))).toEqual(lines);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(watchButtons()).toHaveLength(2);
    if (texts === null) {
      expect(screen.queryByRole('list')).toBeNull();
    } else {
      const items = within(screen.getByRole('list')).queryAllByRole('listitem');
      expect(items.map((item) => item.textContent)).toEqual(texts);
    }
  });
});

describe('ProgrammeGuideScreen "Assistir Ao Vivo"', () => {
  it.each([0, 1])(
    'button %i opens the player with an equal copy of the args when liveFlag is "S"',
    (button) => {
      openGuide();
      fireEvent.click(watchButtons()[button] as HTMLElement);
      expect(debugLines()).toContain('resultado:S');
      expect(screen.getByText('player page')).toBeInTheDocument();
      expect(player.opened).toHaveLength(1);
      expect(player.opened[0]).toBeInstanceOf(ChannelArgs);
      expect(player.opened[0]).not.toBe(fromDetails);
      // `Object.entries` sees the nine own slots but not the `copy` method on the prototype, and
      // it keeps unset slots in the comparison.
      expect(Object.entries(player.opened[0] as ChannelArgs)).toEqual(Object.entries(fromDetails));
    },
  );

  // The flag decides and `activeText` is what gets logged: in the first row "s" does not open the
  // player, yet the line reads "resultado:sim". An unset text is logged as "null", an empty one as
  // nothing.
  it.each<[string | undefined, string | undefined, string]>([
    ['s', 'sim', 'resultado:sim'],
    ['N', 'N', 'resultado:N'],
    ['SIM', 'SIM', 'resultado:SIM'],
    ['', '', 'resultado:'],
    [undefined, undefined, 'resultado:null'],
  ])('only logs when liveFlag is %j', (liveFlag, activeText, line) => {
    openGuide(new ChannelArgs({ ...fromDetails, liveFlag, activeText }));
    for (const button of watchButtons()) fireEvent.click(button);
    expect(debugLines().filter((text) => text.startsWith('resultado:'))).toEqual([line, line]);
    expect(player.opened).toEqual([]);
  });
});
