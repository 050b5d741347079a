import { IndexedFileCache, type IndexedFileCacheOptions } from './IndexedFileCache';
import { MemoryCacheFileStore } from './MemoryCacheFileStore';
import { SqliteFileCacheIndex } from './SqliteFileCacheIndex';

export interface StandInFileCacheOptions extends IndexedFileCacheOptions {
  /** The SQLite file of the index; in memory by default. */
  databasePath?: string;
  /** The files; give a second cache the first one's store to model a restart. */
  store?: MemoryCacheFileStore;
}

/**
 * The real cache logic on the test pieces: the index on SQLite (better-sqlite3), the files in
 * memory, downloads through the registered HTTP facility (the stand-in fetch in tests).
 */
export class StandInFileCache extends IndexedFileCache<SqliteFileCacheIndex, MemoryCacheFileStore> {
  constructor(options: StandInFileCacheOptions = {}) {
    super(
      new SqliteFileCacheIndex(options.databasePath),
      options.store ?? new MemoryCacheFileStore(),
      options,
    );
  }

  onClose(): void {
    this.index.close();
  }
}
