import { router } from '../../app/NuvRouter';
import { placeholderPage } from './placeholderPage';

/** One entry of the photo gallery. */
export interface PhotoGalleryItem {
  /** A server file address unless `isLocalFile`. */
  url: string;
  name: string | null;
  description: string | null;
  /** The tag of the transition from a list; none means no such transition. */
  id: string | null;
  mediaType: string;
  isLocalFile: boolean;
}

/**
 * The screens that links open in the core. The web view and the gallery are not built yet: each
 * pushes a page that names its target, so the flow of a link is complete.
 */
export const ResourceScreens = {
  /** Pushes the web page screen on the address; does not wait for it to close. */
  toWebViewScreen(url: string, injectContext: boolean, title: string | null): void {
    void url;
    void injectContext;
    void router.push(placeholderPage(`WebViewScreen: ${title ?? ''}`));
  },

  /** Pushes the gallery at the index, fading in; nothing for an empty list. */
  toPhotoGallery(items: readonly PhotoGalleryItem[], index: number): void {
    const item = items[index];
    if (!item) return;
    void router.push(
      placeholderPage(`PhotoGalleryScreen: ${item.name ?? ''}`, undefined, 'fadeIn'),
    );
  },
};
