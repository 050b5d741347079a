import { ExpoCacheFileStore } from './ExpoCacheFileStore';
import type { FileCache } from './FileCache';
import { IndexedFileCache } from './IndexedFileCache';
import { KvStoreFileCacheIndex } from './KvStoreFileCacheIndex';

/** On a device: the index in SQLite (expo-sqlite's key-value store), the files in the cache folder. */
export function createFileCache(): FileCache {
  return new IndexedFileCache(new KvStoreFileCacheIndex(), new ExpoCacheFileStore());
}
