import { registry } from '@core/registry/ServiceRegistry';

import { CacheFileStore, type StoredFile } from './CacheFileStore';
import { fetchDownload } from './fetchDownload';
import { HttpFetch } from '../http/HttpFetch';

export { DownloadStatusError } from './fetchDownload';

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
    const { answer, name, mediaType } = await fetchDownload(this.transport(), url, headers);
    // The whole body first: a transfer that breaks off keeps nothing.
    const blob = await answer.blob();
    const location = `${folder}/${name}`;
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
