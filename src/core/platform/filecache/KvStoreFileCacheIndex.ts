/*
 * Stores the file cache's index as text pairs in an SQLite key-value store, passing each call on
 * to it. The values are opaque here: IndexedFileCache writes and parses them.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { FileCacheIndex } from './FileCacheIndex';

/** The index in SQLite through expo-sqlite's key-value store; the database opens at first use. */
export class KvStoreFileCacheIndex extends FileCacheIndex {
  private readonly storage: SQLiteStorage;

  constructor(databaseName = 'nuv_file_cache.db') {
    super();
    this.storage = new SQLiteStorage(databaseName);
  }

  get(key: string): Promise<string | null> {
    return this.storage.getItemAsync(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.setItemAsync(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItemAsync(key);
  }

  async entries(): Promise<[string, string][]> {
    const keys = await this.storage.getAllKeysAsync();
    const pairs = await this.storage.multiGet(keys);
    // Keys and values are read in two awaited steps, so a key removed in between can come back
    // with null.
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  }
}
