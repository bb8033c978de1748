import { debugLog } from '../kernel/debugLog.ts';
import { service } from '../kernel/services.tsx';
import type { FilesPort } from '../platform/files.ts';
import {
  type SqlEngineLoader,
  type SqliteConnection,
  SqliteFiles,
  type SqliteOpener,
  type SqliteRow,
  UnreadableDatabase,
} from './sqliteFile.ts';

export type ProfileRow = SqliteRow;

const databaseFileName = 'Zentavo_HD.db';
const schemaVersion = 1;
const table = 'usuarios';
const profileRowId = 1;

const createStatement = `          CREATE TABLE ${table} (
            id INTEGER PRIMARY KEY,
            idusuario TEXT NOT NULL,
            nome TEXT NOT NULL,
            email TEXT NOT NULL,
            idgoogle TEXT NOT NULL,
            photourl TEXT NOT NULL
          )
          `;

/** The create step of a new file: the one table, whatever the version. */
async function createSchema(connection: SqliteConnection): Promise<void> {
  await connection.execute(createStatement);
}

const loadBrowserEngine: SqlEngineLoader = () =>
  import('./browserSqlEngine.ts').then((module) => module.loadBrowserSqlEngine());

/**
 * The local profile database: one SQLite file in the documents directory, opened on the first
 * query and kept open for the life of the process. A failed open leaves the store without a
 * connection, so the next query opens again. Only a file that SQLite cannot read as the profile
 * (damaged, not a database, without its table) is dealt with: kept aside under another name for
 * whoever looks into it, and a new profile made in its place, with one debug line. The app's
 * services hold its one store.
 */
export class ProfileStore {
  private connection: SqliteConnection | undefined;

  constructor(
    private readonly files: FilesPort,
    private readonly sqlite: SqliteOpener = new SqliteFiles(files, loadBrowserEngine),
  ) {}

  async queryProfile(): Promise<ProfileRow[]> {
    try {
      return await this.query(await this.open());
    } catch (error) {
      if (!(error instanceof UnreadableDatabase)) throw error;
      return this.query(await this.replace(error));
    }
  }

  private query(connection: SqliteConnection): Promise<ProfileRow[]> {
    return connection.query(`SELECT * FROM ${table} WHERE id=?`, [profileRowId]);
  }

  private async path(): Promise<string> {
    const directory = await this.files.documentsDirectory();
    return `${directory}${this.files.pathSeparator}${databaseFileName}`;
  }

  private async open(): Promise<SqliteConnection> {
    // Not guarded: two queries during the first open both open, and the opener hands both the
    // same connection for the same path.
    if (this.connection) return this.connection;
    this.connection = await this.sqlite.open(await this.path(), schemaVersion, createSchema);
    return this.connection;
  }

  private async replace(unreadable: UnreadableDatabase): Promise<SqliteConnection> {
    this.connection = undefined;
    const { connection, keptAs } = await this.sqlite.replace(await this.path(), schemaVersion, createSchema);
    debugLog(`perfil ilegível (${unreadable.message}): guardado como ${keptAs}; perfil novo criado`);
    this.connection = connection;
    return connection;
  }
}

export const profileStoreService = service<ProfileStore>('profileStore');
export const useProfileStore = profileStoreService.use;
