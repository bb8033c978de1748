/*
 * Tests the four grid pages through the whole app, with a fake catalogue whose calls stay pending
 * until a test settles them. A table of pages drives the checks they share; the later groups use
 * the channel list to test request order, virtual scrolling, focus and tiles that are rewritten in
 * place. Most outcomes are read from tile names and from the debug lines, which are compared
 * exactly. Channels are numbered from 1 in catalogue order, so a tile's name tells which row it
 * belongs to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { CatalogueService } from '../catalogueClient/CatalogueService.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { debugLog } from '../kernel/debugLog.ts';
import { debugLines } from '../test/debugLines.ts';
import { channel, fakeCatalogue, genre } from '../test/fakeCatalogue.ts';
import { renderApp } from '../test/renderApp.tsx';
import { CategoriesScreen } from './CategoriesScreen.tsx';
import { CategoryChannelsScreen } from './CategoryChannelsScreen.tsx';
import { ChannelListScreen } from './ChannelListScreen.tsx';
import { SearchResultsScreen } from './SearchResultsScreen.tsx';

/**
 * The trailing space belongs to the line, and the tests compare with strict equality, so trimming
 * it here would make them fail.
 */
const loaded = 'lista: carregou!! ';
/**
 * Shared by the three pages that list channels; the category page has a failure line of its own.
 */
const channelsFailed = 'ERRO AO CARREGAR SUBCATEGORIAS ';

/**
 * Ids and names count up from `from`: channels(2) gives Canal 1 and Canal 2, while channels(1,
 * 500) gives Canal 500 alone.
 */
const channels = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => channel({ id: String(from + i), canal: `Canal ${from + i}` }));

/** Settles a held catalogue call and lets the grid commit what it delivers. */
async function settle(
  call: { resolve(value?: unknown): void; reject(error: unknown): void },
  outcome: unknown,
) {
  // The async act also runs the promise callbacks that follow the settling, so the assertions
  // after it see the committed grid.
  await act(async () => {
    // An Error rejects the call and anything else resolves it, including an empty array.
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
  });
}

// The tiles on show, by accessible name; the pages' own buttons have other names.
const tileNames = () =>
  screen.queryAllByRole('button', { name: /^(Canal|Notícias|Esportes)/ }).map((tile) => {
    // A channel tile is named by a hidden label it points to, and its own text would hold both
    // caption and label. A category tile has no such attribute and is read by its text.
    const labelledBy = tile.getAttribute('aria-labelledby');
    return labelledBy ? document.getElementById(labelledBy)?.textContent : tile.textContent;
  });

// Each grid page: its screen view, the request it sends, its lines, and whether it keeps a native ad controller.
const pages = [
  {
    page: <ChannelListScreen />,
    view: '/lancamentos',
    operation: 'loadChannels',
    args: [],
    failed: channelsFailed,
    records: channels(2),
    shown: ['Canal 1', 'Canal 2'],
    controllers: 1,
  },
  {
    page: <CategoriesScreen />,
    view: '/Generos',
    operation: 'loadGenres',
    args: [],
    failed: 'ERRO AO CARREGAR Generos ',
    records: [genre({ id: '1', genero: 'Notícias' }), genre({ id: '2', genero: 'Esportes' })],
    shown: ['Notícias', 'Esportes'],
    controllers: 0,
  },
  {
    page: <CategoryChannelsScreen args={new ChannelArgs({ id: '7', name: 'Esportes' })} />,
    view: '/Filtro',
    operation: 'loadGenreChannels',
    args: ['7'],
    failed: channelsFailed,
    records: channels(2),
    shown: ['Canal 1', 'Canal 2'],
    controllers: 1,
  },
  {
    page: <SearchResultsScreen text="são paulo" />,
    view: '/Buscar/são paulo',
    operation: 'searchChannels',
    args: ['são paulo'],
    failed: channelsFailed,
    records: channels(2),
    shown: ['Canal 1', 'Canal 2'],
    controllers: 0,
  },
] as const;

// Four pages with one waiting test and three outcome tests make sixteen tests.
describe.each(pages)('$view', ({ page, view, operation, args, failed, records, shown, controllers }) => {
  it('waits, reports its view once, asks the catalogue and keeps its ad controller', () => {
    const { fake, catalogue } = renderApp(page);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    // The page under test is the app's first page, which the route reporter reports as "/".
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([['/'], [view]]);
    // Comparing the whole list of calls proves both the arguments and that a single request was
    // sent.
    expect(catalogue.callsTo(operation).map((call) => call.args)).toEqual([args]);
    expect(fake.callsTo('nativeAds.registerController')).toHaveLength(controllers);
    // The request is still pending, so neither outcome line may appear. Other lines are filtered
    // out because the search page writes one of its own on each build.
    expect(debugLines().filter((line) => line === loaded || line === failed)).toEqual([]);
  });

  // An empty answer counts as success: no tiles, but the loaded line is still written.
  it.each([
    ['data', () => records, shown, loaded],
    ['an empty answer', () => [], [], loaded],
    ['a failure', () => new Error('offline'), [], failed],
  ])('shows %s and writes its line', async (_, outcome, tiles, line) => {
    const { catalogue } = renderApp(page);
    // The cast covers an index that may be undefined; had the page sent no request, settling it
    // would throw and fail the test.
    await settle(catalogue.callsTo(operation)[0] as never, outcome());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(tileNames()).toEqual(tiles);
    expect(debugLines().filter((l) => l === loaded || l === failed)).toEqual([line]);
  });
});

/** A parent that rebuilds the screen below it on demand, making it afresh as the home screen does. */
function Rebuilder({ build }: { build: () => ReactNode }) {
  // The count is never shown. Changing it renders the parent again, and `build` then returns a new
  // element, so React renders the screen too instead of skipping an identical one.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild
      </button>
      {build()}
    </>
  );
}

describe('the channel grid', () => {
  // Both endings of the late request matter: an answer could replace the tiles with Canal 900, and
  // a failure could replace them with an error.
  it.each([
    ['answers', channels(1, 900)],
    ['fails', new Error('late failure')],
  ])('never shows an older request that %s after the newer one', async (_, lateOutcome) => {
    const { catalogue } = renderApp(<Rebuilder build={() => <ChannelListScreen />} />);
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    // Calls are listed in the order they were sent: the first build's request, then the rebuild's.
    const [older, newer] = catalogue.callsTo('loadChannels');
    // The newer request settles first, which is the order that would expose a grid following
    // whichever answer came last.
    await settle(newer as never, channels(1, 500));
    expect(tileNames()).toEqual(['Canal 500']);
    await settle(older as never, lateOutcome);
    expect(tileNames()).toEqual(['Canal 500']);
    // One line in total: the late outcome is dropped without writing a loaded or a failed line.
    expect(debugLines()).toEqual([loaded]);
  });

  it('goes back to waiting on a rebuild and writes its line again on every data build', async () => {
    const { catalogue, fake } = renderApp(<Rebuilder build={() => <ChannelListScreen />} />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, channels(1));
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The tiles of the previous answer must leave as soon as the new request starts, not when it
    // settles.
    expect(tileNames()).toEqual([]);
    await settle(catalogue.callsTo('loadChannels')[1] as never, channels(1, 2));
    expect(tileNames()).toEqual(['Canal 2']);
    // Two data builds give two identical lines, whereas the screen view below is reported once for
    // both builds.
    expect(debugLines()).toEqual([loaded, loaded]);
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([
      ['/'],
      ['/lancamentos'],
    ]);
  });

  it('keeps a few rows in the document whatever the catalogue size, and scrolling writes no line', async () => {
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, channels(10_000));
    const rendered = tileNames();
    expect(rendered[0]).toBe('Canal 1');
    // More than four tiles means at least three rows of two; fewer than thirty means under fifteen
    // rows, out of the 5,000 that 10,000 channels fill.
    expect(rendered.length).toBeGreaterThan(4);
    expect(rendered.length).toBeLessThan(30);

    // The scroller is found by its inline style, so moving that overflow rule to a class would
    // make these tests throw.
    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    await act(async () => {
      scroller.scrollTop = 180 * 2000; // row 2000 of square 180 cells
      fireEvent.scroll(scroller);
    });
    // Row indexes start at 0 and each row holds two channels, so row 2000 starts with channel 2 ×
    // 2000 + 1 = 4001.
    expect(tileNames()).toContain('Canal 4001');
    expect(tileNames()).not.toContain('Canal 1');
    expect(tileNames().length).toBeLessThan(30);
    expect(debugLines()).toEqual([loaded]);
  });

  it('scrolls with the same row elements, each showing its own channels, in order', async () => {
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, channels(10_000));
    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    const rowElements = () => [...container.querySelectorAll<HTMLElement>('[data-row-index]')];
    const scrollTo = (row: number) =>
      act(async () => {
        scroller.scrollTop = 180 * row;
        fireEvent.scroll(scroller);
      });
    await scrollTo(100);
    // Taken after a first scroll away from the top, this set is the pool of row elements that
    // every later position must reuse.
    const elements = new Set(rowElements());
    // Offsets between rows too: the window then overlaps one row more, and must not build it.
    for (const row of [101, 103.5, 108, 140.25, 141]) {
      await scrollTo(row);
      const rows = rowElements().map((element) => Number(element.dataset.rowIndex));
      const first = rows[0] ?? 0;
      // Document order must follow the catalogue without gaps, for example 99, 100, 101, even
      // though the elements are recycled.
      expect(rows).toEqual(rows.map((_, i) => first + i));
      // Row 101 must show Canal 203 and Canal 204, which catches an element that moved but kept
      // its old channels.
      expect(tileNames()).toEqual(rows.flatMap((r) => [`Canal ${2 * r + 1}`, `Canal ${2 * r + 2}`]));
      // Rows that leave hand their elements to rows that enter: no row element is built or removed.
      expect(rowElements().filter((element) => !elements.has(element))).toEqual([]);
      // With no new element allowed above, an equal count also proves that none was removed.
      expect(rowElements()).toHaveLength(elements.size);
    }
  });

  it('keeps the focused row and the rows beside it in the document, for the next Tab', async () => {
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, channels(10_000));
    // The window starts at Canal 1 here, so the number of tiles is also the number of the last
    // one.
    const lastShown = tileNames().length;
    const tile = screen.getByRole('button', { name: `Canal ${lastShown}` });
    act(() => tile.focus());
    // The last tile closes its row, so adding two names the end of the next row. That row was not
    // rendered before the focus, and Tab needs it in the document.
    expect(tileNames()).toContain(`Canal ${lastShown + 2}`);

    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    await act(async () => {
      scroller.scrollTop = 180 * 2000;
      fireEvent.scroll(scroller);
    });
    expect(tileNames()).toContain('Canal 4001');
    // The scroll is about 2,000 rows long, so the tile keeps its focus only because its row is
    // held outside the window.
    expect(tile).toHaveFocus();
    act(() => tile.blur());
    // Once focus leaves, the held row has no reason to stay and must go.
    expect(tileNames()).not.toContain(`Canal ${lastShown}`);
    expect(debugLines()).toEqual([loaded]);
  });
});

describe('a channel tile', () => {
  it('shows its picture lazily in a fixed box, and its name as text', async () => {
    const { catalogue } = renderApp(<ChannelListScreen />);
    // Three cases: a name containing markup with a picture, a name without a picture, and a
    // picture without a name.
    await settle(catalogue.callsTo('loadChannels')[0] as never, [
      channel({ id: '1', canal: '<b>TV</b> Brasília', img: 'https://img.test/1.png' }),
      channel({ id: '2', canal: 'Sem Foto' }),
      channel({ id: '3', img: 'https://img.test/3.png' }),
    ]);
    const withPicture = screen.getByRole('button', { name: '<b>TV</b> Brasília' });
    // The markup shows up as literal characters, which proves the name is written as text and not
    // parsed as HTML.
    expect(withPicture).toHaveTextContent('<b>TV</b> Brasília');
    const picture = withPicture.querySelector('img');
    expect(picture).toHaveAttribute('src', 'https://img.test/1.png');
    expect(picture).toHaveAttribute('loading', 'lazy');
    // A picture that fails to load is hidden with visibility, which keeps its space in the layout.
    fireEvent.error(picture as HTMLImageElement);
    expect(picture).toHaveStyle({ visibility: 'hidden' });

    expect(within(screen.getByRole('button', { name: 'Sem Foto' })).queryByRole('img')).toBeNull();
    // The role query above can miss an image that has no img role, so the markup is checked as
    // well.
    expect(screen.getByRole('button', { name: 'Sem Foto' }).querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Canal sem nome' }).querySelector('img')).not.toBeNull();
  });
  it('shows each channel it is handed in the same face, and a failed picture never hides the next', async () => {
    const records = Array.from({ length: 10_000 }, (_, i) =>
      channel({ id: String(i + 1), canal: `Canal ${i + 1}`, img: `https://img.test/${i + 1}.png` }),
    );
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, records);
    const tile = screen.getByRole('button', { name: 'Canal 1' });
    // The name occurs twice in the tile, as caption and as hidden label; the selector picks the
    // caption.
    const caption = within(tile).getByText('Canal 1', { selector: ':not([hidden])' });
    const failed = tile.querySelector('img') as HTMLImageElement;
    // The failure hides this image element. The tile is about to be given another channel, and
    // that state must not carry over.
    fireEvent.error(failed);

    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    await act(async () => {
      scroller.scrollTop = 180 * 2000;
      fireEvent.scroll(scroller);
    });
    // The same tap target, now showing a channel of row 2000 or so.
    const shown = document.getElementById(tile.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
    // The exact row depends on how elements are reused, so any channel from 3000 to 4999 is
    // accepted.
    expect(shown).toMatch(/^Canal (3\d{3}|4\d{3})$/);
    // The caption is the same element with new text, so the tile was rewritten and not built
    // again.
    expect(within(tile).getByText(shown, { selector: ':not([hidden])' })).toBe(caption);
    const picture = tile.querySelector('img');
    // A failed image is replaced by a new element, while images that did not fail are reused, as
    // the next group checks.
    expect(picture).not.toBe(failed);
    expect(picture).toHaveAttribute('src', `https://img.test/${shown.slice('Canal '.length)}.png`);
    expect(picture).not.toHaveStyle({ visibility: 'hidden' });
  });
});

describe('a row handed new channels in place', () => {
  const records = Array.from({ length: 10_000 }, (_, i) =>
    channel({ id: String(i + 1), canal: `Canal ${i + 1}`, img: `https://img.test/${i + 1}.png` }),
  );

  /** Every cell, in document order, with what a tap, a screen reader and the eye get from it. */
  const cells = () =>
    screen.getAllByRole('listitem').map((cell) => {
      // Name, caption and picture are read separately because each is written on its own; a
      // partial update would show up as a mismatch between them.
      const tile = within(cell).getByRole('button');
      return {
        place: Number(cell.getAttribute('aria-posinset')),
        name: document.getElementById(tile.getAttribute('aria-labelledby') ?? '')?.textContent,
        caption: [...tile.querySelectorAll('span:not([hidden])')].map((span) => span.textContent).join(''),
        picture: tile.querySelector('img')?.getAttribute('src'),
      };
    });
  const expectEachCellItsOwnChannel = () => {
    // Places count from 1 like the channel numbers, so the cell at place 21 must show Canal 21 and
    // picture 21. Deriving the expected places from the first one also rejects gaps and cells out
    // of order.
    const shown = cells();
    const first = shown[0]?.place ?? 0;
    expect(shown).toEqual(
      shown.map((_, i) => ({
        place: first + i,
        name: `Canal ${first + i}`,
        caption: `Canal ${first + i}`,
        picture: `https://img.test/${first + i}.png`,
      })),
    );
  };

  async function scrolledGrid() {
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await settle(catalogue.callsTo('loadChannels')[0] as never, records);
    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    const scrollTo = (row: number) =>
      act(async () => {
        scroller.scrollTop = 180 * row;
        fireEvent.scroll(scroller);
      });
    // Waits 300 ms of real time inside act, so that a render put off during scrolling can land
    // before the next check.
    const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    return { scrollTo, rest };
  }

  it('shows, names and places the channel it is handed at every step, and once React has caught up', async () => {
    const { scrollTo, rest } = await scrolledGrid();
    // Past the top, where the window holds its full count of rows.
    await scrollTo(10);
    // The image elements in use at row 10; every later position must draw its pictures with these.
    const pictures = new Set(screen.getAllByRole('listitem').map((cell) => cell.querySelector('img')));
    // Down and up again by one row and by a few, then far: rows that stay, rows that move.
    for (const row of [11, 12, 15, 14, 11, 10, 13, 2000, 1998]) {
      await scrollTo(row);
      expectEachCellItsOwnChannel();
      // The pictures take their new addresses in the same elements.
      for (const cell of screen.getAllByRole('listitem'))
        expect(pictures.has(cell.querySelector('img'))).toBe(true);
    }
    // The deferred render must agree with what was written in place, or it would put older
    // channels back.
    await rest();
    expectEachCellItsOwnChannel();
    // Five rows up from 1998: writing in place must still work after a render has landed.
    await scrollTo(1993);
    expectEachCellItsOwnChannel();
  });

  it('keeps the focused tile focused, on its channel, while the rows around it move and after React catches up', async () => {
    const { scrollTo, rest } = await scrolledGrid();
    await scrollTo(10);
    // Canal 25 opens row 12, as 2 × 12 + 1 = 25. The offsets from 8 to 12 put that row between
    // four rows below the top edge and the top itself.
    const tile = screen.getByRole('button', { name: 'Canal 25' });
    act(() => tile.focus());
    for (const row of [11, 12, 9, 8, 10]) {
      await scrollTo(row);
      expect(tile).toHaveFocus();
      // Focus alone is not enough: a focused element handed another channel would change what
      // Enter opens.
      expect(tile).toHaveAccessibleName('Canal 25');
      expectEachCellItsOwnChannel();
    }
    await rest();
    expect(tile).toHaveFocus();
    expect(tile).toHaveAccessibleName('Canal 25');
    expectEachCellItsOwnChannel();
  });
});

describe('the search results page', () => {
  it('writes its line on every build, each time before its new request', () => {
    // Requests write a line of their own here, so that the order shows in one list.
    const catalogue = {
      ...fakeCatalogue().catalogue,
      // Replaces just this method of the fake, so the request leaves a mark in the same log as the
      // page's own line.
      searchChannels: (text) => {
        debugLog(`request ${text}`);
        // Never settles, so no answer can add a line or a build.
        return new Promise(() => {});
      },
    } satisfies CatalogueService;
    const { fake } = renderApp(<Rebuilder build={() => <SearchResultsScreen text="TV Sé" />} />, {
      services: { catalogue },
    });
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    // Both builds repeat the pair in the same order; two page lines followed by two requests would
    // fail.
    expect(debugLines()).toEqual(['buscaTV Sé', 'request TV Sé', 'buscaTV Sé', 'request TV Sé']);
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([
      ['/'],
      ['/Buscar/TV Sé'],
    ]);
  });
});
