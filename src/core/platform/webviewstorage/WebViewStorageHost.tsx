import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { registry } from '@core/registry/ServiceRegistry';

import { HostedWebViewStorage, type StorageClearing } from './HostedWebViewStorage';
import { WebViewStorage } from './WebViewStorage';

const BLANK_PAGE = '<!DOCTYPE html><html><head></head><body></body></html>';
export const CLEARED_MESSAGE = 'cleared';

/**
 * Runs in a blank document of the origin: storage is reachable only from the origin's own pages.
 * The cookies a script can see go too (on iOS the view offers no other way to them).
 */
export const CLEAR_STORAGE_SCRIPT = `(function () {
  try { window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  try {
    var doc = window.document;
    var host = window.location.hostname;
    doc.cookie.split(';').forEach(function (pair) {
      var name = pair.split('=')[0].trim();
      if (!name) return;
      var gone = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
      doc.cookie = gone;
      doc.cookie = gone + '; domain=' + host;
      doc.cookie = gone + '; domain=.' + host;
    });
  } catch (e) {}
  window.ReactNativeWebView.postMessage('${CLEARED_MESSAGE}');
})();
true;`;

function ClearingView({
  storage,
  clearing,
}: {
  storage: HostedWebViewStorage;
  clearing: StorageClearing;
}) {
  const view = useRef<WebView>(null);
  const base = `${clearing.origin}/`;
  return (
    <WebView
      ref={view}
      source={{ html: BLANK_PAGE, baseUrl: base }}
      injectedJavaScript={CLEAR_STORAGE_SCRIPT}
      // The blank page goes nowhere else.
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        request.url === base || request.url === 'about:blank'
      }
      mixedContentMode="never"
      // On Android this empties the cookie store that every web view of the app shares; on iOS it
      // would open a store of its own, leaving the pages' one as it is.
      incognito={Platform.OS === 'android'}
      onMessage={(event) => {
        if (event.nativeEvent.data !== CLEARED_MESSAGE) return;
        // Also the view's HTTP cache (and on iOS every store of the pages' data).
        view.current?.clearCache?.(true);
        storage.finish(clearing);
      }}
      onError={() => storage.finish(clearing, 'the blank page did not load')}
      style={styles.view}
      testID="web-view-storage-clearing"
    />
  );
}

/** Mounts, out of sight and out of the screen reader's reach, the view that empties page storage. */
export const WebViewStorageHost = observer(function WebViewStorageHost() {
  const storage = registry.isRegistered(WebViewStorage) ? registry.find(WebViewStorage) : null;
  if (!(storage instanceof HostedWebViewStorage)) return null;
  const clearing = storage.current;
  if (!clearing) return null;
  return (
    <View
      style={styles.host}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <ClearingView key={clearing.id} storage={storage} clearing={clearing} />
    </View>
  );
});

const styles = StyleSheet.create({
  // Off the screen rather than transparent: a see-through web view can fail to draw on Android.
  host: { position: 'absolute', left: -10, top: -10, width: 1, height: 1, overflow: 'hidden' },
  view: { width: 1, height: 1 },
});
