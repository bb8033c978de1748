/*
 * Draws a test native ad from fixed texts and inline styles, with colours, sizes and visibility
 * taken from the options. Most texts pass through Text, which drops a hidden one and has textStyle
 * turn the rest into CSS. The call-to-action is a real button, so it calls textStyle itself and
 * checks visible on its own. The icon and the star rating have no visibility option and are drawn
 * in any case. Nothing here keeps state or handles a click.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NativeAdSurfaceProps, NativeTextStyle } from '../nativeAds.ts';
import { testAdLabel } from './testAdSettings.ts';

// Sizes the component picks for the styles that leave theirs open.
const defaultSizes = { adLabel: 11, headline: 15, advertiser: 12, body: 13 } as const;

/**
 * Only a missing size takes the default; a fontSize of 0 would stay 0. React writes the number as
 * pixels, so a headline without a size gets 15px, while a store text that asks for 12 gets 12px.
 * The visible flag is not read here: each caller has to check it before drawing.
 */
function textStyle(style: NativeTextStyle, defaultSize: number): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize ?? defaultSize,
    backgroundColor: style.backgroundColor,
  };
}

/**
 * A hidden text returns null rather than an empty span, because an empty span would still be a
 * flex item and leave a gap in its row.
 */
function Text({
  style,
  defaultSize,
  extra,
  children,
}: {
  readonly style: NativeTextStyle;
  readonly defaultSize: number;
  /**
   * Spread last, so it wins over the option's style on the same property. Callers pass only
   * layout, weight and border here; a colour or font size in it would silently override the
   * options.
   */
  readonly extra?: CSSProperties;
  readonly children: ReactNode;
}) {
  if (!style.visible) return null;
  return <span style={{ ...textStyle(style, defaultSize), ...extra }}>{children}</span>;
}

// Every part of the card is as wide as the card, so a wrapped part lands outside it.
const part: CSSProperties = { width: '100%', flexShrink: 0 };
/**
 * The ellipsis needs the text kept on one line and its overflow hidden. Both work on these spans
 * because their rows are flex containers, which make them block-level. A long headline or
 * advertiser then shrinks, while the ad label and the stars beside it, with flexShrink 0, keep
 * their full width.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * A test native ad in the full layout, drawn with the options it is given. It fills its slot. The
 * column wraps, so a part that does not fit a short slot moves into a second column, which is cut
 * off: a short slot shows whole rows only. The media takes whatever height is left.
 */
export function TestNativeAdSurface({ controllerId, options }: NativeAdSurfaceProps) {
  // How the height is shared, for a 200 px slot with two lines of body text, default sizes and 12
  // px store texts: the padding leaves 184. The header takes 48 from its button, the body about
  // 34, the store row about 20 and three row gaps 18, so the media gets about 64. Its flex basis
  // of 0 and minHeight of 0 let it shrink to nothing before the other rows have to wrap.
  const cta = options.callToActionStyle;
  return (
    <aside
      aria-label={testAdLabel}
      data-controller-id={controllerId}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        justifyContent: 'center',
        rowGap: 6,
        // Wider than the padding, so that a wrapped column starts beyond the card's edge.
        columnGap: 16,
        padding: 8,
        borderRadius: 8,
        background: '#2F2C2C',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        lineHeight: 1.3,
      }}
    >
      <div style={{ ...part, display: 'flex', alignItems: 'center', gap: 8 }}>
        <div
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 8,
            background: 'linear-gradient(135deg, #4CBE99, #2B6CB0)',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          TV
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <Text
              style={options.adLabelTextStyle}
              defaultSize={defaultSizes.adLabel}
              extra={{
                flexShrink: 0,
                fontWeight: 700,
                border: '1px solid currentColor',
                borderRadius: 3,
                padding: '0 4px',
              }}
            >
              {testAdLabel}
            </Text>
            <Text
              style={options.headlineTextStyle}
              defaultSize={defaultSizes.headline}
              extra={{ ...oneLine, fontWeight: 700 }}
            >
              App de exemplo
            </Text>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <Text style={options.advertiserTextStyle} defaultSize={defaultSizes.advertiser} extra={oneLine}>
              Anunciante de teste
            </Text>
            <span
              role="img"
              aria-label="4 de 5 estrelas"
              style={{ color: options.ratingColor, fontSize: 12, flexShrink: 0 }}
            >
              ★★★★☆
            </span>
          </div>
        </div>
        {cta.visible && (
          <button
            type="button"
            style={{
              ...textStyle(cta, 15),
              flexShrink: 0,
              // A finger's size, like every other control; the options fix only its text and colours.
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              borderRadius: 4,
              padding: '6px 12px',
              fontFamily: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Instalar
          </button>
        )}
      </div>
      <Text
        style={options.bodyTextStyle}
        defaultSize={defaultSizes.body}
        extra={{
          ...part,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        Este espaço mostra um anúncio nativo de teste. Nenhum anúncio real é exibido.
      </Text>
      {options.showMediaContent && (
        <div
          aria-hidden="true"
          data-native-ad-media=""
          style={{
            width: '100%',
            flex: '1 1 0',
            minHeight: 0,
            borderRadius: 6,
            background: 'linear-gradient(135deg, #2B6CB0 0%, #4CBE99 60%, #F4C542 100%)',
            color: 'rgba(255, 255, 255, 0.85)',
            fontSize: 32,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          TV
        </div>
      )}
      {(options.storeTextStyle.visible || options.priceTextStyle.visible) && (
        <div style={{ ...part, display: 'flex' }}>
          <span
            style={{ display: 'flex', gap: 8, background: '#E0E0E0', borderRadius: 12, padding: '2px 10px' }}
          >
            <Text style={options.storeTextStyle} defaultSize={12}>
              Loja de aplicativos
            </Text>
            <Text style={options.priceTextStyle} defaultSize={12}>
              Grátis
            </Text>
          </span>
        </div>
      )}
    </aside>
  );
}
