import { MemoryCacheFileStore } from './MemoryCacheFileStore';
import { runsAsPage } from '../files/activeContentTypes';

/**
 * The web's files: blobs behind blob addresses, which a browser tab can open. A blob address has
 * the app's origin, so a document that would run as a page (HTML, SVG) gets an address typed as
 * plain bytes: opening it saves it, and its scripts never run as the app.
 */
export class WebCacheFileStore extends MemoryCacheFileStore {
  private readonly addresses = new Map<string, string>();

  override pathOf(location: string): string {
    return this.addresses.get(location) ?? super.pathOf(location);
  }

  protected override keep(location: string, blob: Blob, mediaType: string | null): void {
    super.keep(location, blob, mediaType);
    const shown = runsAsPage(blob.type || mediaType)
      ? new Blob([blob], { type: 'application/octet-stream' })
      : blob;
    this.addresses.set(location, URL.createObjectURL(shown));
  }

  protected override forget(location: string): void {
    const address = this.addresses.get(location);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(location);
    super.forget(location);
  }
}
