/*
 * Renders the native web view component against an in-memory plugin and checks the calls it makes
 * and the callbacks it fires. Plugin calls land in one ordered list and screen callbacks in
 * another, so order is checked along with content. A test renders, answers the pending creation
 * with an id, fires events for that or another id, then compares the lists. The plugin object is
 * shared by all tests and emptied before each one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController, WebViewProps } from '../webView.tsx';

// The player web view plugin as the page sees it: each call recorded, creation answered when the
// test says, events fired by the test.
const plugin = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  // Holds the resolver of the latest create call only, so finishCreate answers the newest request
  // and does nothing before the first.
  let create: { resolve(value: { id: number }): void } | undefined;
  return {
    calls,
    listeners,
    finishCreate: (id: number) => create?.resolve({ id }),
    api: {
      create: (options: unknown) => {
        calls.push(['create', options]);
        return new Promise((resolve) => {
          create = { resolve };
        });
      },
      place: async (options: unknown) => {
        calls.push(['place', options]);
      },
      reload: async (options: unknown) => {
        calls.push(['reload', options]);
      },
      focus: async (options: unknown) => {
        calls.push(['focus', options]);
      },
      destroy: async (options: unknown) => {
        calls.push(['destroy', options]);
      },
      addListener: async (name: string, listener: (event: unknown) => void) => {
        // One listener per event name: a second registration under the same name would replace the
        // first, and removing either would drop the entry.
        listeners.set(name, listener);
        return {
          remove: async () => {
            listeners.delete(name);
          },
        };
      },
    },
  };
});
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin.api }));

/**
 * Loading this module already calls registerPlugin, so the mock has to be in place before the
 * import runs.
 */
const { nativeWebView } = await import('./nativeWebView.tsx');

function props(): WebViewProps & { seen: string[]; controller: WebViewController[] } {
  const seen: string[] = [];
  // An array, because the controller arrives only once creation is answered, after props() has
  // returned.
  const controller: WebViewController[] = [];
  return {
    seen,
    controller,
    url: 'https://player.test/api3/tv2.php?url=x',
    title: 'Player do canal',
    onCreated: (created) => {
      seen.push('created');
      controller.push(created);
    },
    onLoadStarted: (url) => seen.push(`started ${url}`),
    onLoadStopped: (url) => seen.push(`stopped ${url}`),
    onProgressChanged: (progress) => seen.push(`progress ${progress}`),
    onEnteredFullScreen: () => seen.push('entered'),
    onExitedFullScreen: () => seen.push('exited'),
    onArrowOut: (direction) => seen.push(`arrow ${direction}`),
  };
}

/**
 * An event nobody listens for is silently skipped, so a test that expects no effect needs another
 * event that does get through.
 */
const fire = (name: string, event: unknown) => act(() => plugin.listeners.get(name)?.(event));

beforeEach(() => {
  // Emptied in place, since the plugin's methods hold on to this same array.
  plugin.calls.length = 0;
  plugin.listeners.clear();
});

describe('the native player web view', () => {
  it("hands the screen its view's events, not those of another view, and goes with its box", async () => {
    const p = props();
    const { unmount } = render(<nativeWebView.View {...p} />);
    const nowhere = { x: 0, y: 0, width: 0, height: 0 };
    expect(plugin.calls[0]).toEqual(['create', { url: p.url, box: nowhere, clip: nowhere, visible: false }]);
    // The async act lets the creation's promise settle, so the component knows id 7 before the
    // events; earlier ones would match no view.
    await act(async () => plugin.finishCreate(7));
    fire('loadStarted', { id: 7, url: p.url });
    fire('progressChanged', { id: 6, progress: 50 });
    fire('progressChanged', { id: 7, progress: 70 });
    fire('loadStopped', { id: 7, url: p.url });
    fire('enteredFullScreen', { id: 7 });
    fire('exitedFullScreen', { id: 7 });
    fire('arrowOut', { id: 7, direction: 'down' });
    // The id matches but the direction is not one of the four arrows, so nothing is added after
    // 'arrow down'.
    fire('arrowOut', { id: 7, direction: 'sideways' });
    expect(p.seen).toEqual([
      'created',
      `started ${p.url}`,
      'progress 70',
      `stopped ${p.url}`,
      'entered',
      'exited',
      'arrow down',
    ]);
    unmount();
    expect(plugin.calls.at(-1)).toEqual(['destroy', { id: 7 }]);
    // Each handle is removed through a promise, so the map empties only some time after unmount
    // returns.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it('destroys a view that arrives after its box went, and never reports it created', async () => {
    const p = props();
    const { unmount } = render(<nativeWebView.View {...p} />);
    // No id is known yet, so the unmount itself has nothing to destroy; view 8 is destroyed when
    // its creation resolves.
    unmount();
    await act(async () => plugin.finishCreate(8));
    expect(plugin.calls.map(([method]) => method)).toEqual(['create', 'destroy']);
    expect(plugin.calls.at(-1)).toEqual(['destroy', { id: 8 }]);
    expect(p.seen).toEqual([]);
  });

  it('takes the focus inside only when asked, never when its box gets the page focus back', async () => {
    const p = props();
    const { container } = render(<nativeWebView.View {...p} />);
    await act(async () => plugin.finishCreate(3));
    const box = container.querySelector('section');
    expect(box?.tabIndex).toBe(-1);
    act(() => box?.focus());
    act(() => p.controller[0]?.focus());
    expect(plugin.calls.filter(([method]) => method === 'focus')).toEqual([['focus', { id: 3 }]]);
  });

  it('after its renderer is gone: an empty box that hears no more of that view, and a reload makes a new one', async () => {
    const p = props();
    const { unmount } = render(<nativeWebView.View {...p} />);
    await act(async () => plugin.finishCreate(4));
    // Forgets id 4 and reports the load as stopped, which is the 'stopped' entry below. The
    // progress event then matches no view, and the focus call has no id to send.
    fire('renderProcessGone', { id: 4, crashed: false });
    fire('progressChanged', { id: 4, progress: 20 });
    act(() => p.controller[0]?.focus());
    // With no view left, this reload creates one; the next finds id 5 and is sent as a plain
    // reload. The first controller serves both views, so 'created' appears once.
    act(() => p.controller[0]?.reload());
    await act(async () => plugin.finishCreate(5));
    act(() => p.controller[0]?.reload());
    expect(p.seen).toEqual(['created', `stopped ${p.url}`]);
    const ids = plugin.calls.map(([method, options]) => [method, (options as { id?: number }).id]);
    expect(ids).toEqual([
      ['create', undefined],
      ['create', undefined],
      ['reload', 5],
    ]);
    unmount();
    expect(plugin.calls.at(-1)).toEqual(['destroy', { id: 5 }]);
  });
});
