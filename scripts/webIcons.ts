import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { background, centred, emblemOf, writeFromLogo } from './logoPictures.ts';

/**
 * The installable web app's manifest and icons, the favicon and the Apple touch icon, made from
 * the app's own logo. Run `npm run web:icons` after changing the logo; a unit test fails while the
 * committed files differ from what this makes.
 */

export const publicDir = 'public';

interface Icon {
  readonly file: string;
  readonly size: number;
  /** The emblem's share of the icon's side. */
  readonly fill: number;
  /** Listed in the manifest, for this use. */
  readonly purpose?: 'any' | 'maskable';
}

// A maskable icon keeps its picture inside the central circle that every mask leaves whole.
const icons: readonly Icon[] = [
  { file: 'icons/favicon-32.png', size: 32, fill: 0.92 },
  { file: 'icons/apple-touch-icon.png', size: 180, fill: 0.76 },
  { file: 'icons/icon-192.png', size: 192, fill: 0.76, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, fill: 0.76, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, fill: 0.6, purpose: 'maskable' },
];

const manifest = {
  name: 'Telvora',
  short_name: 'Telvora',
  description: 'Canais de TV ao vivo',
  lang: 'pt-BR',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: background,
  background_color: background,
  icons: icons.flatMap(({ file, size, purpose }) =>
    purpose ? [{ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose }] : [],
  ),
};

/** The emblem on a full dark square: browsers and home screens cut their own shapes out of it. */
async function onBackground(emblem: Buffer, { size, fill }: Icon): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: await centred(emblem, Math.round(size * fill), size) }])
    .png()
    .toBuffer();
}

/** Every generated file by its path under `publicDir`. */
export async function webIcons(logo: Buffer): Promise<Map<string, Buffer>> {
  const emblem = await emblemOf(logo);
  const files = new Map<string, Buffer>();
  for (const icon of icons) files.set(icon.file, await onBackground(emblem, icon));
  files.set('manifest.webmanifest', Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await writeFromLogo('Web app', publicDir, webIcons);
