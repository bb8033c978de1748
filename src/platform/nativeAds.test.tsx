/*
 * Checks the browser's test native ads in two parts: the load states a controller reports, and the
 * card drawn for it. The load tests run on fake timers, so they move a simulated load forward by
 * hand and compare the whole list of states heard so far. The card test keeps real timers, because
 * it waits for the card's code to be imported.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdTargeting } from './ads.ts';
import { browserNativeAds, type NativeAdOptions } from './nativeAds.ts';

const targeting: AdTargeting = { keywords: ['Game'], testDeviceIds: [], nonPersonalizedAds: true };

describe('browser test native ads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The fail switch lives in localStorage, which outlasts a test; left set, it would make the
    // next load end in loadError.
    localStorage.removeItem('telvora.testAds.fail');
  });

  it.each([
    ['loads', null, 'loadCompleted'],
    ['fails to load when set to fail', '1', 'loadError'],
  ])('%s a registered controller after a moment', (_, failSwitch, outcome) => {
    if (failSwitch) localStorage.setItem('telvora.testAds.fail', failSwitch);
    const nativeAds = browserNativeAds();
    const states: string[] = [];
    nativeAds.onLoadState('c1', (state) => states.push(state));
    nativeAds.onLoadState('c2', (state) => states.push(`c2 ${state}`));
    // c2 has a listener but is never registered, so its configure must add no entry to the list.
    nativeAds.registerController('c1');

    nativeAds.configure('c1', 'unit', 1, targeting);
    nativeAds.configure('c2', 'unit', 1, targeting);
    expect(states).toEqual(['loading']);
    vi.advanceTimersByTime(300);
    expect(states).toEqual(['loading', outcome]);
  });

  it('lets a newer configure of a controller replace the load in flight', () => {
    const nativeAds = browserNativeAds();
    const states: string[] = [];
    nativeAds.onLoadState('c1', (state) => states.push(state));
    nativeAds.registerController('c1');
    nativeAds.configure('c1', 'unit', 1, targeting);
    // 200 ms must fall short of testAdLoadDelayMs and the 300 ms above must reach it, so the delay
    // has to lie above 200 and at most 300. The second configure cancels the first timer, which
    // leaves two loading states and one outcome.
    vi.advanceTimersByTime(200);
    nativeAds.configure('c1', 'unit', 1, targeting);
    vi.advanceTimersByTime(1000);
    expect(states).toEqual(['loading', 'loading', 'loadCompleted']);
  });
});

describe('test native ad surface', () => {
  const text = (color: string, visible = true) => ({ color, visible });
  const options: NativeAdOptions = {
    showMediaContent: false,
    ratingColor: '#F44336',
    adLabelTextStyle: text('#FFFFFF'),
    headlineTextStyle: text('#FFFFFF'),
    advertiserTextStyle: text('#FFFFFF', false),
    bodyTextStyle: text('#FFFFFF'),
    storeTextStyle: { ...text('#000000'), fontSize: 12 },
    priceTextStyle: { ...text('#000000'), fontSize: 12 },
    callToActionStyle: { ...text('#FFFFFF'), fontSize: 15, backgroundColor: '#4CBE99' },
  };

  it('is labelled as a test ad and draws only what the options show, in their colours', async () => {
    const { Surface } = browserNativeAds();
    render(<Surface controllerId="c1" options={options} type="full" />);
    // The surface is lazy and shows nothing until its module arrives; without this wait the
    // queries below would find no ad.
    await act(() => vi.dynamicImportSettled());

    const ad = screen.getByRole('complementary', { name: 'Anúncio de teste' });
    expect(ad).toHaveAttribute('data-controller-id', 'c1');
    expect(screen.getByText('Anúncio de teste')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('img', { name: '4 de 5 estrelas' })).toHaveStyle({ color: '#F44336' });
    expect(screen.getByRole('button', { name: 'Instalar' })).toHaveStyle({
      color: '#FFFFFF',
      backgroundColor: '#4CBE99',
      fontSize: '15px',
    });
    expect(screen.getByText('Grátis')).toHaveStyle({ color: '#000000', fontSize: '12px' });
    expect(screen.queryByText('Anunciante de teste')).not.toBeInTheDocument();
    expect(ad.querySelector('[data-native-ad-media]')).toBeNull();
  });
});
