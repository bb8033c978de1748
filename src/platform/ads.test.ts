/*
 * Runs the browser's test interstitials through their public port and checks both the events they
 * emit and the overlay they put into the document. Timers are faked, so a load completes only when
 * a test advances the clock. The overlay's code arrives by dynamic import, which the clock does
 * not drive, so tests that expect a dialog also wait for that import to settle.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAds } from './ads.ts';

/**
 * The port's type takes these exact literals, hence `as const`; the browser adapter reads neither
 * this nor the targeting.
 */
const placement = { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;
const targeting = { keywords: [], testDeviceIds: [], nonPersonalizedAds: true };

function setup() {
  const ads = browserAds();
  const events: string[] = [];
  ads.onInterstitialEvent((adId, event) => events.push(`${adId} ${event}`));
  return { ads, events };
}

describe('browser test interstitials', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Storage outlives a test: left set, this key would make later loads fail too.
    localStorage.removeItem('telvora.testAds.fail');
  });

  it('shows an ad asked for during its load once it has loaded, and reports taps and the close', async () => {
    const { ads, events } = setup();
    const pageButton = document.body.appendChild(document.createElement('button'));
    pageButton.focus();
    await ads.loadInterstitial('ad-1', 'unit', targeting);
    // The ad is still loading, so this only marks the show as wanted: no event, no dialog yet.
    await ads.showInterstitial('ad-1', placement);
    expect(events).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The load's timer emits "loaded" and then starts the wanted show by itself.
    await vi.advanceTimersByTimeAsync(300);
    await vi.dynamicImportSettled();
    const dialog = screen.getByRole('dialog', { name: 'Anúncio de teste' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(pageButton).toHaveAttribute('inert');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fechar anúncio' }));
    expect(events).toEqual(['ad-1 loaded', 'ad-1 opened', 'ad-1 impression']);

    fireEvent.click(screen.getByRole('button', { name: /Anúncio de exemplo/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Fechar anúncio' }));
    expect(events.slice(3)).toEqual(['ad-1 clicked', 'ad-1 leftApplication', 'ad-1 closed']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageButton).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(pageButton);
    pageButton.remove();

    // Each ad shows once.
    await ads.showInterstitial('ad-1', placement);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on Escape without letting the key reach the pageButton below', async () => {
    const { ads, events } = setup();
    const pageKeys = vi.fn();
    // A keydown on the dialog would bubble up to the window unless the overlay stops it.
    window.addEventListener('keydown', pageKeys);
    await ads.loadInterstitial('ad-2', 'unit', targeting);
    await vi.advanceTimersByTimeAsync(300);
    // The load is complete here, so the show starts at once and no timer is left to advance.
    await ads.showInterstitial('ad-2', placement);
    await vi.dynamicImportSettled();

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(events.at(-1)).toBe('ad-2 closed');
    expect(pageKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', pageKeys);
  });

  it('closes the newest ad on screen for the system Back, and answers whether one showed', async () => {
    const { ads, events } = setup();
    expect(ads.closeShownInterstitial()).toBe(false);
    for (const adId of ['ad-4', 'ad-5']) {
      await ads.loadInterstitial(adId, 'unit', targeting);
      await ads.showInterstitial(adId, placement);
    }
    await vi.advanceTimersByTimeAsync(300);
    await vi.dynamicImportSettled();
    // `hidden` also counts a dialog that is out of the accessibility tree while another covers it.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);

    // Closing removes the ad's closer from the list, so the calls reach ad-5, then ad-4, then an
    // empty list.
    expect(ads.closeShownInterstitial()).toBe(true);
    expect(events.at(-1)).toBe('ad-5 closed');
    expect(ads.closeShownInterstitial()).toBe(true);
    expect(events.at(-1)).toBe('ad-4 closed');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ads.closeShownInterstitial()).toBe(false);
  });

  it('reports a failed load and shows nothing when test ads are set to fail', async () => {
    // The setting is read when the load's timer fires, not when the load is asked for.
    localStorage.setItem('telvora.testAds.fail', '1');
    const { ads, events } = setup();
    await ads.loadInterstitial('ad-3', 'unit', targeting);
    await ads.showInterstitial('ad-3', placement);
    // A failed load returns before it looks at the wanted show, so that request is dropped.
    await vi.advanceTimersByTimeAsync(1000);

    expect(events).toEqual(['ad-3 failedToLoad']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
