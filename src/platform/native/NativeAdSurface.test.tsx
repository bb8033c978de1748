/*
 * Mounts NativeAdSurface in jsdom with the ads plugin replaced by a recorder, and checks the calls
 * of a surface's life: show, then placements, then removal. Layout is faked by a map of boxes,
 * which the real followBox code measures on animation frames. A test sets a box, waits for frames
 * and reads the last recorded placement. The last group checks the colour conversion alone.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdOptions } from '../../ads/nativeAdOptions.ts';
import { androidColour, NativeAdSurface } from './NativeAdSurface.tsx';

/**
 * Hoisted because vi.mock is moved above the imports, so its factory would run before an ordinary
 * constant of this module is set.
 */
const plugin = vi.hoisted(() => {
  const calls: [string, Record<string, unknown>][] = [];
  const method = (name: string) => async (options: Record<string, unknown>) => {
    calls.push([name, options]);
  };
  return {
    calls,
    Ads: {
      showNativeAdView: method('showNativeAdView'),
      placeNativeAdView: method('placeNativeAdView'),
      removeNativeAdView: method('removeNativeAdView'),
    },
  };
});
vi.mock('./adsPlugin.ts', () => ({ Ads: plugin.Ads }));

// jsdom lays nothing out: each element's box is what the test says, else empty.
const boxes = new Map<Element, DOMRect>();
const at = (element: Element, x: number, y: number, width: number, height: number) =>
  boxes.set(element, new DOMRect(x, y, width, height));

// The array is emptied in place because the fake methods hold a reference to it. The component's
// view counter is not reset, so view ids keep rising from test to test.
beforeEach(() => {
  plugin.calls.length = 0;
  boxes.clear();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxes.get(this) ?? new DOMRect();
  });
  vi.stubGlobal('innerWidth', 412);
  vi.stubGlobal('innerHeight', 915);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Frame callbacks run in the order they were requested, so a measurement already pending has run
 * when this resolves; one requested during that frame waits for the next.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
const placements = () =>
  plugin.calls.filter(([name]) => name === 'placeNativeAdView').map(([, options]) => options);

// The details page: a column that scrolls beneath a 56-pixel app bar, and a slot in it.
function renderSlot() {
  const view = render(
    <div data-testid="page">
      <div data-testid="column" style={{ overflowY: 'auto', scrollPaddingTop: '56px' }}>
        <div data-testid="slot">
          <NativeAdSurface controllerId="native-1" options={nativeAdOptions} type="full" />
        </div>
      </div>
    </div>,
  );
  const { getByTestId } = within(view.container);
  const box = getByTestId('slot').firstElementChild as HTMLElement;
  // Set after the render, whose effect has already measured empty boxes and reported a hidden
  // placement. That report schedules another frame, which picks up the boxes set from here on.
  at(getByTestId('column'), 0, 0, 412, 915);
  return { ...view, box, page: getByTestId('page') };
}

describe('the native ad view over its slot', () => {
  it("is made once with the options in Android's colours, for the controller", () => {
    renderSlot();
    // It comes first because the effect asks for the view before it follows the box, and
    // leaveUncaught starts the work at once.
    expect(plugin.calls[0]).toEqual([
      'showNativeAdView',
      {
        viewId: expect.stringMatching(/^native-1-view-\d+$/),
        controllerId: 'native-1',
        type: 'full',
        options: {
          showMediaContent: true,
          ratingColor: '#FFF44336',
          adLabelTextStyle: { color: '#FFFFFFFF', visible: true },
          headlineTextStyle: { color: '#FFFFFFFF', visible: true },
          advertiserTextStyle: { color: '#FFFFFFFF', visible: true },
          bodyTextStyle: { color: '#FFFFFFFF', visible: true },
          storeTextStyle: { color: '#FF000000', fontSize: 12, visible: true },
          priceTextStyle: { color: '#FF000000', fontSize: 12, visible: true },
          callToActionStyle: {
            color: '#FFFFFFFF',
            fontSize: 15,
            backgroundColor: '#FF4CBE99',
            visible: true,
          },
        },
      },
    ]);
  });

  // The box is 70 high and the bar ends at 56. With top 20 the box ends at 90, so 90 - 56 = 34
  // remains in view; with top -30 it ends at 40, above the bar's edge, and the height is held at 0
  // instead of -16.
  it.each([
    {
      name: 'in full view: the whole box',
      top: 300,
      clip: { x: 25, y: 300, width: 362, height: 70 },
      visible: true,
    },
    {
      name: 'partly under the app bar: the part below the bar',
      top: 20,
      clip: { x: 25, y: 56, width: 362, height: 34 },
      visible: true,
    },
    {
      name: 'scrolled away under the bar: hidden',
      top: -30,
      clip: { x: 25, y: 56, width: 362, height: 0 },
      visible: false,
    },
  ])('follows the box as the page scrolls, $name', async ({ top, clip, visible }) => {
    const { box } = renderSlot();
    at(box, 25, 500, 362, 70);
    await nextFrame();
    // Still: nothing more is measured until something moves.
    await nextFrame();
    at(box, 25, top, 362, 70);
    act(() => {
      // A scroll event that does not bubble still reaches the follower, because it listens on the
      // document in the capture phase.
      box.dispatchEvent(new Event('scroll', { bubbles: false }));
    });
    await nextFrame();
    const [viewId] = plugin.calls.map(([, options]) => options.viewId);
    expect(placements().at(-1)).toEqual({
      viewId,
      box: { x: 25, y: top, width: 362, height: 70 },
      clip,
      visible,
    });
  });

  it('is placed where a pinch-zoomed page shows its box, and cut at the edge of the zoomed view', async () => {
    // Zoomed twice, showing the layout from (10, 100): 206 by 457 of its pixels.
    const zoom = Object.assign(new EventTarget(), {
      scale: 2,
      offsetLeft: 10,
      offsetTop: 100,
      width: 206,
      height: 457,
    });
    vi.stubGlobal('visualViewport', zoom);
    const { box } = renderSlot();
    at(box, 25, 300, 362, 70);
    await nextFrame();
    // x is (25 - 10) * 2 = 30 and y is (300 - 100) * 2 = 400. The zoomed view ends at 10 + 206 =
    // 216, so 216 - 25 = 191 of the box's 362 pixels show across, 382 when enlarged.
    expect(placements().at(-1)).toMatchObject({
      box: { x: 30, y: 400, width: 724, height: 140 },
      clip: { x: 30, y: 400, width: 382, height: 140 },
      visible: true,
    });
    // The user pans the zoomed view; only the visual viewport moves.
    zoom.offsetTop = 150;
    act(() => {
      zoom.dispatchEvent(new Event('scroll'));
    });
    await nextFrame();
    expect(placements().at(-1)).toMatchObject({ box: { y: 300 }, clip: { y: 300 } });
  });

  it('is hidden while another page covers its page, and shown again when it is uncovered', async () => {
    const { box, page } = renderSlot();
    at(box, 25, 300, 362, 70);
    await nextFrame();
    expect(placements().at(-1)?.visible).toBe(true);

    // The box inherits the page's visibility, and a mutation observer on the body notices the
    // style change. Box and clip stay the same, so visibility alone makes this a new placement.
    page.style.visibility = 'hidden';
    await nextFrame();
    await nextFrame();
    expect(placements().at(-1)?.visible).toBe(false);

    page.style.visibility = 'visible';
    await nextFrame();
    await nextFrame();
    expect(placements().at(-1)?.visible).toBe(true);
  });

  it('goes with its page, and is measured no more', async () => {
    const { box, unmount } = renderSlot();
    at(box, 25, 300, 362, 70);
    await nextFrame();
    const [viewId] = plugin.calls.map(([, options]) => options.viewId);
    // Unmounting stops the follower before it removes the view, which also cancels a frame still
    // pending from the last report, so no placement follows the removal.
    unmount();
    expect(plugin.calls.at(-1)).toEqual(['removeNativeAdView', { viewId }]);
    const count = plugin.calls.length;
    document.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(plugin.calls).toHaveLength(count);
  });

  // The counter behind the ids belongs to the module, not to a controller, so one controller id
  // still gives different view ids.
  it('gives each of two views of one controller its own view id', () => {
    renderSlot();
    renderSlot();
    const ids = plugin.calls
      .filter(([name]) => name === 'showNativeAdView')
      .map(([, options]) => options.viewId);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("Android's colour text", () => {
  it.each([
    ['#4CBE99', '#FF4CBE99'],
    ['#f44336', '#FFF44336'],
    ['#80FFFFFF', '#80FFFFFF'],
  ])('of %s is %s', (colour, expected) => {
    // Six digits gain an opaque FF in front, eight keep their own alpha, and letters become upper
    // case.
    expect(androidColour(colour)).toBe(expected);
  });

  it('refuses what is not a colour', () => {
    expect(() => androidColour('green')).toThrow('Not a colour: green');
  });
});
