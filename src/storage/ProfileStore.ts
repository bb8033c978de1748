import { service } from '../kernel/services.tsx';
import type { FilesPort } from '../platform/files.ts';
import {
  type SqlEngineLoader,
  type SqliteConnection,
  SqliteFiles,
  type SqliteOpener,
  type SqliteRow,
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
 * query and kept open for the life of the process. No error is caught here: a failed open
 * leaves the store without a connection, so the next query opens again. The app's services
 * hold its one store.
 */
export class ProfileStore {
  private connection: SqliteConnection | undefined;

  constructor(
    private readonly files: FilesPort,
    private readonly sqlite: SqliteOpener = new SqliteFiles(files, loadBrowserEngine),
  ) {}

  async queryProfile(): Promise<ProfileRow[]> {
    const connection = await this.open();
    return connection.query(`SELECT * FROM ${table} WHERE id=?`, [profileRowId]);
  }

  private async open(): Promise<SqliteConnection> {
    // Not guarded: two queries during the first open both open, and the opener hands both the
    // same connection for the same path.
    if (this.connection) return this.connection;
    const directory = await this.files.documentsDirectory();
    const path = `${directory}${this.files.pathSeparator}${databaseFileName}`;
    this.connection = await this.sqlite.open(path, schemaVersion, createSchema);
    return this.connection;
  }
}

export const profileStoreService = service<ProfileStore>('profileStore');
export const useProfileStore = profileStoreService.use;
