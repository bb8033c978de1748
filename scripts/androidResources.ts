import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { background, centred, emblemOf, writeFromLogo } from './logoPictures.ts';

/**
 * The Android app's launcher icons and splash icon, made from the app's own logo at every screen
 * density. Run `npm run android:resources` after changing the logo; a unit test fails while the
 * committed pictures differ from what this makes.
 */

export const resDir = 'android/app/src/main/res';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** `picture` over a dark shape of `size` pixels: a rounded square, or a circle. */
async function onShape(picture: Buffer, size: number, shape: 'square' | 'circle'): Promise<Buffer> {
  // 48 dp icons leave 2 dp around the shape, as launchers expect of legacy icons.
  const inset = (size * 2) / 48;
  const side = size - 2 * inset;
  const radius = shape === 'circle' ? side / 2 : side * 0.18;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="${background}"/></svg>`;
  return sharp(Buffer.from(svg))
    .composite([{ input: picture }])
    .png()
    .toBuffer();
}

// The emblem's dark screen lies below this luminance, its frame, waves and antenna above.
const darkest = 0.2;
const lightest = 0.3;

/**
 * The themed icon's layer (Android 13 and later): launchers keep only its alpha and paint it in
 * the user's colours, so it is the picture in one colour, with the dark screen cut out of the
 * frame rather than filled in.
 */
async function monochromeOf(picture: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
    const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    const kept = Math.min(1, Math.max(0, (luminance - darkest) / (lightest - darkest)));
    out.set([255, 255, 255, Math.round(a * kept)], i);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

/** Every generated picture by its path under `resDir`. */
/** A TV launcher's banner: 320 by 180 pixels (xhdpi), the whole logo, word mark included, on the dark colour. */
async function bannerOf(logo: Buffer): Promise<Buffer> {
  const width = 320;
  const height = 180;
  const fitted = await sharp(logo)
    .resize({ width: 280, height: 140, fit: 'inside' })
    .png()
    .toBuffer({ resolveWithObject: true });
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([
      {
        input: fitted.data,
        left: Math.round((width - fitted.info.width) / 2),
        top: Math.round((height - fitted.info.height) / 2),
      },
    ])
    .png()
    .toBuffer();
}

export async function androidResources(logo: Buffer): Promise<Map<string, Buffer>> {
  const emblem = await emblemOf(logo);
  const files = new Map<string, Buffer>();
  for (const [density, scale] of Object.entries(densities)) {
    const dp = (value: number) => Math.round(value * scale);
    // Legacy launcher icons (before Android 8): 48 dp, the emblem in 28 dp.
    const legacy = await centred(emblem, dp(28), dp(48));
    files.set(`mipmap-${density}/ic_launcher.png`, await onShape(legacy, dp(48), 'square'));
    files.set(`mipmap-${density}/ic_launcher_round.png`, await onShape(legacy, dp(48), 'circle'));
    // Adaptive icon's foreground: 108 dp, the emblem well inside the 66 dp circle that every mask keeps.
    const foreground = await centred(emblem, dp(46), dp(108));
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, foreground);
    files.set(`mipmap-${density}/ic_launcher_monochrome.png`, await monochromeOf(foreground));
    // Splash icon: 288 dp, the whole logo inside the 192 dp circle that Android 12 and later show.
    files.set(`drawable-${density}/splash_icon.png`, await centred(logo, dp(160), dp(288)));
  }
  files.set('drawable-xhdpi/tv_banner.png', await bannerOf(logo));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await writeFromLogo('Android resources', resDir, androidResources);
