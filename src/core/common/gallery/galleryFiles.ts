import { registry } from '@core/registry/ServiceRegistry';
import { MultipartClient } from '@core/services/http/MultipartClient';

import type { PhotoGalleryItem } from './PhotoGalleryItem';

export interface GalleryFile {
  readonly path: string;
  readonly mediaType: string | null;
}

/**
 * The file of an entry on the device: a local entry's own path, else the cached or freshly
 * downloaded copy. None when the download fails (the client logs why).
 */
export async function galleryFileOf(item: PhotoGalleryItem): Promise<GalleryFile | null> {
  if (item.isLocal) return { path: item.url, mediaType: item.mimeType };
  const file = await registry.find(MultipartClient).downloadFile(item.url);
  if (file === null) return null;
  return { path: file.path, mediaType: item.mimeType ?? file.mediaType };
}
