/*
 * Renders the app around a tiny home page that hands its navigator to the tests, then pushes route
 * names and reads the resulting screen. Rendering has to come first, because the navigator is
 * captured while the home page draws. The last group checks the argument object that routes carry.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { type NavigatorApi, type RouteArgument, useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { renderApp } from '../test/renderApp.tsx';

let navigator: NavigatorApi;

function Home() {
  navigator = useNavigator();
  return <p>landing</p>;
}

function isErrorScreen(name: string, argument: RouteArgument): boolean {
  renderApp(<Home />);
  act(() => leaveUncaught(() => navigator.pushNamed(name, argument)));
  // Text queries match whole strings and respect case, so the title "Error" cannot stand in for
  // the body "ERROR"; both must be present.
  return screen.queryByRole('heading', { name: 'Error' }) !== null && screen.queryByText('ERROR') !== null;
}

// Names must match exactly: case, a trailing slash or a leading space each miss. "/detalhes" does
// have a row, but reaches the same page when its argument is not a string.
describe('routeTable', () => {
  it.each<[string, RouteArgument]>([
    ['/f', undefined],
    ['/Detalhes', '12'],
    ['/detalhes/', '12'],
    ['/detalhes', new ChannelArgs({ id: '12' })],
    ['/detalhes', undefined],
    ['', undefined],
    ['/LI', new ChannelArgs()],
    [' /pr', new ChannelArgs()],
  ])('opens the error page for %j with %j', (name, argument) => {
    expect(isErrorScreen(name, argument)).toBe(true);
  });
});

describe('named routes', () => {
  it('opens the home page for "/" and a channel list of its own for "/asd"', () => {
    const { catalogue } = renderApp(<Home />);
    act(() => leaveUncaught(() => navigator.pushNamed('/')));
    const [covered, pushed] = screen.getAllByText('landing');
    expect(covered).not.toBeVisible();
    expect(pushed).toBeVisible();
    // The table's own row for "/" would build a channel list and load channels, so zero calls
    // shows that the navigator answered "/" with the home page.
    expect(catalogue.callsTo('loadChannels')).toHaveLength(0);
    act(() => leaveUncaught(() => navigator.pushNamed('/asd')));
    expect(pushed).not.toBeVisible();
    expect(catalogue.callsTo('loadChannels')).toHaveLength(1);
    expect(screen.getByLabelText('Carregando')).toBeVisible();
  });
});

describe('ChannelArgs', () => {
  it('leaves unnamed slots unset and copies all nine', () => {
    const args = new ChannelArgs({ id: 'APP' });
    // Object.values sees own properties only, so all nine slots must exist even when unset, with
    // id first: 'APP' plus eight undefined.
    expect(Object.values(args)).toEqual(['APP', ...Array(8).fill(undefined)]);
    const full = new ChannelArgs({
      id: '1',
      link: 'l',
      name: 'n',
      title: 't',
      activeText: 'a',
      liveFlag: 'S',
      spare1: 's1',
      spare2: 's2',
      spare3: 's3',
    });
    const copy = full.copy();
    expect(copy).not.toBe(full);
    expect(copy).toEqual(full);
  });
});
