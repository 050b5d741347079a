import Database from 'better-sqlite3';

import { FileCacheIndex } from './FileCacheIndex';

/**
 * The index of the Jest stand-in: the same small key-value store on SQLite through
 * better-sqlite3 (expo-sqlite has no implementation under Jest). Every value travels as a
 * statement parameter. A file path keeps the index across instances, as on a device across runs.
 */
export class SqliteFileCacheIndex extends FileCacheIndex {
  private readonly db: Database;

  constructor(filename = ':memory:') {
    super();
    this.db = new Database(filename);
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS file_cache_index (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
    );
  }

  async get(key: string): Promise<string | null> {
    const row = this.db
      .prepare<{ value: string }>('SELECT value FROM file_cache_index WHERE key = ?')
      .get(key);
    return row?.value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.db
      .prepare(
        'INSERT INTO file_cache_index (key, value) VALUES (?, ?) ' +
          'ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  async remove(key: string): Promise<void> {
    this.db.prepare('DELETE FROM file_cache_index WHERE key = ?').run(key);
  }

  async entries(): Promise<[string, string][]> {
    return this.db
      .prepare<{ key: string; value: string }>(
        'SELECT key, value FROM file_cache_index ORDER BY key',
      )
      .all()
      .map((row) => [row.key, row.value]);
  }

  /** A closed index fails every call, as a broken database would. */
  close(): void {
    if (this.db.open) this.db.close();
  }
}
