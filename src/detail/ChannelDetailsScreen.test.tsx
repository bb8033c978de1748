/*
 * Drives the channel details screen through the real app shell over a fake catalogue, and checks
 * its log lines, its requests and what it renders. Two answers arrive independently, the profile
 * read and the channel request, and each test decides when, or whether, each one comes. A finished
 * profile read rebuilds the screen, which sends a second request, so a test that wants a single
 * request uses a read that never answers or fails. The guide page is replaced by a stub that
 * records its arguments in an array shared by the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdTargeting } from '../ads/AdTargeting.ts';
import type { Channel } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import type { ScreenTracker } from '../kernel/ScreenTracker.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { type ProfileRow, ProfileStore } from '../storage/ProfileStore.ts';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { channel } from '../test/fakeCatalogue.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { renderApp, testSettings } from '../test/renderApp.tsx';
import { ChannelDetailsScreen } from './ChannelDetailsScreen.tsx';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const guide = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock('../app/screens.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only this screen is replaced, the module's other exports stay real. Each render of the stub
  // adds an entry, so a length of one also means it rendered once.
  ProgrammeGuideScreen: ({ args }: { args: unknown }) => {
    guide.opened.push(args);
    return <p>guide page</p>;
  },
}));

/** A real store over an opener whose query answers with `answer`. */
function profileStore(answer: () => Promise<ProfileRow[]>) {
  // The answer function runs at query time, not when the store is made, so a test can hold back,
  // fill or reject the read.
  const connection = { execute: async () => undefined, query: () => answer() };
  return new ProfileStore(fakePlatform().platform.files, {
    open: async () => connection,
    replace: async () => ({ connection, keptAs: 'kept' }),
  });
}

/**
 * With the read pending for good, loadProfile never gets to its log lines or its rebuild: the
 * screen stays at one request.
 */
const neverAnswers = () => profileStore(() => new Promise(() => undefined));

/**
 * The order of the entries matters: the screen logs a row by walking the map, so these columns
 * appear in the expected line in this same order.
 */
function profileRow(id: number, user: string): ProfileRow {
  return new Map<string, string | number>([
    ['id', id],
    ['idusuario', user],
    ['nome', 'Ana'],
    ['email', 'ana@x.test'],
    ['idgoogle', 'g'],
    ['photourl', 'p'],
  ]);
}

/**
 * Status "ON" is what lets the guide buttons navigate, and ativob "S" is what the expected
 * "asdf:S" line shows.
 */
const rede: Channel = channel({
  id: '12',
  canal: 'Rede Teste',
  descricao: 'Notícias o dia todo.',
  img: 'https://catalogue.test/img/12.png',
  status: 'ON',
  ativob: 'S',
  link: 'rede-teste',
});

/**
 * The tracker is spread in only when given, so that without one the services carry no
 * screenTracker key instead of an undefined one.
 */
function openDetails(store: ProfileStore = neverAnswers(), screenTracker?: ScreenTracker) {
  const app = renderApp(<ChannelDetailsScreen channelId="12" />, {
    services: { profileStore: store, ...(screenTracker ? { screenTracker } : {}) },
  });
  // A function rather than a list, because the rebuild adds a request after the screen is opened
  // and the tests must see it.
  const requests = () => app.catalogue.callsTo('loadChannel');
  return {
    ...app,
    requests,
    // Requests are numbered from 0 in the order sent. An index that has no request yet resolves
    // nothing, and the test then fails at its next expectation.
    answer: (index: number, records: Channel[]) => act(() => requests()[index]?.resolve(records)),
  };
}

describe('ChannelDetailsScreen start', () => {
  it.each([
    ['an empty profile table', [], [' RESULTADO DA CONSULTA']],
    [
      'two rows',
      [profileRow(1, 'u-1'), profileRow(2, 'u-2')],
      [
        ' RESULTADO DA CONSULTA',
        '{id: 1, idusuario: u-1, nome: Ana, email: ana@x.test, idgoogle: g, photourl: p}',
        '{id: 2, idusuario: u-2, nome: Ana, email: ana@x.test, idgoogle: g, photourl: p}',
      ],
    ],
  ])(
    'with %s: reads the profile, then reports, then rebuilds once with a second request',
    async (_, rows, lines) => {
      const order: string[] = [];
      const store = profileStore(async () => rows);
      // Bound to the store, because the original is called on its own once the wrapper below has
      // taken its place on the instance.
      const query = store.queryProfile.bind(store);
      store.queryProfile = () => {
        order.push('query');
        return query();
      };
      const { requests, answer } = openDetails(store, {
        reportScreen: (name) => {
          order.push(`report ${name}`);
        },
      });

      // The second request is sent only by the rebuild, which comes after the log lines, so by
      // then the whole profile read has run.
      await waitFor(() => expect(requests()).toHaveLength(2));
      // The page under test is the app's first page: the route reporter reports it as "/" first.
      expect(order).toEqual(['report /', 'query', 'report /Detalhes/12']);
      // Checked before any answer is given: a loaded channel would add lines of its own to these.
      expect(debugLines()).toEqual(lines);
      expect(requests().map((call) => call.args)).toEqual([['12'], ['12']]);

      // The first request was replaced by the rebuild: its answer shows nothing.
      await answer(0, [rede]);
      expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
      await answer(1, [rede]);
      expect(screen.getByRole('heading', { name: 'Rede Teste' })).toBeInTheDocument();
      // Still two: showing the answer must not start a further rebuild and request.
      expect(requests()).toHaveLength(2);
    },
  );

  it('keeps the page through the rebuild, unseen under the indicator, so its focus and its heading stay', async () => {
    let read: (rows: ProfileRow[]) => void = () => undefined;
    const store = profileStore(() => new Promise((resolve) => (read = resolve)));
    const { requests, answer } = openDetails(store);
    // The channel is answered while the profile read is still open, so there is already a page on
    // screen when the rebuild comes.
    await answer(0, [rede]);
    const ownHeading = screen.getByRole('heading', { level: 1, name: 'Rede Teste' });
    const guideButton = screen.getAllByRole('button', { name: 'Ver Programação' })[0] as HTMLElement;
    act(() => guideButton.focus());

    // The page's own indicator, beside those of its ad slots.
    const pageIndicators = () =>
      screen
        .queryAllByLabelText('Carregando')
        .filter((element) => !element.closest('[data-native-ad-state]'));
    // The async form lets the code that awaits the read run on, through the logging and the
    // rebuild, before act returns.
    await act(async () => read([]));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(pageIndicators()).toHaveLength(1);
    expect(guideButton.closest('[aria-busy="true"]')).toHaveStyle({ opacity: '0' });
    expect(guideButton).toHaveFocus();

    await answer(1, [rede]);
    expect(pageIndicators()).toEqual([]);
    // Compared by identity: a page that was mounted anew would show the same text in a different
    // element, and would have lost the focus too.
    expect(screen.getByRole('heading', { level: 1, name: 'Rede Teste' })).toBe(ownHeading);
    expect(guideButton).toHaveFocus();
    expect(guideButton.closest('[aria-busy]')).toBeNull();
  });

  it('shows the channel when the profile read fails, and leaves the failure uncaught', async () => {
    const uncaught = captureUncaught();
    const { requests, answer } = openDetails(profileStore(() => Promise.reject(new Error('disk gone'))));
    // The rejection leaves loadProfile at its await, so neither the result line nor the rebuild
    // follows. Hence the single request and the log holding only the channel's lines.
    await waitFor(() => expect(uncaught).toEqual([new Error('disk gone')]));
    await answer(0, [rede]);
    expect(screen.getByRole('heading', { name: 'Rede Teste' })).toBeInTheDocument();
    expect(requests()).toHaveLength(1);
    expect(debugLines()).toEqual(['lista: carregou!! ', 'asdf:S']);
  });
});

describe('ChannelDetailsScreen content', () => {
  it('waits with the progress indicator', () => {
    openDetails();
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    expect(debugLines()).toEqual([]);
  });

  // Columns: the case, the outcome of the request, the expected log lines and the expected
  // heading, where null stands for a page with nothing on it. An absent ativob is logged as
  // "asdf:null".
  it.each<[string, Channel[] | Error, string[], string | null]>([
    [
      'several records: the first',
      [rede, channel({ canal: 'Outra', ativob: 'N' })],
      ['lista: carregou!! ', 'asdf:S'],
      'Rede Teste',
    ],
    [
      'a record without ativob',
      [channel({ canal: 'Sem Flag' })],
      ['lista: carregou!! ', 'asdf:null'],
      'Sem Flag',
    ],
    ['an empty answer', [], ['ERRO AO CARREGAR SUBCATEGORIAS '], null],
    ['a failed request', new Error('500'), ['ERRO AO CARREGAR SUBCATEGORIAS '], null],
  ])('%s', async (_, outcome, lines, heading) => {
    const { requests, container } = openDetails();
    await act(async () => {
      const request = requests()[0];
      if (outcome instanceof Error) request?.reject(outcome);
      else request?.resolve(outcome);
    });
    expect(debugLines()).toEqual(lines);
    if (heading === null) {
      // Neither the page nor the progress indicator may remain after a failure; an empty list
      // counts as one, since the screen accepts only answers with a first channel.
      expect(container.querySelector('.telvora-page > *')).toBeEmptyDOMElement();
    } else {
      expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
      expect(screen.getAllByRole('button', { name: 'Ver Programação' })).toHaveLength(2);
    }
  });

  it('renders catalogue text as text', async () => {
    const { answer } = openDetails();
    await answer(0, [
      channel({ canal: '<img src=x onerror=alert(1)>', descricao: '<b>forte</b>', ativob: 'S' }),
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(screen.getByText('<b>forte</b>')).toBeInTheDocument();
    // Looks for the elements themselves, which would exist if either text had been parsed as
    // markup.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
  });

  it('binds both ad slots to the one controller of the screen', async () => {
    const { answer, fake } = openDetails();
    await answer(0, [rede]);
    const [registered] = fake.callsTo('nativeAds.registerController').map((call) => call.args[0]);
    // One registration for two configure calls is what shows that the slots share a controller.
    expect(fake.callsTo('nativeAds.registerController')).toHaveLength(1);
    expect(fake.callsTo('nativeAds.configure').map((call) => call.args)).toEqual([
      [registered, testSettings.nativeUnitId, 1, AdTargeting],
      [registered, testSettings.nativeUnitId, 1, AdTargeting],
    ]);
  });
});

describe('ChannelDetailsScreen "Ver Programação"', () => {
  it.each([0, 1])(
    'button %i opens the guide with the record in the nine slots when status is "ON"',
    async (button) => {
      // Emptied in place, since the stub keeps pushing to this same array; entries of an earlier
      // test would otherwise be counted.
      guide.opened.length = 0;
      const { answer } = openDetails();
      await answer(0, [rede]);
      // The bookmark button has no click handler, so pressing it must leave the guide closed.
      fireEvent.click(screen.getByRole('button', { name: 'Marcar canal' }));
      expect(guide.opened).toEqual([]);

      fireEvent.click(screen.getAllByRole('button', { name: 'Ver Programação' })[button] as HTMLElement);
      expect(screen.getByText('guide page')).toBeInTheDocument();
      expect(guide.opened).toHaveLength(1);
      const args = guide.opened[0];
      expect(args).toBeInstanceOf(ChannelArgs);
      // Comparing entries also fixes the order of the slots. Three record fields fill more than
      // one check here: canal goes to name, title and the three spares, ativob to both activeText
      // and liveFlag.
      expect(Object.entries(args as ChannelArgs)).toEqual([
        ['id', '12'],
        ['link', 'rede-teste'],
        ['name', 'Rede Teste'],
        ['title', 'Rede Teste'],
        ['activeText', 'S'],
        ['liveFlag', 'S'],
        ['spare1', 'Rede Teste'],
        ['spare2', 'Rede Teste'],
        ['spare3', 'Rede Teste'],
      ]);
    },
  );

  // The comparison with "ON" is exact, so lower case, empty and absent statuses all keep both
  // buttons inert.
  it.each(['on', 'OFF', '', undefined])('does nothing when status is %j', async (status) => {
    guide.opened.length = 0;
    const { answer } = openDetails();
    await answer(0, [{ ...rede, status }]);
    for (const button of screen.getAllByRole('button', { name: 'Ver Programação' })) fireEvent.click(button);
    expect(guide.opened).toEqual([]);
    expect(screen.queryByText('guide page')).toBeNull();
  });
});

/** A page that opens the details of channel 12, as a tile does. */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => leaveUncaught(() => navigator.pushNamed('/detalhes', '12'))}>
      abrir
    </button>
  );
}

describe('ChannelDetailsScreen focus', () => {
  it.each([
    ['the bookmark button', 'Marcar canal', 0],
    ['the first "Ver Programação"', 'Ver Programação', 0],
    ['the second "Ver Programação"', 'Ver Programação', 1],
  ])(
    'keeps a move to %s that came before the profile read on its twin after the rebuild',
    async (_, name, index) => {
      let readProfile: (rows: ProfileRow[]) => void = () => undefined;
      const store = profileStore(() => new Promise((resolve) => (readProfile = resolve)));
      const { catalogue } = renderApp(<Opener />, { services: { profileStore: store } });
      const requests = () => catalogue.callsTo('loadChannel');
      // Looked up afresh on each call, because the element found before the rebuild need not be
      // the one on screen after it.
      const control = () => screen.getAllByRole('button', { name })[index];
      fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
      await waitFor(() => expect(requests()).toHaveLength(1));
      await act(() => requests()[0]?.resolve([rede]));
      // Opening the page moves the focus to its heading. Waiting for that first keeps it from
      // overriding the move made next.
      await waitFor(() =>
        expect(screen.getByRole('heading', { level: 1, name: 'Rede Teste' })).toHaveFocus(),
      );

      act(() => control()?.focus());
      await act(async () => readProfile([]));
      await waitFor(() => expect(requests()).toHaveLength(2));
      // The focus is judged only after the second answer, when the page is shown again and its
      // buttons can be found by role.
      await act(() => requests()[1]?.resolve([rede]));
      await waitFor(() => expect(control()).toHaveFocus());
    },
  );
});
