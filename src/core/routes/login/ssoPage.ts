import { lazyOpener } from '@core/routes/lazyPage';
import { fireAndLog } from '@core/utils/fireAndLog';

// The web view's screen module loads when a sign-on page is first opened.
const toScreenWithWebView = lazyOpener(() =>
  import('../coreScreens').then((m) => m.WebViewScreen.toScreenWithWebView),
);

/**
 * Opens a single sign-on page; `onMessage` gets each text the page posts through "nuv", with the
 * origin of the page that posted it.
 */
export type SsoPageOpener = (
  url: string,
  onMessage: (text: string, origin: string | null) => void,
) => void;

/**
 * The page gets neither the app context nor credentials, its links stay in the view, and it
 * keeps nothing after it closes.
 */
export const openSsoPage: SsoPageOpener = (url, onMessage) => {
  fireAndLog(
    toScreenWithWebView(
      {
        startUrl: url,
        openLinksInNewTab: false,
        injectContext: false,
        // The next user of the device must not find this user's sign-on session.
        privateSession: true,
        onMessageReceived: onMessage,
      },
      { title: null },
    ),
    'The sign-on page could not be opened',
  );
};
