import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { FilesPort } from '../platform/files.ts';

export type { SqlValue };

/** A result row: column name to value, in the query's column order. */
export type SqliteRow = ReadonlyMap<string, SqlValue>;

export interface SqliteConnection {
  /** Runs a statement that gives no rows; the file is written back before this completes. */
  execute(statement: string): Promise<void>;
  /** Runs one query with "?" placeholders bound to `args` in order. */
  query(statement: string, args: readonly SqlValue[]): Promise<SqliteRow[]>;
}

/** Runs on a new file (user version 0), before the requested version is written. */
export type CreateStep = (connection: SqliteConnection, version: number) => Promise<void>;

export interface SqliteOpener {
  open(path: string, version: number, create: CreateStep): Promise<SqliteConnection>;
  /**
   * Puts a new file in place of the one at `path`, whose bytes are kept under another name (the
   * name is returned), and opens it as `open` would a file that did not exist.
   */
  replace(
    path: string,
    version: number,
    create: CreateStep,
  ): Promise<{ connection: SqliteConnection; keptAs: string }>;
}

/** SQLite could not read the file as a database, or not as one of the shape a statement expects. */
export class UnreadableDatabase extends Error {}

/** Runs the engine's work, its failures told as `UnreadableDatabase` (the file's, not the disk's). */
function engineWork<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new UnreadableDatabase(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** The name the bytes of a replaced file are kept under: beside it, with the time of the change. */
const keptName = (path: string, at: Date) => `${path}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;

/** Loads the SQLite engine; called once, on the first open. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/**
 * SQLite files kept as whole byte images behind a `FilesPort`. sql.js works in memory, so each
 * change is followed by writing the exported image back; the port replaces files atomically,
 * so a crash leaves either the old file or the new one.
 */
export class SqliteFiles implements SqliteOpener {
  private engine: Promise<SqlJsStatic> | undefined;
  // Opening a path that is already open (or opening) gives the same connection.
  private readonly connections = new Map<string, Promise<SqliteConnection>>();

  constructor(
    private readonly files: FilesPort,
    private readonly loadEngine: SqlEngineLoader,
  ) {}

  open(path: string, version: number, create: CreateStep): Promise<SqliteConnection> {
    let connection = this.connections.get(path);
    if (!connection) {
      connection = this.openFile(path, version, create);
      this.connections.set(path, connection);
      // A failed open is forgotten, so that the next open tries again.
      connection.catch(() => {
        if (this.connections.get(path) === connection) this.connections.delete(path);
      });
    }
    return connection;
  }

  async replace(path: string, version: number, create: CreateStep) {
    this.connections.delete(path);
    const keptAs = keptName(path, new Date());
    const [engine, bytes] = await Promise.all([this.sqlEngine(), this.files.readFile(path)]);
    // Kept first, and never written over: should the keeping fail, the file stays as it was.
    if (bytes) await this.files.createFile(keptAs, bytes);
    const connection = this.openImage(engine, path, null, version, create, { replacing: true });
    this.connections.set(path, connection);
    connection.catch(() => {
      if (this.connections.get(path) === connection) this.connections.delete(path);
    });
    return { connection: await connection, keptAs };
  }

  private sqlEngine(): Promise<SqlJsStatic> {
    if (!this.engine) {
      const engine = this.loadEngine();
      this.engine = engine;
      engine.catch(() => {
        if (this.engine === engine) this.engine = undefined;
      });
    }
    return this.engine;
  }

  private async openFile(path: string, version: number, create: CreateStep): Promise<SqliteConnection> {
    const [engine, bytes] = await Promise.all([this.sqlEngine(), this.files.readFile(path)]);
    try {
      return await this.openImage(engine, path, bytes, version, create);
    } catch (error) {
      if (!(error instanceof FileAppeared)) throw error;
      // Another tab created the file first: that file is the one to open, as a later run would.
      return this.openImage(engine, path, error.bytes, version, create);
    }
  }

  private async openImage(
    engine: SqlJsStatic,
    path: string,
    bytes: Uint8Array | null,
    version: number,
    create: CreateStep,
    { replacing = false } = {},
  ): Promise<SqliteConnection> {
    const db = engineWork(() => (bytes ? new engine.Database(bytes) : new engine.Database()));
    // A new file is created, never written over: should a file have appeared at the path since
    // the read, the create fails and that file is opened instead. A replacement is written over.
    let isNew = bytes === null && !replacing;
    const save = async (): Promise<void> => {
      if (!isNew) return this.files.writeFile(path, db.export());
      try {
        await this.files.createFile(path, db.export());
      } catch (error) {
        const appeared = await this.files.readFile(path).catch(() => null);
        throw appeared === null ? error : new FileAppeared(appeared);
      }
      isNew = false;
    };
    try {
      const file = new FileConnection(db, save);
      const current = engineWork(() => userVersion(db));
      // Any other version is used as it is: there are no upgrade or downgrade steps.
      if (current === 0) {
        await file.batch(async () => {
          await create(file, version);
          engineWork(() => db.run(`PRAGMA user_version = ${Math.trunc(version)}`));
        });
      }
      return file;
    } catch (error) {
      db.close();
      throw error;
    }
  }
}

/** The create of a new file failed because the path holds a file now: these bytes. */
class FileAppeared extends Error {
  constructor(readonly bytes: Uint8Array) {
    super('the file appeared while it was being created');
  }
}

function userVersion(db: Database): number {
  const value = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

class FileConnection implements SqliteConnection {
  private batching = false;

  constructor(
    private readonly db: Database,
    private readonly save: () => Promise<void>,
  ) {}

  /** Runs `work` and then writes the file once, instead of after each statement in it. */
  async batch(work: () => Promise<void>): Promise<void> {
    this.batching = true;
    try {
      await work();
    } finally {
      this.batching = false;
    }
    await this.save();
  }

  async execute(statement: string): Promise<void> {
    engineWork(() => this.db.run(statement));
    if (!this.batching) await this.save();
  }

  async query(statement: string, args: readonly SqlValue[]): Promise<SqliteRow[]> {
    return engineWork(() => this.rows(statement, args));
  }

  private rows(statement: string, args: readonly SqlValue[]): SqliteRow[] {
    const prepared = this.db.prepare(statement);
    try {
      prepared.bind([...args]);
      const columns = prepared.getColumnNames();
      const rows: SqliteRow[] = [];
      while (prepared.step()) {
        const values = prepared.get();
        rows.push(new Map(columns.map((column, index) => [column, values[index] ?? null])));
      }
      return rows;
    } finally {
      prepared.free();
    }
  }
}
