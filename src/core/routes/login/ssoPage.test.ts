import { WebViewScreen } from '@core/common/webview/WebViewScreen';

import { openSsoPage } from './ssoPage';
// Loaded with the file rather than inside the test: on a busy machine the screens' first load
// can take longer than a test's time-out.
import '../coreScreens';

afterEach(() => jest.restoreAllMocks());

describe('openSsoPage', () => {
  it('gives the sign-in page no app context and a private session, keeps its links in the view and passes its posts on', async () => {
    const push = jest
      .spyOn(WebViewScreen, 'toScreenWithWebView')
      .mockImplementation(() => undefined);
    const onMessage = jest.fn();
    openSsoPage('https://idp.example/saml?idpId=3', onMessage);
    // The opener reaches the web view's screen through a dynamic import.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).toHaveBeenCalledWith(
      {
        startUrl: 'https://idp.example/saml?idpId=3',
        openLinksInNewTab: false,
        injectContext: false,
        privateSession: true,
        onMessageReceived: onMessage,
      },
      { title: null },
    );
  });
});
