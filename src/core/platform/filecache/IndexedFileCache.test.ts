import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registry } from '@core/registry/ServiceRegistry';
import { installStandIns, type StandIns } from '@test/installStandIns';

import { FileCacheIndex } from './FileCacheIndex';
import { IndexedFileCache } from './IndexedFileCache';
import { DownloadStatusError, MemoryCacheFileStore } from './MemoryCacheFileStore';
import { StandInFileCache } from './StandInFileCache';

const DAY = 24 * 60 * 60 * 1000;
const PDF = 'https://cdn.example.org/d455/docs/menu.pdf';

let standIns: StandIns;
let clock: { now: number };
let folder: string;
const caches: StandInFileCache[] = [];

function newCache(options: ConstructorParameters<typeof StandInFileCache>[0] = {}) {
  // The clock is read through a function, so moving clock.now also moves time for a cache already
  // running. The options come last and can override it.
  const cache = new StandInFileCache({ now: () => clock.now, ...options });
  caches.push(cache);
  return cache;
}

function answerWith(body: string, headers: Record<string, string> = {}) {
  // Builds a new Response for each request, because a body can be read only once.
  standIns.httpFetch.handler = () => new Response(body, { status: 200, headers });
}

/** An answer whose body breaks off after the first chunk. */
function brokenAnswer(): Response {
  // The first pull delivers a chunk and the next one fails, so the status and headers look good
  // and the error appears only while the body is read.
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent) {
        controller.error(new Error('connection reset'));
        return;
      }
      sent = true;
      controller.enqueue(new TextEncoder().encode('%PDF-1.7 half'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/pdf' } });
}

async function text(cache: StandInFileCache, path: string): Promise<string | null> {
  const bytes = await cache.store.contentOf(path);
  // Null means the store no longer has the file, which lets a test tell a removed file from an
  // empty one.
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

beforeEach(() => {
  standIns = installStandIns();
  clock = { now: Date.UTC(2025, 0, 10) };
  folder = mkdtempSync(join(tmpdir(), 'file-cache-'));
});

afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next test. Some tests close a
  // cache themselves, so onClose has to bear a second call.
  for (const cache of caches.splice(0)) cache.onClose();
  registry.reset();
  rmSync(folder, { recursive: true, force: true });
});

describe('hits, misses and validity', () => {
  it('keeps a download under its address, with its type, valid for seven days', async () => {
    const cache = newCache();
    // The charset parameter must not reach the entry: the expected type is plain
    // 'application/pdf'.
    answerWith('%PDF-1.7', { 'content-type': 'application/pdf; charset=binary' });
    expect(await cache.getFileFromCache(PDF)).toBeNull();

    const downloaded = await cache.downloadFile(PDF);
    const cached = await cache.getFileFromCache(PDF);

    expect(cached).toEqual(downloaded);
    expect(cached).toMatchObject({
      originalUrl: PDF,
      mediaType: 'application/pdf',
      validTill: new Date(clock.now + 7 * DAY),
    });
    // The answer names no file, so the name comes from the last part of the address.
    expect(cached?.path).toMatch(/\/menu\.pdf$/);
    expect(await text(cache, cached!.path)).toBe('%PDF-1.7');
  });

  it('gives an out-of-date entry with its date, so that the caller decides', async () => {
    const cache = newCache();
    answerWith('old');
    await cache.downloadFile(PDF);
    // Entries are valid for seven days, so after eight this one is a day out of date. It must
    // still be returned, not hidden.
    clock.now += 8 * DAY;
    const cached = await cache.getFileFromCache(PDF);
    expect(cached?.validTill.getTime()).toBeLessThan(clock.now);
  });

  it('replaces the entry on a new download and keeps the old file until the next start', async () => {
    const databasePath = join(folder, 'index.db');
    const cache = newCache({ databasePath });
    answerWith('first');
    const first = await cache.downloadFile(PDF);
    answerWith('second');
    const second = await cache.downloadFile(PDF);

    // Each download gets a folder of its own, so the same file name still gives a different path.
    expect(second.path).not.toBe(first.path);
    expect(await text(cache, (await cache.getFileFromCache(PDF))!.path)).toBe('second');
    // Another application may still have the first one open.
    expect(await text(cache, first.path)).toBe('first');

    cache.onClose();
    const restarted = newCache({ databasePath, store: cache.store });
    // The lookup is awaited before the checks because the old file must be gone once the restarted
    // cache has answered.
    await restarted.getFileFromCache(PDF);
    expect(await text(cache, first.path)).toBeNull();
    expect(await text(cache, second.path)).toBe('second');
  });

  it('stores under the given key and sends the given headers', async () => {
    const cache = newCache();
    answerWith('x');
    await cache.downloadFile(PDF, { key: 'menu', headers: { Accept: 'application/json' } });
    // The header was given as 'Accept' but is recorded in lower case.
    expect(standIns.httpFetch.requests[0]).toMatchObject({
      url: PDF,
      method: 'GET',
      headers: { accept: 'application/json' },
    });
    expect(await cache.getFileFromCache('menu')).not.toBeNull();
    expect(await cache.getFileFromCache(PDF)).toBeNull();
  });

  it('shares one download between calls for the same key', async () => {
    const cache = newCache();
    answerWith('x');
    // Both calls start before either can finish; the second has to join the first instead of
    // sending its own request.
    const [a, b] = await Promise.all([cache.downloadFile(PDF), cache.downloadFile(PDF)]);
    expect(a).toEqual(b);
    expect(standIns.httpFetch.requests).toHaveLength(1);
  });

  it('forgets an entry whose file the system has removed', async () => {
    const cache = newCache();
    answerWith('x');
    const file = await cache.downloadFile(PDF);
    // The folder is the second part of the stored path. Removing it behind the cache's back plays
    // a system that clears its cache storage.
    await cache.store.removeFolder(file.path.split('/')[1]!);
    expect(await cache.getFileFromCache(PDF)).toBeNull();
    // The lookup also has to remove the stale index record, not only return null.
    expect(await cache.index.get(PDF)).toBeNull();
  });
});

describe('failed downloads', () => {
  // The cases fail at different points: after the headers, in the middle of the body, and before
  // there is any answer.
  it.each([
    ['a status outside 200 to 299', () => new Response('gone', { status: 404 })],
    ['a body that breaks off', brokenAnswer],
    [
      'a transport failure',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('leave neither an entry nor a file after %s', async (_case, answer) => {
    const cache = newCache();
    standIns.httpFetch.handler = answer;
    await expect(cache.downloadFile(PDF)).rejects.toThrow();
    expect(await cache.getFileFromCache(PDF)).toBeNull();
    expect(await cache.index.entries()).toEqual([]);
    expect(await cache.store.folders()).toEqual([]);
  });

  it('keep the previous entry and its file when a refresh fails', async () => {
    const cache = newCache();
    answerWith('good');
    const good = await cache.downloadFile(PDF);
    standIns.httpFetch.handler = brokenAnswer;
    await expect(cache.downloadFile(PDF)).rejects.toThrow('connection reset');
    expect(await cache.getFileFromCache(PDF)).toEqual(good);
    expect(await text(cache, good.path)).toBe('good');
    // One folder means the failed refresh left nothing behind beside the good file.
    expect(await cache.store.folders()).toHaveLength(1);
  });

  it('report the status of a refused download', async () => {
    const cache = newCache();
    standIns.httpFetch.answer(403, 'no');
    // The rejection is caught as a value so that both its class and its status can be checked.
    const failure = await cache.downloadFile(PDF).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadStatusError);
    expect((failure as DownloadStatusError).status).toBe(403);
  });

  it('remove the file when the index cannot take the entry', async () => {
    const cache = newCache();
    answerWith('x');
    // Uses the index once while it is open, so that the failure below comes from the download
    // meeting a closed index.
    await cache.getFileFromCache(PDF);
    cache.index.close();
    await expect(cache.downloadFile(PDF)).rejects.toThrow();
    // A file left here would have no entry naming it, so the failed call has to take its folder
    // away again.
    expect(await cache.store.folders()).toEqual([]);
  });
});

describe('across restarts', () => {
  it('keeps the index in its SQLite file', async () => {
    const databasePath = join(folder, 'index.db');
    const first = newCache({ databasePath });
    answerWith('%PDF', { 'content-type': 'application/pdf' });
    const file = await first.downloadFile(PDF);
    first.onClose();

    const second = newCache({ databasePath, store: first.store });
    expect(await second.getFileFromCache(PDF)).toEqual(file);
  });

  it('removes folders that no entry names, such as a download cut off by a crash', async () => {
    const store = new MemoryCacheFileStore();
    const first = newCache({ store });
    answerWith('kept');
    const kept = await first.downloadFile(PDF);
    // Writes straight to the store, past the cache, so this folder has no index record, just as
    // after a crash between the two steps.
    await store.download('https://cdn.example.org/d455/orphan.pdf', {}, 'orphan-folder');

    const second = newCache({ databasePath: ':memory:', store });
    // The second cache starts with an empty index of its own. The record has to be copied before
    // the first lookup, or the kept folder would also count as one that no entry names.
    await second.index.set(PDF, (await first.index.get(PDF))!);
    expect(await second.getFileFromCache(PDF)).toEqual(kept);
    expect(await store.folders()).toEqual([kept.path.split('/')[1]]);
  });

  it('drops out-of-date entries and keeps only the newest beyond the limit', async () => {
    const databasePath = join(folder, 'index.db');
    const first = newCache({ databasePath });
    answerWith('x');
    const urls = ['a', 'b', 'c', 'd'].map((name) => `https://cdn.example.org/${name}.pdf`);
    for (const url of urls) {
      await first.downloadFile(url);
      // The downloads are a day apart, so counted from the start "a" is valid until day 7, "b"
      // until 8, "c" until 9 and "d" until 10. The loop ends on day 4; three more days and a
      // millisecond put the clock just past "a" alone.
      clock.now += DAY;
    }
    first.onClose();
    // "a" is out of date by now; of the others the limit keeps the two newest.
    clock.now += 3 * DAY + 1;

    const second = newCache({ databasePath, store: first.store, maxEntries: 2 });
    const present = [];
    for (const url of urls) present.push((await second.getFileFromCache(url)) !== null);
    expect(present).toEqual([false, false, true, true]);
    // The files of the dropped entries must go as well, not only their records.
    expect(await first.store.folders()).toHaveLength(2);
  });

  it('drops an unreadable index record instead of failing', async () => {
    const cache = newCache();
    // Valid JSON, but the url is a number and the other fields are absent, so parsing alone does
    // not make a record usable.
    await cache.index.set(PDF, '{"url": 42}');
    expect(await cache.getFileFromCache(PDF)).toBeNull();
    expect(await cache.index.entries()).toEqual([]);
  });
});

describe('emptying', () => {
  it('removes every entry and file, and does not keep a download that was under way', async () => {
    const cache = newCache();
    answerWith('x');
    await cache.downloadFile(PDF);
    let release!: () => void;
    // The promise runs its function at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    standIns.httpFetch.handler = async () => {
      await held;
      return new Response('late', { status: 200 });
    };
    const late = cache.downloadFile('https://cdn.example.org/late.pdf');
    // Gives the download a turn of the event loop to reach the held handler, so that it is under
    // way when the cache is emptied.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await cache.emptyCache();
    // Released only after the emptying: the answer itself succeeds, yet the call has to reject and
    // store nothing.
    release();

    await expect(late).rejects.toThrow('emptied');
    expect(await cache.index.entries()).toEqual([]);
    expect(await cache.store.folders()).toEqual([]);
  });
});

describe('the cache logic on any index', () => {
  it('works on an index that only keeps text under keys', async () => {
    // Implements just the four index operations, without a database, to show that the cache needs
    // nothing more from its index.
    class MapIndex extends FileCacheIndex {
      readonly map = new Map<string, string>();
      async get(key: string) {
        return this.map.get(key) ?? null;
      }
      async set(key: string, value: string) {
        this.map.set(key, value);
      }
      async remove(key: string) {
        this.map.delete(key);
      }
      async entries() {
        return [...this.map];
      }
    }
    const index = new MapIndex();
    const cache = new IndexedFileCache(index, new MemoryCacheFileStore(), {
      now: () => clock.now,
    });
    answerWith('x', { 'content-type': 'text/plain' });
    await cache.downloadFile(PDF);
    // Pins the stored record: the location is relative, as folder, "/" and name, and validTill is
    // a number of milliseconds. The index outlives an app run, so a change of this shape also
    // meets records written earlier.
    expect(JSON.parse(index.map.get(PDF)!)).toEqual({
      url: PDF,
      location: expect.stringMatching(/^[^/]+\/menu\.pdf$/),
      validTill: clock.now + 7 * DAY,
      mediaType: 'text/plain',
    });
  });
});
