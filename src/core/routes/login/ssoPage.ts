import { WebViewScreen } from '../../common/webview/WebViewScreen';

/** Opens a single sign-on page; `onMessage` gets each text the page posts through "nuv". */
export type SsoPageOpener = (url: string, onMessage: (text: string) => void) => void;

/** The page gets neither the app context nor credentials, and its links stay in the view. */
export const openSsoPage: SsoPageOpener = (url, onMessage) => {
  WebViewScreen.toScreenWithWebView(
    { startUrl: url, openLinksInNewTab: false, injectContext: false, onMessageReceived: onMessage },
    { title: null },
  );
};
