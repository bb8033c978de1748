// "%XX" for every byte, or the character itself for the unreserved ones (RFC 3986).
const byteText: readonly string[] = Array.from({ length: 256 }, (_, byte) => {
  const char = String.fromCharCode(byte);
  return /[A-Za-z0-9\-._~]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
});

const utf8 = new TextEncoder();

/**
 * One percent-encoded query component: the text's UTF-8 bytes, everything outside the unreserved
 * characters as "%XX". Unlike encodeURIComponent this also encodes !'()* and never throws: a lone
 * surrogate is sent as U+FFFD, which is what TextEncoder makes of it.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) encoded += byteText[byte];
  return encoded;
}
