import { hashText } from './data.ts';

/** Text for XML content and attributes; characters XML 1.0 cannot hold are dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .map((word) => Array.from(word).find((ch) => /\p{L}|\p{N}/u.test(ch)) ?? '')
    .filter((ch) => ch !== '');
  return (letters.length > 1 ? [letters[0], letters[1]] : letters).join('').toUpperCase() || '?';
}

/**
 * A 320x180 card: a gradient picked by the id's hash and the initials. The name is left out:
 * the app shows it beside the picture, and a cropped, enlarged copy would clash with it.
 */
export function channelPicture(id: string, name: string): string {
  const hash = hashText(id);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >>> 9) % 100)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180" role="img" aria-label="${escapeXml(name)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${hue2},70%,25%)"/>
</linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/>
<circle cx="160" cy="90" r="62" fill="#fff" fill-opacity="0.12"/>
<text x="160" y="112" text-anchor="middle" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff">${escapeXml(initialsOf(name))}</text>
</svg>
`;
}

/** Square, with the figure inside the inscribed circle so a round crop loses nothing. */
export function avatarPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" role="img" aria-label="Avatar">
<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#4f7cac"/><stop offset="1" stop-color="#1f3b5a"/>
</linearGradient><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
<rect width="256" height="256" fill="url(#a)"/>
<g clip-path="url(#c)" fill="#e8eef5">
<circle cx="128" cy="100" r="44"/>
<ellipse cx="128" cy="226" rx="78" ry="62"/>
</g>
</svg>
`;
}
