// The WCAG 2 contrast ratio of each text and background colour pair that the app draws itself,
// with its AA verdict. Run: npx tsx bench/contrast.ts (prints a Markdown table).
import { grey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { nativeAdOptions } from '../src/ads/nativeAdOptions.ts';
import { onwardButtonSx } from '../src/detail/detailStyles.ts';
import { darkBackground } from '../src/ui/parseHexColour.ts';

/**
 * Parses CSS colours into channels, composites translucent text over its background, and turns the
 * two luminances into a contrast ratio. A fixed list of pairs then runs through that calculation,
 * and each ratio is held against the minimum for its text size and weight. The results become
 * padded Markdown rows, with a count of the failing ones at the end. Everything runs at module
 * load, so importing contrastRatio from elsewhere also prints the table.
 */
type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** "#rgb", "#rrggbb", "rgb(r g b / a)" or "rgba(r, g, b, a)" as channels 0-255 and an alpha 0-1. */
function parseColour(css: string): Rgba {
  // Only three or six digits match. A form with alpha digits, such as "#rgba", falls through both
  // patterns and ends in the throw.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1];
  if (hex !== undefined) {
    // Each short digit is doubled: "#1af" becomes "11aaff", which reads as 17, 170 and 255.
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const channel = (at: number) => Number.parseInt(full.slice(at, at + 2), 16);
    return [channel(0), channel(2), channel(4), 1];
  }
  // Splitting on spaces, commas and slashes covers both rgb syntaxes: "rgba(0, 0, 0, 0.87)" gives
  // 0, 0, 0 and 0.87. Empty pieces must go before Number, which would turn them into 0.
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(css)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  // A part that is not a plain number, such as "50%", becomes NaN and leads to the throw instead
  // of a wrong colour. A missing fourth part means an alpha of 1.
  if (parts && parts.length >= 3 && parts.every(Number.isFinite)) {
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  }
  throw new Error(`not a colour: ${css}`);
}

/** A colour seen over an opaque background (alpha compositing). */
function over(colour: Rgba, background: Rgba): Rgba {
  // Each channel is a mix weighted by alpha: white at 0.8 over #1E1E1E (30 per channel) gives 255
  // * 0.8 + 30 * 0.2 = 210. The background's own alpha is not read, so it has to be opaque.
  const [red, green, blue, alpha] = colour;
  return [
    red * alpha + background[0] * (1 - alpha),
    green * alpha + background[1] * (1 - alpha),
    blue * alpha + background[2] * (1 - alpha),
    1,
  ];
}

/**
 * Alpha is ignored here, so a translucent colour has to go through over() first. The three weights
 * add up to 1, which puts black at 0 and white at 1.
 */
function relativeLuminance([red, green, blue]: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    // Undoes the sRGB transfer curve, which is a straight line near black: channel 10 (0.039) is
    // divided by 12.92, while channel 11 (0.043) already takes the power branch.
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The ratio of a (possibly translucent) text colour over an opaque background. */
export function contrastRatio(foreground: string, background: string): number {
  const base = parseColour(background);
  const lighter = relativeLuminance(over(parseColour(foreground), base));
  const darker = relativeLuminance(base);
  // Until this swap the two names only stand for text and background. Dividing the higher by the
  // lower keeps the ratio at 1 or more for light text on dark and dark text on light: white on
  // black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [high, low] = lighter > darker ? [lighter, darker] : [darker, lighter];
  return (high + 0.05) / (low + 0.05);
}

/** Text size and weight; icons, borders and the focus ring are 'non-text' (3:1, WCAG 1.4.11). */
type Kind = { readonly px: number; readonly weight: number } | 'non-text';

/** AA: 4.5 for normal text, 3 for large text (at least 24px, or 18.66px bold) and non-text. */
function requiredRatio(kind: Kind): number {
  if (kind === 'non-text') return 3;
  // Weight matters only between 18.66px and 24px: 20px at 700 needs 3, but 20px at 500 and 22px at
  // 400 still need 4.5.
  return kind.px >= 24 || (kind.px >= 18.66 && kind.weight >= 700) ? 3 : 4.5;
}

interface Pair {
  readonly where: string;
  readonly foreground: string;
  readonly background: string;
  readonly kind: Kind;
}

const theme = createTheme();
const white = '#FFFFFF';
const dark = darkBackground;
// The purple of the details' and the guide's buttons, as the screens use it.
const onwardPurple = (onwardButtonSx as { readonly bgcolor: string }).bgcolor;
const focusRing = '#FFD54F';
const focusInnerRing = '#1A1A1A';
const ad = nativeAdOptions;
/**
 * Without a weight the text counts as regular (400), so it needs 4.5 unless it is at least 24px.
 */
const text = (px: number, weight = 400): Kind => ({ px, weight });
const { primary } = theme.palette;

/**
 * Colours taken from the theme, the grey palette or the app's own modules follow their source.
 * Those written as literals do not, so a change on a screen has to be repeated here by hand.
 */
const pairs: readonly Pair[] = [
  { where: 'Channel tile caption', foreground: '#00BCD4', background: dark, kind: text(15) },
  { where: 'Category tile name', foreground: white, background: '#33691E', kind: text(22) },
  {
    where: '"Ver Programação", "Assistir Ao Vivo"',
    foreground: white,
    background: onwardPurple,
    kind: text(14, 500),
  },
  { where: '"Atualizar APP" (update page)', foreground: white, background: '#9C27B0', kind: text(14) },
  { where: 'Update notice (update page)', foreground: white, background: grey[700], kind: text(22) },
  { where: 'Guide entry title', foreground: white, background: grey[800], kind: text(15) },
  { where: 'Guide entry description', foreground: white, background: grey[800], kind: text(12) },
  { where: 'Details synopsis, "Sinopse", description', foreground: white, background: dark, kind: text(15) },
  {
    where: 'Dark app bars (home, category, results, details)',
    foreground: white,
    background: dark,
    kind: text(16),
  },
  { where: 'Category page back arrow', foreground: '#2196F3', background: dark, kind: 'non-text' },
  { where: 'Landing "Politica Privacidade"', foreground: white, background: dark, kind: text(14, 500) },
  {
    where: 'Landing button border',
    foreground: 'rgba(255, 255, 255, 0.6)',
    background: dark,
    kind: 'non-text',
  },
  {
    where: 'Default app bars (guide, update, error, player)',
    foreground: primary.contrastText,
    background: primary.main,
    kind: text(20, 500),
  },
  {
    where: 'Player buttons (icons)',
    foreground: primary.contrastText,
    background: primary.main,
    kind: 'non-text',
  },
  {
    where: 'Drawer header "TELVORA"',
    foreground: primary.contrastText,
    background: primary.main,
    kind: text(16, 500),
  },
  { where: 'Drawer items', foreground: theme.palette.text.primary, background: white, kind: text(16) },
  {
    where: 'Drawer item icons',
    foreground: theme.palette.action.active,
    background: white,
    kind: 'non-text',
  },
  { where: 'Search field text', foreground: theme.palette.text.primary, background: white, kind: text(18) },
  {
    where: 'Search field hint "Search"',
    foreground: theme.palette.text.secondary,
    background: white,
    kind: text(18),
  },
  { where: 'Search page icons', foreground: grey[600], background: white, kind: 'non-text' },
  { where: 'Error page "ERROR"', foreground: theme.palette.text.primary, background: white, kind: text(16) },
  {
    where: 'Cast dialog title',
    foreground: theme.palette.text.primary,
    background: white,
    kind: text(20, 500),
  },
  { where: 'Cast dialog text', foreground: theme.palette.text.secondary, background: white, kind: text(16) },
  { where: 'Cast dialog buttons', foreground: primary.main, background: white, kind: text(14, 500) },
  {
    where: 'Test native ad texts',
    foreground: ad.headlineTextStyle.color ?? white,
    background: '#2F2C2C',
    kind: text(13),
  },
  {
    where: 'Test native ad call to action',
    foreground: ad.callToActionStyle.color ?? white,
    background: ad.callToActionStyle.backgroundColor ?? white,
    kind: text(ad.callToActionStyle.fontSize ?? 15, 700),
  },
  // The stars are one image with a text alternative.
  {
    where: 'Test native ad rating stars',
    foreground: ad.ratingColor,
    background: '#2F2C2C',
    kind: 'non-text',
  },
  {
    where: 'Test native ad store and price',
    foreground: ad.storeTextStyle.color ?? white,
    background: '#E0E0E0',
    kind: text(12),
  },
  { where: 'Test interstitial headline', foreground: white, background: '#1E1E1E', kind: text(20, 700) },
  {
    where: 'Test interstitial hint (80% opacity)',
    foreground: 'rgba(255, 255, 255, 0.8)',
    background: '#1E1E1E',
    kind: text(14),
  },
  { where: 'Test interstitial badge', foreground: '#000000', background: '#FFC107', kind: text(12, 700) },
  { where: 'Focus ring on dark pages', foreground: focusRing, background: dark, kind: 'non-text' },
  {
    where: 'Focus ring on the default app bars',
    foreground: focusRing,
    background: primary.main,
    kind: 'non-text',
  },
  {
    where: 'Focus ring on the purple buttons',
    foreground: focusRing,
    background: onwardPurple,
    kind: 'non-text',
  },
  {
    where: 'Focus ring, inner ring on white',
    foreground: focusInnerRing,
    background: white,
    kind: 'non-text',
  },
  {
    where: 'Focus ring, inner ring to amber',
    foreground: focusInnerRing,
    background: focusRing,
    kind: 'non-text',
  },
];

/** Opaque colours as #RRGGBB, translucent ones as written. */
function shown(css: string): string {
  const [red, green, blue, alpha] = parseColour(css);
  // An rgba() value keeps its alpha in the table, since a six-digit form would hide that the ratio
  // was computed on a composited colour.
  if (alpha < 1) return css;
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The verdict uses the unrounded ratio, so 4.497 against 4.5 prints as "4.50:1" and still fails.
 */
const rows = pairs.map((pair) => {
  const ratio = contrastRatio(pair.foreground, pair.background);
  const needed = requiredRatio(pair.kind);
  const size = pair.kind === 'non-text' ? 'non-text' : `${pair.kind.px}px / ${pair.kind.weight}`;
  // The cells must stay in the order of the header below, and the failure count reads the verdict
  // by its index, 6.
  return [
    pair.where,
    shown(pair.foreground),
    shown(pair.background),
    size,
    `${ratio.toFixed(2)}:1`,
    `${needed}:1`,
    ratio >= needed ? 'pass' : 'FAIL',
  ];
});

const header = ['Where', 'Text', 'Background', 'Size / weight', 'Ratio', 'AA needs', 'AA'];
/**
 * Each column is as wide as its longest cell or its title, whichever is longer.
 */
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)),
);
const line = (cells: readonly string[]) =>
  `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
console.log(line(header));
// The row of dashes under the header is what makes Markdown read these lines as a table.
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const row of rows) console.log(line(row));
const failures = rows.filter((row) => row[6] === 'FAIL').length;
console.log(`\n${rows.length} pairs, ${failures} below AA`);
