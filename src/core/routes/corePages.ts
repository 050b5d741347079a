import { PhotoGalleryScreen } from '../common/gallery/PhotoGalleryScreen';
import { WebViewScreen } from '../common/webview/WebViewScreen';
import { ServicePages } from '../services/servicePages';
import { bootstrapPage } from './bootstrap/bootstrapPage';
import { changePasswordPage } from './change_password/changePasswordPage';

/** Gives the core services the pages they open; the app calls it once, before the services start. */
export function registerCorePages(): void {
  ServicePages.bootstrap.register(bootstrapPage);
  ServicePages.changePassword.register(changePasswordPage);
  ServicePages.webView.register((url, injectContext, title) => {
    void WebViewScreen.toScreenWithUrl(url, injectContext, title);
  });
  ServicePages.photoGallery.register((items, index) => PhotoGalleryScreen.toScreen(items, index));
}
