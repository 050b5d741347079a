import type { FileCache } from './FileCache';
import { IndexedFileCache } from './IndexedFileCache';
import { MemoryFileCacheIndex } from './MemoryFileCacheIndex';
import { WebCacheFileStore } from './WebCacheFileStore';

/**
 * The web's stand-in: SQLite in the browser needs a cross-origin isolated page, and blob files
 * end with the page anyway, so the index and the files live as long as the page does.
 */
export function createFileCache(): FileCache {
  return new IndexedFileCache(new MemoryFileCacheIndex(), new WebCacheFileStore());
}
