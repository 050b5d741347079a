import { asObject, read } from '@core/common/json/JsonReader';

import type { CacheFileStore } from './CacheFileStore';
import { FileCache, type CacheDownloadOptions, type CachedFile } from './FileCache';
import type { FileCacheIndex } from './FileCacheIndex';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface IndexedFileCacheOptions {
  /** How long a download stays valid; 7 days by default. */
  validityMs?: number;
  /** The most entries kept over a restart; the ones valid longest stay. 200 by default. */
  maxEntries?: number;
  now?: () => number;
}

interface IndexRecord {
  url: string;
  location: string;
  validTill: number;
  mediaType: string | null;
}

function readRecord(text: string): IndexRecord {
  const json = asObject(JSON.parse(text));
  const validTill = read.numberOrNull(json, 'validTill');
  if (validTill === null) throw new TypeError('"validTill" is missing');
  return {
    url: read.requiredString(json, 'url'),
    location: read.requiredString(json, 'location'),
    validTill,
    mediaType: read.stringOrNull(json, 'mediaType'),
  };
}

function writeRecord(record: IndexRecord): string {
  return JSON.stringify({
    url: record.url,
    location: record.location,
    validTill: record.validTill,
    mediaType: record.mediaType,
  });
}

function folderOf(location: string): string {
  return location.split('/')[0] ?? location;
}

let folderCounter = 0;

function newFolderName(now: number): string {
  folderCounter = (folderCounter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${now.toString(36)}-${folderCounter.toString(36)}-${random}`;
}

/**
 * The file cache over a key-value index and a file store. An entry is written to the index only
 * after its file is complete, and each download goes to a folder of its own, so the index never
 * names a half-written file. A replaced file is not removed while the app runs (it may be open in
 * another application); the first use after a start removes out-of-date entries, entries beyond
 * the limit and every folder that no entry names, such as those of downloads cut off by a crash.
 */
export class IndexedFileCache<
  I extends FileCacheIndex = FileCacheIndex,
  S extends CacheFileStore = CacheFileStore,
> extends FileCache {
  private ready: Promise<void> | null = null;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private generation = 0;
  private readonly validityMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(
    readonly index: I,
    readonly store: S,
    options: IndexedFileCacheOptions = {},
  ) {
    super();
    this.validityMs = options.validityMs ?? 7 * DAY_MS;
    this.maxEntries = options.maxEntries ?? 200;
    this.now = options.now ?? Date.now;
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    await this.whenReady();
    const record = await this.recordAt(key);
    if (record === null) return null;
    if (!(await this.store.exists(record.location))) {
      // The system may clear the cache folder behind the app's back.
      await this.index.remove(key);
      return null;
    }
    return this.cachedFile(record);
  }

  /** Calls for a key whose download is under way share that download. */
  downloadFile(url: string, options: CacheDownloadOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const running = this.downloads.get(key);
    if (running) return running;
    const download = this.download(url, key, options.headers ?? {}).finally(() =>
      this.downloads.delete(key),
    );
    this.downloads.set(key, download);
    return download;
  }

  async emptyCache(): Promise<void> {
    this.generation++;
    await this.whenReady();
    for (const [key] of await this.index.entries()) await this.index.remove(key);
    for (const folder of await this.store.folders()) await this.store.removeFolder(folder);
  }

  private async download(
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<CachedFile> {
    await this.whenReady();
    const generation = this.generation;
    const folder = newFolderName(this.now());
    try {
      const stored = await this.store.download(url, headers, folder);
      if (generation !== this.generation)
        throw new Error('The cache was emptied during the download');
      const record: IndexRecord = {
        url,
        location: stored.location,
        validTill: this.now() + this.validityMs,
        mediaType: stored.mediaType,
      };
      await this.index.set(key, writeRecord(record));
      return this.cachedFile(record);
    } catch (failure) {
      await this.store.removeFolder(folder).catch(() => undefined);
      throw failure;
    }
  }

  private async recordAt(key: string): Promise<IndexRecord | null> {
    const text = await this.index.get(key);
    if (text === null) return null;
    try {
      return readRecord(text);
    } catch {
      await this.index.remove(key);
      return null;
    }
  }

  private cachedFile(record: IndexRecord): CachedFile {
    return {
      path: this.store.pathOf(record.location),
      originalUrl: record.url,
      validTill: new Date(record.validTill),
      mediaType: record.mediaType,
    };
  }

  private whenReady(): Promise<void> {
    this.ready ??= this.tidy().catch(() => {
      // Tidying is housekeeping: the cache works without it and tries again at the next start.
    });
    return this.ready;
  }

  private async tidy(): Promise<void> {
    const now = this.now();
    const kept: [string, IndexRecord][] = [];
    for (const [key, text] of await this.index.entries()) {
      let record: IndexRecord | null = null;
      try {
        record = readRecord(text);
      } catch {
        record = null;
      }
      if (record !== null && record.validTill > now) kept.push([key, record]);
      else await this.index.remove(key);
    }
    kept.sort((a, b) => b[1].validTill - a[1].validTill);
    for (const [key] of kept.splice(this.maxEntries)) await this.index.remove(key);
    const named = new Set(kept.map(([, record]) => folderOf(record.location)));
    for (const folder of await this.store.folders()) {
      if (!named.has(folder)) await this.store.removeFolder(folder);
    }
  }
}
