import { Directory, File, Paths } from 'expo-file-system';

import { CacheFileStore, type StoredFile } from './CacheFileStore';

function rootAddress(root: Directory): string {
  return root.uri.endsWith('/') ? root.uri : `${root.uri}/`;
}

/**
 * Files in the app's cache folder, downloaded by the native side straight to disk (no bytes pass
 * through JavaScript). Each download gets its own folder and keeps the name the server gives, so
 * that the application that opens it sees a proper name and extension. Locations are kept
 * relative to the root, which moves when iOS updates the app's container.
 */
export class ExpoCacheFileStore extends CacheFileStore {
  constructor(private readonly rootName = 'nuv_file_cache') {
    super();
  }

  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
  ): Promise<StoredFile> {
    const root = this.root();
    const target = new Directory(root, folder);
    target.create({ idempotent: true });
    const file = await File.downloadFileAsync(url, target, { headers: { ...headers } });
    const base = rootAddress(root);
    const location = file.uri.startsWith(base)
      ? file.uri.slice(base.length)
      : `${folder}/${file.name}`;
    return { location, mediaType: file.type || null };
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
