import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelArgs, type ChannelArgsSlots } from '../kernel/ChannelArgs.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { sandboxFor, type WebViewProps } from '../platform/webView.tsx';
import { captureUncaught } from '../test/captureUncaught.ts';
import { debugLines } from '../test/debugLines.ts';
import { renderApp } from '../test/renderApp.tsx';
import { PlayerScreen } from './PlayerScreen.tsx';

// Lets a test hold back the web view's creation report, as a slow native view would.
const webView = vi.hoisted(() => ({ reportsCreation: true }));
vi.mock('../platform/webView.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/webView.tsx')>();
  return {
    ...actual,
    browserWebView: {
      View: (props: WebViewProps) =>
        createElement(
          actual.WebView,
          webView.reportsCreation ? props : { ...props, onCreated: () => undefined },
        ),
    },
  };
});
beforeEach(() => {
  webView.reportsCreation = true;
});

const channel = (slots: Partial<ChannelArgsSlots> = {}) =>
  new ChannelArgs({ id: '7', link: 'rede-aurora', name: 'Rede Aurora', title: 'Rede Aurora HD', ...slots });

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => leaveUncaught(() => navigator.pushNamed('/li', channel()))}>
      abrir
    </button>
  );
}

const frame = () => screen.getByTitle('Player do canal') as HTMLIFrameElement;

describe('opening the player', () => {
  it.each([
    [null, 'DEBUG:null - [object Object]'],
    ['u-42', 'DEBUG:u-42 - [object Object]'],
  ])('runs the start steps in order; a stored user id of %s is logged as %j', async (stored, debugLine) => {
    const { fake } = renderApp(<PlayerScreen args={channel()} />);
    // Settled before the fake's own default answer, which comes on a later tick.
    fake.callsTo('preferences.getString')[0]?.resolve(stored);
    await waitFor(() => expect(debugLines()).toHaveLength(2));
    // The page under test is the app's first page, which the route reporter reports as "/".
    expect(fake.keys()).toEqual([
      'nativeAds.registerController',
      'analytics.setCurrentScreen',
      'preferences.getString',
      'ads.initialise',
      'analytics.setCurrentScreen',
      'ads.loadInterstitial',
      'ads.showInterstitial',
    ]);
    expect(fake.callsTo('preferences.getString')[0]?.args).toEqual(['idusuario']);
    expect(fake.callsTo('analytics.setCurrentScreen').map((call) => call.args)).toEqual([
      ['/'],
      ['/Player/Rede Aurora'],
    ]);
    expect(debugLines()).toEqual(['url_canal: https://player.test/api3/tv.php?url=rede-aurora', debugLine]);
    expect(screen.getByRole('heading', { name: 'Rede Aurora HD' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  it('writes no DEBUG line when the preference read fails, and still loads the page', async () => {
    const uncaught = captureUncaught();
    const { fake } = renderApp(<PlayerScreen args={channel()} />);
    fake.callsTo('preferences.getString')[0]?.reject(new Error('store unavailable'));
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(debugLines()).toEqual(['url_canal: https://player.test/api3/tv.php?url=rede-aurora']);
    expect(fake.callsTo('ads.showInterstitial')).toHaveLength(1);
    expect(frame()).toHaveAttribute('src', 'https://player.test/api3/tv2.php?url=rede-aurora');
  });

  it('runs the whole start again on every opening through "/li"', async () => {
    const { fake } = renderApp(<Opener />);
    for (const _ of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
      await screen.findByRole('heading', { name: 'Rede Aurora HD' });
      await waitFor(() => expect(debugLines().at(-1)).toMatch(/^DEBUG:/));
      act(() => fake.pressBackButton());
    }
    expect(fake.callsTo('ads.initialise')).toHaveLength(2);
    expect(fake.keys().filter((key) => key.includes('Interstitial'))).toEqual([
      'ads.loadInterstitial',
      'ads.showInterstitial',
      'ads.loadInterstitial',
      'ads.showInterstitial',
    ]);
    expect(debugLines().map((line) => line.split(':')[0])).toEqual([
      'url_canal',
      'DEBUG',
      'url_canal',
      'DEBUG',
    ]);
  });
});

describe('the player page', () => {
  it.each([
    'http://origem.example/ao-vivo/canal?q=720&hd=1',
    'javascript:alert(1)',
    'https://evil.example/x',
    '//evil.example/x',
    '@evil.example/x',
    '#/../../x',
  ])('takes the link %j verbatim and stays on the player pages', (link) => {
    renderApp(<PlayerScreen args={channel({ link })} />);
    const src = frame().getAttribute('src') ?? '';
    expect(src).toBe(`https://player.test/api3/tv2.php?url=${link}`);
    const address = new URL(src);
    expect([address.origin, address.pathname]).toEqual(['https://player.test', '/api3/tv2.php']);
  });

  it('runs the page sandboxed: scripts and its own origin, full screen, no popups or top navigation', () => {
    renderApp(<PlayerScreen args={channel()} />);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame().getAttribute('allow')).toBe("fullscreen; autoplay 'none'");
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each([
    ['another host', 'https://player.test/api3/tv2.php?url=x', 'allow-scripts allow-same-origin'],
    ['the same host on another port', 'http://localhost:1/api3/tv2.php', 'allow-scripts allow-same-origin'],
    ["the app's own origin", `${window.location.origin}/api3/tv2.php?url=x`, 'allow-scripts'],
    ["a relative address, the app's origin too", '/api3/tv2.php?url=x', 'allow-scripts'],
  ])('a page of %s gets the sandbox "%s"', (_, url, sandbox) => {
    expect(sandboxFor(url)).toBe(sandbox);
  });

  it('keeps the same frame through rebuilds; reload gives a fresh one on the same address', async () => {
    renderApp(<PlayerScreen args={channel()} />);
    const first = frame();
    // A finished load rebuilds the screen.
    fireEvent.load(first);
    fireEvent.load(first);
    expect(frame()).toBe(first);
    fireEvent.click(screen.getByRole('button', { name: 'Recarregar' }));
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(first.getAttribute('src'));
  });

  it('ignores reload until the web view has reported its creation', () => {
    webView.reportsCreation = false;
    renderApp(<PlayerScreen args={channel()} />);
    const first = frame();
    fireEvent.click(screen.getByRole('button', { name: 'Recarregar' }));
    expect(frame()).toBe(first);
  });
});

describe('full screen', () => {
  let fullScreenElement: Element | null = null;
  beforeEach(() => {
    fullScreenElement = null;
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullScreenElement,
    });
  });
  const fullScreen = (element: Element | null) =>
    act(() => {
      fullScreenElement = element;
      document.dispatchEvent(new Event('fullscreenchange'));
    });

  it('allows landscape only while the page is full screen, and leaves the last choice in place on close', () => {
    const { fake, unmount } = renderApp(<PlayerScreen args={channel()} />);
    const orientations = () => fake.callsTo('systemUi.setPreferredOrientations').map((call) => call.args[0]);
    fullScreen(document.body);
    expect(orientations()).toEqual([]);
    fullScreen(frame());
    fullScreen(null);
    fullScreen(frame());
    unmount();
    fullScreen(null);
    expect(orientations()).toEqual([
      ['landscapeRight', 'landscapeLeft'],
      ['portraitDown', 'portraitUp', 'landscapeRight', 'landscapeLeft'],
      ['landscapeRight', 'landscapeLeft'],
    ]);
  });
});
