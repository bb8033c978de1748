/*
 * Checks what a tap on a tile hands to the navigator. The mocked route table appends each name and
 * argument to the shared array `pushed`; a page is rendered, its pending request resolved with
 * chosen records, and a tile clicked by its name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import type { RouteArgument } from '../kernel/navigator.tsx';
import { channel, genre } from '../test/fakeCatalogue.ts';
import { renderApp } from '../test/renderApp.tsx';
import { CategoriesScreen } from './CategoriesScreen.tsx';
import { ChannelListScreen } from './ChannelListScreen.tsx';

// Records what the tiles push, and opens a plain page for it.
const pushed = vi.hoisted(() => [] as Array<{ name: string; argument: RouteArgument }>);
vi.mock('../app/RouteTable.tsx', () => ({
  routeTable: (name: string, argument: RouteArgument) => {
    pushed.push({ name, argument });
    return <p>opened {name}</p>;
  },
}));

async function tap(tileName: string, page: 'channels' | 'genres', records: unknown[]) {
  // Emptied in place because the mock appends to this same array, which `tap` also returns without
  // copying.
  pushed.length = 0;
  const { catalogue } = renderApp(page === 'channels' ? <ChannelListScreen /> : <CategoriesScreen />);
  await act(async () =>
    catalogue.callsTo(page === 'channels' ? 'loadChannels' : 'loadGenres')[0]?.resolve(records),
  );
  fireEvent.click(screen.getByRole('button', { name: tileName }));
  expect(screen.getByText(`opened ${pushed[0]?.name}`)).toBeVisible();
  return pushed;
}

describe('a channel tile', () => {
  it.each([
    ['its id', channel({ id: '42', canal: 'TV Rio' }), '42'],
    ['its empty id', channel({ id: '', canal: 'TV Rio' }), ''],
    ['no argument without an id', channel({ canal: 'TV Rio' }), undefined],
  ])('opens the details with %s', async (_, record, argument) => {
    expect(await tap('TV Rio', 'channels', [record])).toEqual([{ name: '/detalhes', argument }]);
  });

  it('opens the channel it shows now, after its row was handed on by scrolling', async () => {
    pushed.length = 0;
    const records = Array.from({ length: 10_000 }, (_, i) =>
      channel({ id: String(i + 1), canal: `Canal ${i + 1}` }),
    );
    const { catalogue, container } = renderApp(<ChannelListScreen />);
    await act(async () => catalogue.callsTo('loadChannels')[0]?.resolve(records));
    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
    if (!scroller) throw new Error('no scrolling grid');
    const tilesBefore = new Set(screen.getAllByRole('button'));
    await act(async () => {
      // Without layout the grid takes a view of 360 by 640, so cells are 180 px and this offset
      // puts row 2000 first, with items 4000 and 4001: Canal 4001 and Canal 4002. The window grows
      // from rows 0 to 6 to rows 1998 to 2006, so React renders this step, and row 2000 takes the
      // slot of row 2.
      scroller.scrollTop = 180 * 2000;
      fireEvent.scroll(scroller);
    });
    const tile = screen.getByRole('button', { name: 'Canal 4002' });
    // The same tap target that showed one of the first channels.
    expect(tilesBefore.has(tile)).toBe(true);
    fireEvent.click(tile);
    // A tap handler still bound to the element's earlier item would push '6' here, the second tile
    // of row 2.
    expect(pushed).toEqual([{ name: '/detalhes', argument: '4002' }]);
  });
});

describe('a category tile', () => {
  it.each([
    ['its genre', genre({ id: '3', genero: 'Esportes' }), 'Esportes', { id: '3', name: 'Esportes' }],
    ['an unnamed genre', genre({ id: '4' }), 'Categoria sem nome', { id: '4', name: undefined }],
  ])('opens the category page with the record of %s', async (_, record, tileName, slots) => {
    const [push] = await tap(tileName, 'genres', [record]);
    expect(push?.name).toBe('/fil');
    expect(push?.argument).toBeInstanceOf(ChannelArgs);
    // The spread gives a plain object, as the strict comparison also checks types. It counts
    // undefined keys too, so the spare fields must exist. For the unnamed genre, the tile's
    // fallback label must not reach `name`.
    expect({ ...(push?.argument as object) }).toStrictEqual({
      ...slots,
      link: '0',
      title: '0',
      activeText: '0',
      liveFlag: '0',
      spare1: undefined,
      spare2: undefined,
      spare3: undefined,
    });
  });
});
