import { Directory, File, Paths } from 'expo-file-system';

import { registry } from '@core/registry/ServiceRegistry';

import { CacheFileStore, type StoredFile } from './CacheFileStore';
import { fetchDownload } from './fetchDownload';
import { HttpFetch } from '../http/HttpFetch';

function rootAddress(root: Directory): string {
  return root.uri.endsWith('/') ? root.uri : `${root.uri}/`;
}

/**
 * Files in the app's cache folder, downloaded through the app's HTTP facility (its redirects
 * handled by the app) and written whole. Each download gets its own folder and keeps the name the
 * server gives, so that the application that opens it sees a proper name and extension. Locations are kept
 * relative to the root, which moves when iOS updates the app's container.
 */
export class ExpoCacheFileStore extends CacheFileStore {
  constructor(
    private readonly rootName = 'nuv_file_cache',
    private readonly transport: () => HttpFetch = () => registry.find(HttpFetch),
  ) {
    super();
  }

  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
  ): Promise<StoredFile> {
    const { answer, name, mediaType } = await fetchDownload(this.transport(), url, headers);
    // The whole body first: a transfer that breaks off leaves no file.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const root = this.root();
    const target = new Directory(root, folder);
    target.create({ idempotent: true });
    const file = new File(target, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return { location: `${folder}/${name}`, mediaType };
  }

  async exists(location: string): Promise<boolean> {
    return new File(this.pathOf(location)).exists;
  }

  pathOf(location: string): string {
    return rootAddress(this.root()) + location;
  }

  async folders(): Promise<string[]> {
    return this.root()
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  }

  async removeFolder(folder: string): Promise<void> {
    const target = new Directory(this.root(), folder);
    if (target.exists) target.delete();
  }

  private root(): Directory {
    const root = new Directory(Paths.cache, this.rootName);
    if (!root.exists) root.create({ intermediates: true, idempotent: true });
    return root;
  }
}
