// The HTTP media-type grammar:
//   media-type = type "/" subtype *( OWS ";" OWS parameter )
//   parameter  = token "=" ( token / quoted-string )
// OWS is spaces and horizontal tabs only, and there is none around "=". Parsers in use on the
// web disagree with this on whitespace (tabs refused, spaces around "=" accepted), so the
// grammar is written out here.

/** A media type with its parameter names in lower case; values as sent, quotes removed. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  readonly parameters: ReadonlyMap<string, string>;
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const ows = '[ \\t]*';
// qdtext and quoted-pair; obs-text (0x80-0xFF) is allowed in both.
const quotedString = '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';

const typeAndSubtype = new RegExp(`^(${token})/(${token})`, 'y');
const parameter = new RegExp(`${ows};${ows}(${token})=(${token}|${quotedString})`, 'y');
const edges = /^[ \t]+|[ \t]+$/g;

/**
 * Parses a "content-type" value; throws when it is not a valid media type. Whitespace at the
 * value's edges is not part of the field value, so it is dropped first. When a parameter is
 * given twice, the last one stands.
 */
export function parseMediaType(value: string): MediaType {
  const text = value.replace(edges, '');
  typeAndSubtype.lastIndex = 0;
  const head = typeAndSubtype.exec(text);
  if (!head) throw new TypeError('invalid media type');
  const parameters = new Map<string, string>();
  let at = typeAndSubtype.lastIndex;
  while (at < text.length) {
    parameter.lastIndex = at;
    const match = parameter.exec(text);
    if (!match) throw new TypeError(`invalid parameter at offset ${at}`);
    const [, name = '', raw = ''] = match;
    parameters.set(name.toLowerCase(), raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/gs, '$1') : raw);
    at = parameter.lastIndex;
  }
  return { type: (head[1] ?? '').toLowerCase(), subtype: (head[2] ?? '').toLowerCase(), parameters };
}
