import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { routeTable } from '../app/RouteTable.tsx';
import { debugLines } from '../test/debugLines.ts';
import { fakePlatform } from '../test/fakePlatform.tsx';
import { Navigator, type NavigatorApi, useNavigator } from './navigator.tsx';
import { createRouteObserverReporter } from './RouteObserverReporter.ts';
import { createScreenTracker } from './ScreenTracker.ts';

let api: NavigatorApi;

function Counter({ label }: { label: string }) {
  api = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function renderNavigator() {
  const fake = fakePlatform();
  const reporter = createRouteObserverReporter(createScreenTracker(fake.platform.analytics));
  render(
    <Navigator
      home={() => <Counter label="landing" />}
      routeGenerator={routeTable}
      observers={[reporter]}
      lifecycle={fake.platform.app}
    />,
  );
  const reports = () => fake.callsTo('analytics.setCurrentScreen').map((call) => call.args[0] as string);
  return { fake, reports };
}

describe('Navigator', () => {
  it('reports the landing route at start and whenever it becomes the top page again', () => {
    const { reports } = renderNavigator();
    expect(reports()).toEqual(['/']);
    act(() => void api.pushNamed('/f'));
    act(() => void api.push(<Counter label="direct" />));
    expect(reports()).toEqual(['/']);
    act(() => api.pop());
    expect(reports()).toEqual(['/']);
    act(() => api.pop());
    expect(reports()).toEqual(['/', '/']);
  });

  it('does not report when a dialog over the landing page closes', () => {
    const { reports } = renderNavigator();
    act(() => void api.push(<p>dialog</p>, { kind: 'dialog' }));
    act(() => api.pop());
    expect(reports()).toEqual(['/']);
  });

  it('keeps covered pages mounted with their state, hidden from assistive technology', () => {
    renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'landing 0' }));
    act(() => void api.pushNamed('/f'));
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
      result = api.push(<p>search</p>);
    });
    act(() => api.pop('são paulo'));
    await expect(result).resolves.toBe('são paulo');
  });

  it('pops on the back button, and leaves the app from the landing page', () => {
    const { fake } = renderNavigator();
    act(() => void api.pushNamed('/f'));
    act(() => fake.pressBackButton());
    expect(screen.queryByText('ERROR')).toBeNull();
    expect(fake.callsTo('app.exit')).toHaveLength(0);
    act(() => fake.pressBackButton());
    expect(fake.callsTo('app.exit')).toHaveLength(1);
  });

  it('pops the top page on the browser Back', () => {
    renderNavigator();
    act(() => void api.pushNamed('/f'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { telvoraDepth: 0 } }));
    });
    expect(screen.queryByText('ERROR')).toBeNull();
  });

  it('writes a failed analytics report of the landing route to the debug log', async () => {
    const fake = fakePlatform();
    fake.fail('analytics.setCurrentScreen', new Error('analytics down'));
    const reporter = createRouteObserverReporter(createScreenTracker(fake.platform.analytics));
    render(
      <Navigator
        home={() => <p>landing</p>}
        routeGenerator={routeTable}
        observers={[reporter]}
        lifecycle={fake.platform.app}
      />,
    );
    await vi.waitFor(() => expect(debugLines()).toEqual(['analytics down']));
  });
});
