// Pictures made from the app's logo, shared by the Android resources and the web app's icons.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

export const logoPath = 'public/imagens/logotv.png';

/** The app's dark colour, behind every icon and the splash. */
export const background = '#232222';

/**
 * The logo's emblem: everything above its first fully transparent band of rows, so the picture
 * without the word mark, which no launcher icon is large enough to show.
 */
export async function emblemOf(logo: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(logo).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const opaqueRow = (y: number) => {
    for (let x = 0; x < info.width; x++) if ((data[(y * info.width + x) * 4 + 3] ?? 0) > 0) return true;
    return false;
  };
  let y = 0;
  while (y < info.height && !opaqueRow(y)) y++;
  while (y < info.height && opaqueRow(y)) y++;
  const top = await sharp(logo).extract({ left: 0, top: 0, width: info.width, height: y }).png().toBuffer();
  return sharp(top).trim().png().toBuffer();
}

/** `picture` fitted in a `box`-pixel square, centred on a transparent `size`-pixel square. */
export async function centred(picture: Buffer, box: number, size: number): Promise<Buffer> {
  const fitted = await sharp(picture)
    .resize({ width: box, height: box, fit: 'inside' })
    .png()
    .toBuffer({ resolveWithObject: true });
  return sharp({ create: { width: size, height: size, channels: 4, background: '#0000' } })
    .composite([
      {
        input: fitted.data,
        left: Math.round((size - fitted.info.width) / 2),
        top: Math.round((size - fitted.info.height) / 2),
      },
    ])
    .png()
    .toBuffer();
}

/** Makes the files from the logo and writes each under `dir`; tells how many it wrote. */
export async function writeFromLogo(
  what: string,
  dir: string,
  make: (logo: Buffer) => Promise<Map<string, Buffer>>,
): Promise<void> {
  const files = await make(await readFile(logoPath));
  for (const [path, bytes] of files) {
    const target = join(dir, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }
  console.log(`${what}: ${files.size} files from ${logoPath} in ${dir}`);
}
