import { registry } from '../../registry/ServiceRegistry';
import { fetchFollowingRedirects } from '../http/followRedirects';
import { HttpFetch } from '../http/HttpFetch';
import { CacheFileStore, type StoredFile } from './CacheFileStore';
import { downloadFileName } from './downloadFileName';

/** The download was answered with a status outside 200 to 299. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download was answered with status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

function mimeTypeOf(contentType: string | null): string | null {
  const mime = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === '' ? null : mime;
}

/**
 * Files held in memory, downloaded through the registered HTTP facility: the store of the Jest
 * stand-in (hand the same store to a second cache to model a restart) and the base of the web's.
 */
export class MemoryCacheFileStore extends CacheFileStore {
  protected readonly files = new Map<string, { blob: Blob; mediaType: string | null }>();

  constructor(private readonly transport: () => HttpFetch = () => registry.find(HttpFetch)) {
    super();
  }

  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
  ): Promise<StoredFile> {
    // The API headers go on only within the file's own origin.
    const answer = await fetchFollowingRedirects(this.transport(), url, {
      method: 'GET',
      headers: { ...headers },
    });
    if (!answer.ok) {
      await answer.body?.cancel().catch(() => undefined);
      throw new DownloadStatusError(answer.status);
    }
    // The whole body first: a transfer that breaks off keeps nothing.
    const blob = await answer.blob();
    const location = `${folder}/${downloadFileName(url, answer.headers.get('content-disposition'))}`;
    const mediaType = mimeTypeOf(answer.headers.get('content-type'));
    this.keep(location, blob, mediaType);
    return { location, mediaType };
  }

  async exists(location: string): Promise<boolean> {
    return this.files.has(location);
  }

  pathOf(location: string): string {
    return `memory-file-cache/${location}`;
  }

  async folders(): Promise<string[]> {
    return [...new Set([...this.files.keys()].map((location) => location.split('/')[0] ?? ''))];
  }

  async removeFolder(folder: string): Promise<void> {
    for (const location of [...this.files.keys()]) {
      if (location.startsWith(`${folder}/`)) this.forget(location);
    }
  }

  /** The content of a stored file, by its location or its path; none when it is not stored. */
  async contentOf(locationOrPath: string): Promise<Uint8Array | null> {
    const location = [...this.files.keys()].find(
      (l) => l === locationOrPath || this.pathOf(l) === locationOrPath,
    );
    const file = location === undefined ? undefined : this.files.get(location);
    return file ? new Uint8Array(await file.blob.arrayBuffer()) : null;
  }

  protected keep(location: string, blob: Blob, mediaType: string | null): void {
    this.files.set(location, { blob, mediaType });
  }

  protected forget(location: string): void {
    this.files.delete(location);
  }
}
