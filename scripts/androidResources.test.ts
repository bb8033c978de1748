// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { androidResources, resDir } from './androidResources.ts';
import { logoPath } from './logoPictures.ts';

/**
 * Taken from this script's own folder, so the tests do not depend on the working directory.
 */
const root = join(import.meta.dirname, '..');
const res = join(root, resDir);

// Made once for the tests below: sharp's work at every density is the slow part.
const generating = androidResources(readFileSync(join(root, logoPath)));

describe("the Android app's face", () => {
  it('is the logo, as the generator makes it, at every density', async () => {
    const generated = await generating;
    // Compares bytes, not pixels: a picture that looks the same but is encoded differently counts
    // as stale, and so does a missing one.
    const stale = [...generated].filter(([path, bytes]) => {
      const file = join(res, path);
      return !existsSync(file) || !readFileSync(file).equals(bytes);
    });
    // Comparing paths with an empty list makes a failure name the files to regenerate.
    expect(stale.map(([path]) => path)).toEqual([]);
  });

  // The reverse of the test above: it catches pictures left behind after the generator stops
  // making them.
  it('holds no picture the generator does not make', async () => {
    const generated = await generating;
    // Windows lists paths with backslashes while the generator's keys use slashes. Both lists are
    // sorted because their orders differ.
    const pictures = readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.png'))
      .map((path) => path.replaceAll('\\', '/'));
    expect(pictures.sort()).toEqual([...generated.keys()].sort());
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'gives the adaptive icon %s a monochrome layer for themed icons, in one colour',
    async (icon) => {
      const xml = readFileSync(join(res, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      const { data } = await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.png'))
        .raw()
        .toBuffer({ resolveWithObject: true });
      const colours = new Set<string>();
      // Four bytes a pixel, the fourth being alpha. Fully transparent pixels are skipped, since
      // their colour is never seen.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i + 3] ?? 0) > 0) colours.add(data.subarray(i, i + 3).join());
      // A wholly transparent picture fails too, as it would leave the list empty.
      expect([...colours]).toEqual(['255,255,255']);
    },
  );

  it('names only resources that exist', () => {
    // The colours that Capacitor's library declares for the template's application theme.
    const fromLibraries = new Set(['color/colorPrimary', 'color/colorPrimaryDark', 'color/colorAccent']);
    const declared = new Set<string>(fromLibraries);
    const references: string[] = [];
    const xmlFiles = readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.xml'))
      .map((path) => join(res, path));
    // A file declares a resource by its folder and name, without qualifier or extension:
    // mipmap-xxxhdpi/ic_launcher.png gives mipmap/ic_launcher. Folder entries have no file part
    // and are skipped, and values folders declare theirs by element, read below.
    for (const path of readdirSync(res, { recursive: true, encoding: 'utf8' })) {
      const [folder = '', file = ''] = path.replaceAll('\\', '/').split('/');
      const type = folder.split('-')[0];
      if (type !== 'values' && file !== '') declared.add(`${type}/${file.replace(/\..*$/, '')}`);
    }
    // The manifest lies outside the resource folder, so it is added by hand.
    for (const path of [...xmlFiles, join(root, 'android/app/src/main/AndroidManifest.xml')]) {
      const text = readFileSync(path, 'utf8');
      for (const [, type, name] of text.matchAll(/<(color|style|string) name="([\w.]+)"/g))
        declared.add(`${type}/${name}`);
      for (const [, type, name] of text.matchAll(
        /@(color|drawable|mipmap|style|string|xml|layout)\/([\w.]+)/g,
      ))
        references.push(`${type}/${name}`);
    }
    // Checked only after every file is read, because a reference may come before its declaration.
    expect(references.filter((reference) => !declared.has(reference))).toEqual([]);
  });
});
