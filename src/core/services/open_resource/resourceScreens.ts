import type { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';

import { ServicePages } from '../servicePages';

/** The screens that links open in the core. */
export const ResourceScreens = {
  /** Pushes the web page screen on the address; does not wait for it to close. */
  toWebViewScreen(url: string, injectContext: boolean, title: string | null): void {
    ServicePages.webView.open(url, injectContext, title);
  },

  /** Pushes the gallery at the index, fading in; nothing for an empty list. */
  toPhotoGallery(items: readonly PhotoGalleryItem[], index: number): void {
    ServicePages.photoGallery.open(items, index);
  },
};
