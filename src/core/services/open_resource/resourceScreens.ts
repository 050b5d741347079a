import type { PhotoGalleryItem } from '../../common/gallery/PhotoGalleryItem';
import { PhotoGalleryScreen } from '../../common/gallery/PhotoGalleryScreen';
import { WebViewScreen } from '../../common/webview/WebViewScreen';

/** The screens that links open in the core. */
export const ResourceScreens = {
  /** Pushes the web page screen on the address; does not wait for it to close. */
  toWebViewScreen(url: string, injectContext: boolean, title: string | null): void {
    void WebViewScreen.toScreenWithUrl(url, injectContext, title);
  },

  /** Pushes the gallery at the index, fading in; nothing for an empty list. */
  toPhotoGallery(items: readonly PhotoGalleryItem[], index: number): void {
    PhotoGalleryScreen.toScreen(items, index);
  },
};
