// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FilesPort } from '../platform/files.ts';
import { debugLines } from '../test/debugLines.ts';
import { loadNodeSqlEngine, nodeFiles } from '../test/nodeFiles.ts';
import { ProfileStore } from './ProfileStore.ts';
import { type CreateStep, SqliteFiles, type SqliteOpener } from './sqliteFile.ts';

/**
 * Compared character by character with what the store executes, so the indentation and the
 * trailing blanks matter. The seeding helpers run the same text, which gives their files the table
 * the store expects.
 */
const exactCreateStatement =
  '          CREATE TABLE usuarios (\n' +
  '            id INTEGER PRIMARY KEY,\n' +
  '            idusuario TEXT NOT NULL,\n' +
  '            nome TEXT NOT NULL,\n' +
  '            email TEXT NOT NULL,\n' +
  '            idgoogle TEXT NOT NULL,\n' +
  '            photourl TEXT NOT NULL\n' +
  '          )\n' +
  '          ';

let directory: string;
let databasePath: string;

// Each test gets a directory of its own, so no profile carries over. The file name has to equal
// the one the store opens, or seeded files would go unseen and `inspectFile` would find nothing.
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'telvora-store-'));
  databasePath = join(directory, 'Zentavo_HD.db');
});
afterEach(() => rm(directory, { recursive: true, force: true }));

/** A store on the temp directory that counts file access, engine loads and create-step statements. */
function storeOnDisk(files: FilesPort = nodeFiles(directory)) {
  // One live object that the wrappers below keep changing; an assertion sees the counts as they
  // are at that moment.
  const seen = { reads: 0, writes: 0, engineLoads: 0, createStatements: [] as string[] };
  const counted: FilesPort = {
    ...files,
    documentsDirectory: () => files.documentsDirectory(),
    readFile: (path) => {
      seen.reads += 1;
      return files.readFile(path);
    },
    writeFile: (path, bytes) => {
      seen.writes += 1;
      return files.writeFile(path, bytes);
    },
    // Counted together with `writeFile`, so `writes` covers both ways of putting bytes on disk.
    // The count goes up before the call, so a refused create counts too.
    createFile: (path, bytes) => {
      seen.writes += 1;
      return files.createFile(path, bytes);
    },
  };
  const sqlite = new SqliteFiles(counted, () => {
    seen.engineLoads += 1;
    return loadNodeSqlEngine();
  });
  // Wraps a create step so that it receives a connection which notes each statement before running
  // it. A statement is thus recorded even when it fails or when the database it built is never
  // kept; queries pass through unrecorded.
  const recorded =
    (create: CreateStep): CreateStep =>
    (connection, requested) =>
      create(
        {
          execute: (statement) => {
            seen.createStatements.push(statement);
            return connection.execute(statement);
          },
          query: (statement, args) => connection.query(statement, args),
        },
        requested,
      );
  // Both ways into a database are wrapped, so the table made when a damaged file is replaced is
  // recorded like that of a first run.
  const recording: SqliteOpener = {
    open: (path, version, create) => sqlite.open(path, version, recorded(create)),
    replace: (path, version, create) => sqlite.replace(path, version, recorded(create)),
  };
  return { store: new ProfileStore(counted, recording), seen };
}

/**
 * Opens the bytes on disk in a separate database, so it sees what was really saved and not what
 * the store holds in memory. A missing row or table gives undefined instead of throwing.
 */
async function inspectFile() {
  const engine = await loadNodeSqlEngine();
  const db = new engine.Database(await readFile(databasePath));
  try {
    return {
      userVersion: db.exec('PRAGMA user_version')[0]?.values[0]?.[0],
      tableSql: db.exec("SELECT sql FROM sqlite_master WHERE name = 'usuarios'")[0]?.values[0]?.[0],
      columns: db.exec('PRAGMA table_info(usuarios)')[0]?.values.map(([, name, type, notNull, , key]) => ({
        name,
        type,
        notNull,
        key,
      })),
    };
  } finally {
    db.close();
  }
}

async function seedFile(rows: ReadonlyArray<readonly [number, string]>) {
  const engine = await loadNodeSqlEngine();
  const db = new engine.Database();
  db.run(exactCreateStatement);
  for (const [id, user] of rows) {
    db.run('INSERT INTO usuarios VALUES (?, ?, ?, ?, ?, ?)', [
      id,
      user,
      `nome ${id}`,
      `e${id}@x.test`,
      `g${id}`,
      `p${id}`,
    ]);
  }
  // Without this the file would be at version 0, the store would run its create step, and that
  // would fail because the table exists, as in the damaged case below.
  db.run('PRAGMA user_version = 1');
  await writeFile(databasePath, db.export());
  db.close();
}

describe('ProfileStore', () => {
  it('touches nothing before the first query, then creates the file with the table and version 1', async () => {
    const { store, seen } = storeOnDisk();
    // Building the store reads no file and loads no engine; the first query does both.
    expect(seen).toMatchObject({ reads: 0, engineLoads: 0 });

    expect(await store.queryProfile()).toEqual([]);

    expect(seen.createStatements).toEqual([exactCreateStatement]);
    // The table and the version reach the disk in a single write, so no file with only one of them
    // is left between two writes.
    expect(seen.writes).toBe(1);
    const file = await inspectFile();
    expect(file.userVersion).toBe(1);
    // SQLite keeps the statement from CREATE to the closing bracket, without the blanks around it,
    // hence the `trim`.
    expect(file.tableSql).toBe(exactCreateStatement.trim());
    // `key` is the column's place in the primary key, 0 for none. `id` has no NOT NULL in the
    // statement, so its `notNull` is 0.
    expect(file.columns).toEqual([
      { name: 'id', type: 'INTEGER', notNull: 0, key: 1 },
      { name: 'idusuario', type: 'TEXT', notNull: 1, key: 0 },
      { name: 'nome', type: 'TEXT', notNull: 1, key: 0 },
      { name: 'email', type: 'TEXT', notNull: 1, key: 0 },
      { name: 'idgoogle', type: 'TEXT', notNull: 1, key: 0 },
      { name: 'photourl', type: 'TEXT', notNull: 1, key: 0 },
    ]);
  });

  it('uses a file already at version 1 as it is, on a later run', async () => {
    await storeOnDisk().store.queryProfile();
    const before = await readFile(databasePath);

    // A second store with fresh counters stands for the next run of the app; only the file links
    // the two.
    const { store, seen } = storeOnDisk();
    expect(await store.queryProfile()).toEqual([]);

    expect(seen.createStatements).toEqual([]);
    expect(seen.writes).toBe(0);
    expect(await readFile(databasePath)).toEqual(before);
  });

  it('returns exactly the row with id 1, all six columns in table order', async () => {
    // The row with id 2 is there to show that the query picks by id and does not return the whole
    // table.
    await seedFile([
      [2, 'other-user'],
      [1, 'user-1'],
    ]);
    const rows = await storeOnDisk().store.queryProfile();
    // Spreading a row gives its column and value pairs in order, so the column order is checked
    // along with the values.
    expect(rows.map((row) => [...row])).toEqual([
      [
        ['id', 1],
        ['idusuario', 'user-1'],
        ['nome', 'nome 1'],
        ['email', 'e1@x.test'],
        ['idgoogle', 'g1'],
        ['photourl', 'p1'],
      ],
    ]);
  });

  it('opens the file once: for two queries started together and for a later one', async () => {
    const { store, seen } = storeOnDisk();
    // The second query starts while the first is still opening, so the two have to share the
    // pending open and not just a finished connection.
    await Promise.all([store.queryProfile(), store.queryProfile()]);
    await store.queryProfile();
    expect(seen).toMatchObject({
      reads: 1,
      writes: 1,
      engineLoads: 1,
      createStatements: [exactCreateStatement],
    });
  });

  it('keeps no connection after a failed open, so the next query opens again', async () => {
    const files = nodeFiles(directory);
    let failures = 1;
    const { store } = storeOnDisk({
      ...files,
      documentsDirectory: async () => {
        // With `failures` at 1 the first call throws and later calls return the directory.
        if (failures-- > 0) throw new Error('no documents directory');
        return directory;
      },
    });
    await expect(store.queryProfile()).rejects.toThrow('no documents directory');
    // Would reject with the same error if the store held on to the failed open.
    expect(await store.queryProfile()).toEqual([]);
    expect((await inspectFile()).userVersion).toBe(1);
  });

  it('opens, and never writes over, a file that appeared after the read', async () => {
    await seedFile([[1, 'user-1']]);
    const before = await readFile(databasePath);
    const files = nodeFiles(directory);
    // A file that appears between the read and the create step (another tab, another tool).
    let missedIt = false;
    // The first read answers null, which stands for no file, although one is on disk; later reads
    // see the real one.
    const { store, seen } = storeOnDisk({
      ...files,
      readFile: async (path) => {
        if (missedIt) return files.readFile(path);
        missedIt = true;
        return null;
      },
    });
    expect(await store.queryProfile()).toHaveLength(1);
    // The create step did run, but its database was dropped when the file turned out to exist. The
    // one row returned above comes from the seeded file.
    expect(seen.createStatements).toEqual([exactCreateStatement]);
    expect(await readFile(databasePath)).toEqual(before);
  });

  it('two tabs on a fresh profile both open the one file that the first of them creates', async () => {
    // Two stores with separate state that share only the directory, so nothing but the file system
    // can settle which create wins.
    const tabs = [storeOnDisk(), storeOnDisk()];
    expect(await Promise.all(tabs.map(({ store }) => store.queryProfile()))).toEqual([[], []]);
    // Both read no file, and both created one; only the first create landed.
    expect(tabs.map(({ seen }) => seen.createStatements.length)).toEqual([1, 1]);
    expect((await inspectFile()).userVersion).toBe(1);
  });

  // A create of a new file, and the keeping aside of a damaged one (the file then stays as it was).
  it.each([
    ['a create that fails for another reason than a file that appeared', null],
    ['a damaged file whose bytes cannot be kept aside', 'not a database'],
  ])('still fails %s', async (_what, bytes) => {
    // Null leaves the directory empty, which leads to a first create; otherwise the bytes are no
    // database and have to be kept aside first.
    if (bytes !== null) await writeFile(databasePath, bytes);
    const files = nodeFiles(directory);
    const { store } = storeOnDisk({
      ...files,
      createFile: async () => {
        throw new Error('disk full');
      },
    });
    await expect(store.queryProfile()).rejects.toThrow('disk full');
    // The copy is made before the replacement, so when the copy fails the damaged file is still in
    // place with its bytes.
    if (bytes !== null) expect(await readFile(databasePath, 'utf8')).toBe(bytes);
  });

  // Each as a damaged file turns up on a phone: cut short, overwritten, emptied of the table, or
  // holding the table but not the version.
  const damaged: ReadonlyArray<readonly [string, () => Promise<void>, string]> = [
    [
      'a file cut short',
      async () => {
        await seedFile([[1, 'user-1']]);
        const bytes = await readFile(databasePath);
        // The first 2000 bytes still hold the SQLite header, so the engine takes the file for a
        // database and then fails on the part that is gone.
        await writeFile(databasePath, bytes.subarray(0, 2000));
      },
      'database disk image is malformed',
    ],
    [
      'bytes of another kind',
      () => writeFile(databasePath, 'not a database, but somebody else’s file'),
      'file is not a database',
    ],
    [
      'a database without the table',
      () => seedWith('CREATE TABLE other (x); PRAGMA user_version = 1'),
      'no such table: usuarios',
    ],
    [
      'the table at user version 0',
      () => seedWith(`${exactCreateStatement}; PRAGMA user_version = 0`),
      'table usuarios already exists',
    ],
  ];

  it.each(damaged)(
    'keeps %s aside, makes a new profile and says so in one line',
    async (_what, damage, cause) => {
      // Run inside the test and not while the table is built, because `databasePath` is only set
      // by `beforeEach`.
      await damage();
      const before = await readFile(databasePath);

      expect(await storeOnDisk().store.queryProfile()).toEqual([]);

      // The end of the name is not fixed, so the copy is found by its prefix.
      const kept = (await readdir(directory)).filter((name) => name.startsWith('Zentavo_HD.db.damaged-'));
      expect(kept).toHaveLength(1);
      // The copy has to match byte for byte, so that whatever is left of the old profile can still
      // be recovered from it.
      expect(await readFile(join(directory, kept[0] ?? ''))).toEqual(before);
      expect((await inspectFile()).tableSql).toBe(exactCreateStatement.trim());
      expect((await inspectFile()).userVersion).toBe(1);
      // Compares the whole log, so a second line would fail as well. The text carries the engine's
      // own message as the cause and the full path of the copy.
      expect(debugLines()).toEqual([
        `perfil ilegível (${cause}): guardado como ${join(directory, kept[0] ?? '')}; perfil novo criado`,
      ]);

      // The next run finds the new profile as any profile: nothing more is kept aside.
      const { store, seen } = storeOnDisk();
      expect(await store.queryProfile()).toEqual([]);
      expect(seen).toMatchObject({ writes: 0, createStatements: [] });
      expect((await readdir(directory)).filter((name) => name.includes('.damaged-'))).toHaveLength(1);
    },
  );
});

/**
 * Runs several statements as given and saves the result as the profile file. Unlike `seedFile` it
 * sets no version of its own, so each caller states the `user_version` it wants.
 */
async function seedWith(statements: string) {
  const engine = await loadNodeSqlEngine();
  const db = new engine.Database();
  db.exec(statements);
  await writeFile(databasePath, db.export());
  db.close();
}
