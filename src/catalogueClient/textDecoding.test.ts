/*
 * Checks how a content-type header is turned into a character set, and how bytes are then turned
 * into text. The header cases run as one table through charsetOf; the decoders are called directly
 * on byte arrays, so no header is involved in their tests. ISO-8859-1 is held against all 256 byte
 * values and a body of many chunks, while US-ASCII and UTF-8 must also refuse bytes that are not
 * valid in them.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeIso88591, decodeUsAscii, decodeUtf8, latin1ByCharCodes } from './textDecoding.ts';

/**
 * Uint8Array stores values modulo 256, so the arguments have to stay within 0 to 255 to arrive as
 * written.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

// A well-formed header with an unknown name falls back, but a malformed one throws. In
// "application/json; charset=utf-8;" parsing reaches the last ";" at offset 31, finds no name
// after it and fails, although a usable charset was already read.
describe('charsetOf', () => {
  // Every header value with what it gives: a character set, or "invalid" (the operation fails).
  it.each([
    [undefined, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['Application/JSON;charset="utf-8"', 'utf-8'],
    ['text/plain; format=x; charset=csUTF8', 'utf-8'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset="ISO_646.irv:1991"', 'us-ascii'],
    ['application/json; charset=CP367', 'us-ascii'],
    ['application/json; charset=iso-ir-6', 'us-ascii'],
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['application/json; charset=cp819', 'iso-8859-1'],
    // Names outside the registry fall back to ISO-8859-1, including labels browsers honour.
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=unicode-1-1-utf-8', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=utf-8x', 'iso-8859-1'],
    // Optional whitespace is spaces and tabs, on either side of ";" and at the value's edges.
    ['application/json;\tcharset=utf-8', 'utf-8'],
    ['application/json\t;\t charset=utf-8', 'utf-8'],
    ['application/json ;charset=utf-8', 'utf-8'],
    [' \tapplication/json; charset=utf-8\t ', 'utf-8'],
    // Quoted strings: escapes are removed, the name must then match exactly.
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset=" utf-8"', 'iso-8859-1'],
    ['application/json; x="a;b=c"; charset=utf-8', 'utf-8'],
    ['application/json; CHARSET=utf-8', 'utf-8'],
    ['application/json; charset=utf-8; charset=us-ascii', 'us-ascii'],
    ['', 'invalid'],
    ['   ', 'invalid'],
    ['json', 'invalid'],
    ['application/', 'invalid'],
    ['application/json charset=utf-8', 'invalid'],
    ['application/json; charset = utf-8', 'invalid'],
    ['application/json; charset =utf-8', 'invalid'],
    ['application/json; charset= utf-8', 'invalid'],
    ['application/json; charset', 'invalid'],
    ['application/json; charset=', 'invalid'],
    ['application/json; charset=utf-8;', 'invalid'],
    ['application/json;; charset=utf-8', 'invalid'],
    ['application/json; ; charset=utf-8', 'invalid'],
    ['application/json; charset="utf-8', 'invalid'],
    ['application/json; charset=utf-8\u000b', 'invalid'],
    ['application/json;\ncharset=utf-8', 'invalid'],
    ['application/jsön', 'invalid'],
    ['application/json/x', 'invalid'],
  ])('%j → %s', (header, outcome) => {
    // The call is wrapped in a function so that expect can catch the throw. No message is given,
    // so the wording of parse errors may change freely.
    if (outcome === 'invalid') expect(() => charsetOf(header)).toThrow();
    else expect(charsetOf(header)).toBe(outcome);
  });
});

describe('ISO-8859-1', () => {
  it('maps every byte to the character of the same number, C1 controls included', () => {
    // The index doubles as the byte value, giving 0 to 255 once each.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeIso88591(all);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(all));
    // windows-1252 would give "€" and "Ÿ" here.
    expect(decodeIso88591(bytes(0x80, 0x9f))).toBe('\u0080\u009f');
  });

  it('decodes large bodies the same way on both code paths', () => {
    // 100,003 bytes make twelve chunks of 8192 and a rest of 1699, so joining and the short last
    // chunk are both exercised. The factor is odd, so any 256 neighbouring bytes cover every
    // value; the first ones are 0, 239 and 222.
    const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);
    const expected = Array.from(large, (byte) => String.fromCharCode(byte)).join('');
    expect(decodeIso88591(large)).toBe(expected);
    // decodeIso88591 picks its path by the host's byte order. Calling the chunked one by name
    // covers it on little-endian hosts too.
    expect(latin1ByCharCodes(large)).toBe(expected);
    expect(decodeIso88591(bytes())).toBe('');
  });
});

describe('US-ASCII', () => {
  it('accepts bytes up to 127 and fails on the first one above', () => {
    // 0x7F is the highest byte accepted, and control characters pass through unchanged.
    expect(decodeUsAscii(bytes(0x00, 0x41, 0x7f))).toBe('\u0000A\u007f');
    expect(() => decodeUsAscii(bytes(0x41, 0x42, 0x80))).toThrow('byte 0x80 at offset 2 is not US-ASCII');
  });
});

describe('strict UTF-8', () => {
  it('reads well-formed text, keeping a leading BOM as U+FEFF', () => {
    // The accented letters and the middle dot take two bytes each and the emoji four; the BOM
    // below is a three-byte sequence.
    const text = 'São Paulo · Programação 📺';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d))).toBe('\ufeff[]');
  });

  // Each sequence has to throw instead of yielding U+FFFD, which depends on the decoder's fatal
  // option. The Latin-1 case is "São" in ISO-8859-1: 0xE3 announces a three-byte sequence, but
  // 0x6F cannot continue one.
  it.each([
    ['a truncated sequence', [0x41, 0xc3]],
    ['a bare continuation byte', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a Latin-1 accented letter', [0x53, 0xe3, 0x6f]],
    ['a byte that never occurs', [0xff]],
  ])('fails on %s', (_, sequence) => {
    expect(() => decodeUtf8(bytes(...sequence))).toThrow();
  });
});
