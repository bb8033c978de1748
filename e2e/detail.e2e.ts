/*
 * Exercises the channel details screen, the guide and player reached from it, and the database
 * file that the app keeps in IndexedDB. The tests open a channel from its home tile, then check
 * what the page shows against the lines collected in debugLines, which grow through a whole test
 * and serve as the signal that a load or a profile read has finished. The storage helpers run
 * inside the browser, so paths and bytes go in as arguments and come back as plain arrays or
 * strings. A file has to be planted after page.goto, because IndexedDB belongs to the page's
 * origin, and before the details are opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { loadNodeSqlEngine } from '../src/test/nodeFiles.ts';
import { animationsDone, expect, loadedLine, openChannelDetails, screenshot, test } from './fixtures.ts';

// The first sample channel: id 1, status "ON", live "S".
const channelName = 'Rede Aurora HD';
const databasePath = '/documents/Zentavo_HD.db';

// The ads' own views belong to the ads component, not to these screens.
function axeOfTopPage(page: Page) {
  // Pages lie over one another in the DOM, so the last child is the uppermost one, and the pages
  // beneath it stay out of the scan.
  return new AxeBuilder({ page })
    .include('.telvora-page:last-child')
    .exclude('[data-native-ad-state]')
    .analyze();
}

async function openDetails(page: Page, name = channelName) {
  await page.goto('/');
  await openChannelDetails(page, page.getByRole('button', { name, exact: true }));
}

/** The database file's bytes as the app stored them in IndexedDB, or null. */
function storedDatabase(page: Page): Promise<number[] | null> {
  return page.evaluate(
    (path) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('telvora-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('files').objectStore('files').get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            // A missing key reads as undefined and so gives null, as does a value of any other
            // kind than Uint8Array. The bytes leave the browser as a plain number array.
            resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          };
        };
      }),
    databasePath,
  );
}

test('a tile opens the details, the guide and then the player', async ({ page, debugLines, screenViews }) => {
  const channelRequests: string[] = [];
  // Listening starts before the first navigation, so that no channel request can be missed.
  page.on('request', (request) => {
    if (request.url().includes('/api3/canais.php')) channelRequests.push(new URL(request.url()).search);
  });
  await openDetails(page);

  const heading = page.getByRole('heading', { level: 1, name: channelName });
  await expect(heading).toBeVisible();
  // The profile read rebuilds the screen once, which asks for the channel a second time; each
  // answer is a data build of its own.
  await expect.poll(() => channelRequests).toEqual(['?canal=1', '?canal=1']);
  // One line for each of the two answers: "asdf:" followed by the channel's live value, "S".
  await expect.poll(() => debugLines.filter((line) => line === 'asdf:S')).toHaveLength(2);
  await expect.poll(() => debugLines).toContain(' RESULTADO DA CONSULTA');
  // The home writes a loaded line too, so the last one is taken: it belongs to the repeated
  // channel request, which must come after the profile read.
  expect(debugLines.indexOf(' RESULTADO DA CONSULTA')).toBeLessThan(debugLines.lastIndexOf(loadedLine));
  await expect(page.getByText('Sinopse')).toHaveText('Sinopse');
  // The text in the DOM stays "Sinopse"; the capitals come from the style alone.
  expect(await page.getByText('Sinopse').evaluate((element) => getComputedStyle(element).textTransform)).toBe(
    'uppercase',
  );
  await expect.poll(() => screenViews()).toContain('/Detalhes/1');

  // Layout: the picture across the top, the name over its lower part, the two ad slots.
  await animationsDone(page);
  const details = page.locator('.telvora-page').last();
  const picture = details.locator('img');
  expect(await picture.boundingBox()).toMatchObject({ x: 0, y: 0, width: 412, height: 400 });
  const nameBox = await heading.boundingBox();
  // With 0 digits, toBeCloseTo accepts less than half a pixel of difference from 266.
  expect(nameBox?.y).toBeCloseTo(16 + 250, 0);
  // The state attribute sits on the ad's view, so the step to its parent measures the slot around
  // it.
  const slots = details.locator('[data-native-ad-state]').locator('xpath=..');
  await expect(slots).toHaveCount(2);
  expect((await slots.nth(0).boundingBox())?.height).toBe(90);
  expect((await slots.nth(1).boundingBox())?.height).toBe(330);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  await screenshot(page, 'detail-details');
  expect((await axeOfTopPage(page)).violations).toEqual([]);
  // The main element scrolls, not the document, so the scroll is set on it.
  await details.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await screenshot(page, 'detail-details-bottom');

  // The database file was created on this first visit: a SQLite file at user version 1.
  await expect.poll(() => storedDatabase(page).then((bytes) => bytes !== null)).toBe(true);
  // If nothing were stored, the empty array would fail the header check below.
  const bytes = Uint8Array.from((await storedDatabase(page)) ?? []);
  // A SQLite file starts with a 16-byte header string whose last byte is zero.
  expect(new TextDecoder().decode(bytes.slice(0, 16))).toBe('SQLite format 3\0');
  // The user version is a big-endian 32-bit number at offset 60, and getUint32 reads big-endian by
  // default.
  expect(new DataView(bytes.buffer).getUint32(60)).toBe(1);
  // SQLite keeps the text of its CREATE statements in the file. Latin-1 turns each byte into one
  // character, so the binary parts around that text cannot upset the decoding.
  expect(new TextDecoder('latin1').decode(bytes)).toContain('CREATE TABLE usuarios');

  await page.getByRole('button', { name: 'Ver Programação' }).last().click();
  await expect(page.getByRole('heading', { name: `EPG ${channelName}` })).toBeVisible();
  const entries = page.getByRole('list', { name: 'Programação' }).getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  expect(await entries.count()).toBeGreaterThanOrEqual(8);
  await expect.poll(() => debugLines.some((line) => line.startsWith('TOKEN: web-'))).toBe(true);
  await expect.poll(() => screenViews()).toContain('/Epg/1');
  await screenshot(page, 'detail-guide');
  expect((await axeOfTopPage(page)).violations).toEqual([]);
  const [top, bottom] = await page.getByRole('button', { name: 'Assistir Ao Vivo' }).all();
  expect((await top?.boundingBox())?.height).toBe(55);
  // 915 - 55 = 860: a button 55 high that starts there ends exactly at 915.
  expect((await bottom?.boundingBox())?.y).toBe(915 - 55);

  await bottom?.click();
  await expect.poll(() => debugLines).toContain('resultado:S');
  // The player opens with a test interstitial over everything; close it as a viewer would.
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(page.getByRole('heading', { name: channelName })).toBeVisible();
  await expect.poll(screenViews).toContain(`/Player/${channelName}`);
});

test('the database file is created once and kept across runs', async ({ page, debugLines }) => {
  await openDetails(page);
  await expect.poll(() => debugLines.includes(' RESULTADO DA CONSULTA')).toBe(true);
  await expect.poll(() => storedDatabase(page).then((bytes) => bytes !== null)).toBe(true);
  // Taken only once the file is stored, as the state the second run has to leave alone.
  const first = await storedDatabase(page);

  // A reload drops all that the page held in memory but keeps IndexedDB.
  await page.reload();
  await page.getByRole('button', { name: channelName, exact: true }).click();
  // debugLines spans both runs, so the second line marks the end of the second profile read.
  // Comparing the file earlier could miss a late write.
  await expect.poll(() => debugLines.filter((line) => line === ' RESULTADO DA CONSULTA')).toHaveLength(2);
  expect(await storedDatabase(page)).toEqual(first);
});

/** A profile file at version 1 holding the row with id 1, as bytes. */
async function profileFile(): Promise<number[]> {
  const engine = await loadNodeSqlEngine();
  const db = new engine.Database();
  db.run(
    'CREATE TABLE usuarios (id INTEGER PRIMARY KEY, idusuario TEXT NOT NULL, nome TEXT NOT NULL, ' +
      'email TEXT NOT NULL, idgoogle TEXT NOT NULL, photourl TEXT NOT NULL)',
  );
  db.run("INSERT INTO usuarios VALUES (1, 'u-42', 'Ana', 'ana@x.test', 'g-1', 'p.png')");
  // The same version that the app gives a file it creates, as the first test checks.
  db.run('PRAGMA user_version = 1');
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/**
 * The first six forms all carry the file's bytes; "text" stands for a value that is no file.
 */
type StoredForm =
  'Uint8Array' | 'Uint8Array view' | 'ArrayBuffer' | 'Int8Array' | 'DataView' | 'Blob' | 'text';

/** Puts the file into the app's IndexedDB store in the given form; returns how it reads back. */
function storeFile(page: Page, bytes: number[], form: StoredForm): Promise<string> {
  return page.evaluate(
    ({ path, bytes, form }) => {
      // The sevens are padding around the file. For bytes [a, b], padded is [7, 7, a, b, 7];
      // slice(2, -1) copies out [a, b], while subarray(2, -1) shows the same two bytes inside the
      // longer buffer. A reader that took the whole buffer and ignored the view's offset and
      // length would get the sevens as well.
      const padded = new Uint8Array([7, 7, ...bytes, 7]);
      const exact = padded.slice(2, -1);
      const value = {
        Uint8Array: exact,
        'Uint8Array view': padded.subarray(2, -1),
        ArrayBuffer: exact.buffer,
        Int8Array: new Int8Array(exact.buffer),
        DataView: new DataView(padded.buffer, 2, bytes.length),
        Blob: new Blob([exact]),
        text: 'não é um arquivo',
      }[form];
      return new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('telvora-files', 1);
        // Runs only if the database does not exist yet; if the app has already made it at version
        // 1, the store is there.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('files', 'readwrite');
          transaction.objectStore('files').put(value, path);
          // The put is durable for other connections only when its transaction completes, so the
          // promise waits for that and not for the request.
          transaction.oncomplete = () => {
            db.close();
            resolve(value.constructor.name);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    },
    { path: databasePath, bytes, form },
  );
}

/** The stored value's kind and size, to see that nothing replaced it. */
function storedValue(page: Page): Promise<string> {
  return page.evaluate(
    (path) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('telvora-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            open.result.close();
            const value: unknown = get.result;
            // For a view, byteLength counts just the part it shows, not the buffer behind it. Text
            // counts its characters: "não é um arquivo" gives "String 16".
            const size =
              value instanceof Blob
                ? value.size
                : ArrayBuffer.isView(value) || value instanceof ArrayBuffer
                  ? value.byteLength
                  : String(value).length;
            resolve(`${(value as object).constructor.name} ${size}`);
          };
        };
      }),
    databasePath,
  );
}

test('a profile file stored in any binary form is read as its bytes and never replaced', async ({
  page,
  debugLines,
}) => {
  const bytes = await profileFile();
  const row = '{id: 1, idusuario: u-42, nome: Ana, email: ana@x.test, idgoogle: g-1, photourl: p.png}';
  for (const form of [
    'Uint8Array',
    'Uint8Array view',
    'ArrayBuffer',
    'Int8Array',
    'DataView',
    'Blob',
  ] as const) {
    // Each form gets a fresh load of the app, so nothing read for the previous form is left in the
    // page's memory.
    await page.goto('/');
    await storeFile(page, bytes, form);
    const before = await storedValue(page);
    // The same row is expected for each form, so only lines written from here on count; otherwise
    // the first form's line would satisfy all the later ones.
    const from = debugLines.length;
    await openChannelDetails(page, page.getByRole('button', { name: channelName, exact: true }));
    await expect.poll(() => debugLines.slice(from), { message: form }).toContain(row);
    // A file rewritten in another form would change the kind, for example from Int8Array to
    // Uint8Array.
    expect(await storedValue(page), form).toBe(before);
  }
});

test('a stored value that is no file fails the profile read into the log and stays', async ({
  page,
  debugLines,
}) => {
  await page.goto('/');
  // The text form ignores the bytes, so an empty array will do.
  await storeFile(page, [], 'text');
  // The failed read rebuilds nothing, so the details ask for their channel only once.
  await page.getByRole('button', { name: channelName, exact: true }).click();
  await expect.poll(() => debugLines).toContain(`${databasePath} holds no file's bytes but string`);
  await expect(page.getByRole('heading', { level: 1, name: channelName })).toBeVisible();
  expect(debugLines).not.toContain(' RESULTADO DA CONSULTA');
  expect(await storedValue(page)).toBe('String 16');
});

test.describe('a failed channel request', () => {
  // Only the single-channel request fails; the home's list uses another endpoint and still offers
  // the tile.
  test.use({ catalogueOptions: { faults: { canais: 'html500' } } });

  test('writes the error line and shows an empty page', async ({ page, debugLines }) => {
    await openDetails(page);
    await expect
      .poll(() => debugLines.filter((line) => line === 'ERRO AO CARREGAR SUBCATEGORIAS '))
      .toHaveLength(2);
    // Both failures are logged by now, so the missing button and indicator are the final state and
    // not a moment of loading.
    await expect(page.getByRole('button', { name: 'Ver Programação' })).toHaveCount(0);
    await expect(page.getByLabel('Carregando')).toHaveCount(0);
  });
});

test.describe('hostile catalogue text', () => {
  test.use({ catalogueOptions: { faults: { canais: 'hostile', epg: 'hostile' } } });

  test('is shown as text and keeps the layout', async ({ page }) => {
    let dialogs = 0;
    // Markup that ran would call alert. The dialog is counted and dismissed, since an open one
    // would block the page and stall the test.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openDetails(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('<img src=x onerror=alert(1)>');
    await page.getByRole('button', { name: 'Ver Programação' }).first().click();
    await expect(page.getByRole('listitem').first()).toContainText('<img src=x onerror=alert(1)>');
    await expect(page.getByRole('listitem').nth(1)).toContainText('Canal com um nome muito comprido');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await screenshot(page, 'detail-guide-hostile');
    const bottom = page.getByRole('button', { name: 'Assistir Ao Vivo' }).last();
    // The long texts must not push the button from its place: 860 again, as with ordinary data.
    expect((await bottom.boundingBox())?.y).toBe(915 - 55);
    expect(dialogs).toBe(0);
  });
});
