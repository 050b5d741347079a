import { APP_CONTEXT_KEY, STORED_CREDENTIALS_KEY } from '@core/common/webview/contextScript';
import { NuvLogger } from '@core/utils/NuvLogger';

import { WebViewStorage } from './WebViewStorage';

/**
 * The web's frame shows trusted pages as documents of the app's own origin, so they write into the
 * app's storage, where the app's boxes live too: only the keys the pages were given go.
 */
export class BrowserWebViewStorage extends WebViewStorage {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {
    super();
  }

  async clear(_origins: readonly string[]): Promise<void> {
    try {
      const storage = this.storage();
      storage?.removeItem(APP_CONTEXT_KEY);
      storage?.removeItem(STORED_CREDENTIALS_KEY);
    } catch (error) {
      NuvLogger.w('Unable to clear the web view storage', error);
    }
  }
}
