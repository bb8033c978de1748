/*
 * Checks the parsing of hex colour texts into ARGB numbers, and the CSS text made from such
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { colourToCss, parseHexColour } from './parseHexColour.ts';

describe('parseHexColour', () => {
  // Every # is dropped before the digits are counted: '##23#2222' leaves 232222, which gains FF in
  // front.
  it.each([
    ['#232222', 0xff232222],
    ['232222', 0xff232222],
    ['FF232222', 0xff232222],
    ['#ff232222', 0xff232222],
    ['80232222', 0x80232222],
    ['##23#2222', 0xff232222],
    ['#00bcd4', 0xff00bcd4],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColour(text)).toBe(expected);
  });

  it.each(['#FFF', '', '#', '1234567', '123456789', 'GG232222', '#zzzzzz'])(
    'gives no colour for %j',
    (text) => {
      expect(parseHexColour(text)).toBeUndefined();
    },
  );

  it('turns colours into CSS, keeping alpha', () => {
    expect(colourToCss(0xff232222)).toBe('rgb(35 34 34)');
    // Alpha 0x80 is 128, written as the fraction 128 / 255.
    expect(colourToCss(0x80000000)).toBe(`rgb(0 0 0 / ${0x80 / 255})`);
  });
});
