import { Image } from 'expo-image';

import { ImageCache } from './ImageCache';

/** expo-image's caches; on the web the browser keeps the images and both calls do nothing. */
export class ExpoImageCache extends ImageCache {
  async clear(): Promise<void> {
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  }
}
