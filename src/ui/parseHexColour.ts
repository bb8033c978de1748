/** A 32-bit ARGB colour: alpha in the top byte, then red, green, blue. */
export type Colour = number;

/** "#232222" and "232222" become opaque; eight digits keep their alpha; anything else is no colour. */
export function parseHexColour(text: string): Colour | undefined {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16);
}

export function colourToCss(colour: Colour): string {
  const alpha = (colour >>> 24) & 0xff;
  const red = (colour >>> 16) & 0xff;
  const green = (colour >>> 8) & 0xff;
  const blue = colour & 0xff;
  return alpha === 0xff ? `rgb(${red} ${green} ${blue})` : `rgb(${red} ${green} ${blue} / ${alpha / 255})`;
}

/** The CSS colour of a colour text, or `fallback` when the text gives no colour. */
export function hexColourOr(text: string, fallback: string | undefined): string | undefined {
  const colour = parseHexColour(text);
  return colour === undefined ? fallback : colourToCss(colour);
}

/** The app's dark background and bar colour. */
export const darkBackground = hexColourOr('#232222', undefined) as string;
