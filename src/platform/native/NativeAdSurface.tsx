import { useEffect, useRef, useState } from 'react';
import { leaveUncaught } from '../leaveUncaught.ts';
import type { NativeAdOptions, NativeAdSurfaceProps, NativeTextStyle } from '../nativeAds.ts';
import { Ads } from './adsPlugin.ts';
import { followBox } from './followBox.ts';

/** Android's colour text: "#AARRGGBB", opaque unless the colour says otherwise. */
export function androidColour(colour: string): string {
  const hex = colour.replace(/^#/, '').toUpperCase();
  if (/^[0-9A-F]{6}$/.test(hex)) return `#FF${hex}`;
  if (/^[0-9A-F]{8}$/.test(hex)) return `#${hex}`;
  throw new Error(`Not a colour: ${colour}`);
}

function androidTextStyle(style: NativeTextStyle): NativeTextStyle {
  return {
    color: androidColour(style.color),
    ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
    ...(style.backgroundColor !== undefined && { backgroundColor: androidColour(style.backgroundColor) }),
    visible: style.visible,
  };
}

/** The options as the plugin applies them to the SDK's view: the same fields, Android's colours. */
export function androidNativeAdOptions(options: NativeAdOptions): NativeAdOptions {
  return {
    showMediaContent: options.showMediaContent,
    ratingColor: androidColour(options.ratingColor),
    adLabelTextStyle: androidTextStyle(options.adLabelTextStyle),
    headlineTextStyle: androidTextStyle(options.headlineTextStyle),
    advertiserTextStyle: androidTextStyle(options.advertiserTextStyle),
    bodyTextStyle: androidTextStyle(options.bodyTextStyle),
    storeTextStyle: androidTextStyle(options.storeTextStyle),
    priceTextStyle: androidTextStyle(options.priceTextStyle),
    callToActionStyle: androidTextStyle(options.callToActionStyle),
  };
}

let viewCount = 0;

/**
 * Keeps the slot's box empty and has the plugin lay the SDK's native ad view over it: the view
 * follows the box as the page scrolls or moves, is hidden while the box is (another page on top),
 * and is removed with it.
 */
export function NativeAdSurface({ controllerId, options, type }: NativeAdSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  // One native view per mounted surface, named in the page too so that each can be told apart.
  const [viewId] = useState(() => {
    viewCount += 1;
    return `${controllerId}-view-${viewCount}`;
  });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    leaveUncaught(() =>
      Ads.showNativeAdView({ viewId, controllerId, type, options: androidNativeAdOptions(options) }),
    );
    const stop = followBox(element, (placement) =>
      leaveUncaught(() => Ads.placeNativeAdView({ viewId, ...placement })),
    );
    return () => {
      stop();
      leaveUncaught(() => Ads.removeNativeAdView({ viewId }));
    };
  }, [viewId, controllerId, options, type]);
  return <div ref={box} data-native-ad-view={viewId} style={{ width: '100%', height: '100%' }} />;
}
