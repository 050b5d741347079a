import { MemoryCacheFileStore } from './MemoryCacheFileStore';

/** The web's files: blobs behind blob addresses, which a browser tab can open. */
export class WebCacheFileStore extends MemoryCacheFileStore {
  private readonly addresses = new Map<string, string>();

  override pathOf(location: string): string {
    return this.addresses.get(location) ?? super.pathOf(location);
  }

  protected override keep(location: string, blob: Blob, mediaType: string | null): void {
    super.keep(location, blob, mediaType);
    this.addresses.set(location, URL.createObjectURL(blob));
  }

  protected override forget(location: string): void {
    const address = this.addresses.get(location);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(location);
    super.forget(location);
  }
}
