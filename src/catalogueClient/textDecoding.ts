import { parseMediaType } from './mediaType.ts';

/** The three character sets the catalogue's answers can be read in. */
export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The registered names and aliases of the three character sets, plus "ascii", in lower case.
// Only these count: other labels (such as "utf8" or "windows-1252") give ISO-8859-1, as any
// unknown name does.
const charsetByName: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...(['utf-8', 'csutf8'] as const).map((name) => [name, 'utf-8'] as const),
  ...(
    [
      'us-ascii',
      'ascii',
      'iso646-us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'us',
      'ibm367',
      'cp367',
      'csascii',
    ] as const
  ).map((name) => [name, 'us-ascii'] as const),
  ...(
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ] as const
  ).map((name) => [name, 'iso-8859-1'] as const),
]);

/**
 * The character set named by a "content-type" header value. No header, no "charset" parameter
 * or a name we do not know all mean ISO-8859-1. Throws when the value is not a valid media type
 * (the empty value included).
 */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const name = parseMediaType(contentType).parameters.get('charset');
  if (name === undefined) return 'iso-8859-1';
  return charsetByName.get(name.toLowerCase()) ?? 'iso-8859-1';
}

// A byte order mark is kept as U+FEFF, so a body that starts with one fails as invalid JSON:
// JSON text on the wire carries no BOM, and accepting one for UTF-8 only would be a special case.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf16le = new TextDecoder('utf-16le', { ignoreBOM: true });
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Strict UTF-8: throws on any malformed sequence. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** US-ASCII: throws on the first byte above 127. */
export function decodeUsAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte > 0x7f) {
      throw new RangeError(`byte 0x${byte.toString(16).toUpperCase()} at offset ${i} is not US-ASCII`);
    }
  }
  return latin1FromBytes(bytes);
}

/**
 * True ISO-8859-1: each byte is the character of the same number. The platform's 'latin1'
 * decoder cannot be used, as browsers treat that label as windows-1252.
 */
export function decodeIso88591(bytes: Uint8Array): string {
  return latin1FromBytes(bytes);
}

function latin1FromBytes(bytes: Uint8Array): string {
  // Widening every byte to a UTF-16 code unit and letting the platform's UTF-16 decoder build
  // the string runs at the speed of a UTF-8 decode; String.fromCharCode is 2-5 times slower.
  if (littleEndian) {
    const units = new Uint16Array(bytes.length);
    units.set(bytes);
    return utf16le.decode(units);
  }
  return latin1ByCharCodes(bytes);
}

/** The portable way, for big-endian hosts; chunked to stay below the engine's argument limit. */
export function latin1ByCharCodes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return parts.join('');
}

/** Decodes bytes in the given character set; throws when they are not valid in it. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeUsAscii(bytes);
    case 'iso-8859-1':
      return decodeIso88591(bytes);
  }
}
