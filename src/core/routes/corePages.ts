import { lazyOpener, lazyPage } from './lazyPage';
import { ServicePages } from '../services/servicePages';
import { bootstrapPage } from './bootstrap/bootstrapPage';

/** Gives the core services the pages they open; the app calls it once, before the services start. */
export function registerCorePages(): void {
  ServicePages.bootstrap.register(bootstrapPage);
  // The others load their screen module when first opened.
  ServicePages.changePassword.register(
    lazyPage(() => import('./coreScreens').then((m) => m.changePasswordPage)),
  );
  ServicePages.webView.register(
    lazyOpener(() => import('./coreScreens').then((m) => m.WebViewScreen.toScreenWithUrl)),
  );
  ServicePages.photoGallery.register(
    lazyOpener(() => import('./coreScreens').then((m) => m.PhotoGalleryScreen.toScreen)),
  );
}
