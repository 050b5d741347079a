import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';

import { scriptLiteral } from './contextScript';
import { decideNavigation } from './navigationDecision';
import { NuvWebViewController, type NuvWebViewProps } from './NuvWebViewProps';
import { GONE_VIEW_MESSAGE } from './pendingScriptRuns';
import { mediaCaptureGrantFor, webOriginOf } from './trustedOrigins';
import { useWebViewSetup } from './useWebViewSetup';
import { dispatchBridgeMessage, runNavigationAction } from './webViewActions';

export type { NuvWebViewProps } from './NuvWebViewProps';

// A load cancelled for another one (iOS -999) or stopped by the app's own decision (WebKit 102)
// is no failure.
const NOT_FAILURES = new Set([-999, 102]);

function initialSource(props: NuvWebViewProps): WebViewSource {
  if (props.startUrl) return { uri: props.startUrl };
  if (props.data)
    return props.dataBaseUrl
      ? { html: props.data, baseUrl: props.dataBaseUrl }
      : { html: props.data };
  return { html: '' };
}

/** The main frame's address before its first load starts: the page's origin comes from it. */
function initialAddress(props: NuvWebViewProps): string | null {
  if (props.startUrl) return props.startUrl;
  return props.data ? props.dataBaseUrl || null : null;
}

/**
 * The app's one embedding of the platform web view. Every navigation the page starts goes through
 * the navigation table; pages call named handlers through `window.NuvBridge.callHandler`.
 */
export function NuvWebView(props: NuvWebViewProps) {
  const ref = useRef<WebView>(null);
  // Everything the page gets is fixed when the page is created, like the platform view's setup.
  const { propsRef, setup } = useWebViewSetup(props, 'native', () => ({
    source: initialSource(props),
  }));
  // Load starts are the main frame's only: the camera rule follows the page being shown.
  const [address, setAddress] = useState(() => initialAddress(props));

  useEffect(() => {
    const controller = new NuvWebViewController(async (script) => {
      const view = ref.current;
      if (!view) throw new Error(GONE_VIEW_MESSAGE);
      view.injectJavaScript(`${script}\ntrue;`);
    });
    propsRef.current.onWebViewCreated?.(controller);
    // The ref object never changes: this runs once, when the page is created.
  }, [propsRef]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(
      { url: request.url, isMainFrame: request.isTopFrame ?? true },
      setup.options,
    );
    if (decision.kind === 'allow') return true;
    // The platform needs its answer now; the action runs after it.
    fireAndLog(runNavigationAction(decision), 'Failed to run navigation action');
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // The platform names the address of the page that posted the message.
    const origin = webOriginOf(event.nativeEvent.url ?? '');
    const marked = event.nativeEvent.data;
    // That address is the main frame's, whichever frame posted: only its bridge knows the secret.
    if (typeof marked !== 'string' || !marked.startsWith(setup.bridgeSecret)) {
      NuvLogger.w('Page message without the page’s own bridge ignored');
      return;
    }
    const data = marked.slice(setup.bridgeSecret.length);
    fireAndLog(
      dispatchBridgeMessage(data, propsRef.current, undefined, origin).then((answer) => {
        if (!answer) return;
        ref.current?.injectJavaScript(
          `window.NuvBridge && window.NuvBridge._answer(${answer.callId}, ${scriptLiteral(answer.value)});\ntrue;`,
        );
      }),
      'Failed to answer a page message',
    );
  };

  const claimsGestures = (props.gestureRecognizers?.size ?? 0) > 0;

  return (
    <WebView
      ref={ref}
      testID={props.testID ?? 'nuv-webview'}
      style={[styles.fill, props.style]}
      source={setup.source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={setup.startScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={(event) => setAddress(event.nativeEvent.url || null)}
      onLoadEnd={() => setup.loaded.fire()}
      onError={(event) => {
        if (!NOT_FAILURES.has(event.nativeEvent.code)) propsRef.current.onLoadFailed?.();
      }}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction={false}
      contentMode="mobile"
      // Plain-http resources never load into https pages.
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      allowsPictureInPictureMediaPlayback={false}
      mediaCapturePermissionGrantType={mediaCaptureGrantFor(address, setup.trustedOrigins)}
      nestedScrollEnabled={claimsGestures}
      incognito={props.privateSession ?? false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
