import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageInfo, router, type Binding } from '@core/foundation/NuvRouter';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';

import { NuvWebView } from './NuvWebView';
import type { NuvWebViewProps } from './NuvWebViewProps';
import { WebViewScreenController } from './WebViewScreenController';
import { NuvAppBar } from '../controls/NuvAppBar';
import {
  NuvCircularProgressIndicator,
  PROGRESS_FADE_IN_DELAY_MS,
} from '../controls/NuvCircularProgressIndicator';
import { PlatformLayout } from '../controls/PlatformLayout';
import { ErrorScreen } from '../screens/ErrorScreen';

export const WEB_VIEW_RING_DELAY_MS = 1000;
const RING_SIZE = 32;

/** The ring shows only after a second, so a page that loads fast never shows it. */
function DelayedRing() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The indicator waits its own delay before it fades in.
    const timer = setTimeout(
      () => setShown(true),
      WEB_VIEW_RING_DELAY_MS - PROGRESS_FADE_IN_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.ringLayer} pointerEvents="none" testID="webview-screen-loading">
      <View style={styles.ring}>{shown ? <NuvCircularProgressIndicator /> : null}</View>
    </View>
  );
}

const WebViewScreenView = observer(function WebViewScreen() {
  const controller = useController(WebViewScreenController);
  return (
    <PlatformLayout>
      <View style={styles.page} testID="webview-screen">
        <NuvAppBar title={controller.title ?? undefined} />
        {controller.failed ? (
          <ErrorScreen
            title="common.oops"
            message="connection.check_your_connection_try_again"
            buttonText={coreTr('common.retry')}
            onRetry={() => controller.retry()}
          />
        ) : (
          <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
            <NuvWebView key={controller.attempt} {...controller.webView} />
            {controller.loaded.fired ? null : <DelayedRing />}
          </SafeAreaView>
        )}
      </View>
    </PlatformLayout>
  );
});

class WebViewScreenBinding implements Binding {
  constructor(private readonly controller: WebViewScreenController) {}

  dependencies(): void {
    registry.put(WebViewScreenController, this.controller);
  }
}

/**
 * Pushes a page with the caller's web view; returns at once. The same kind of page may stack on
 * an identical one.
 */
function toScreenWithWebView(
  webView: NuvWebViewProps,
  options: { title?: string | null } = {},
): void {
  const controller = new WebViewScreenController(webView, options.title ?? null);
  void router.push(
    new PageInfo(() => createElement(WebViewScreenView), new WebViewScreenBinding(controller)),
  );
}

/** Pushes a page on the address; links to other origins open in a new tab. */
async function toScreenWithUrl(
  url: string,
  injectContext: boolean,
  title: string | null,
  options: { disableNonMainFrameRequests?: boolean } = {},
): Promise<void> {
  toScreenWithWebView(
    {
      startUrl: url,
      injectContext,
      disableNonMainFrameRequests: options.disableNonMainFrameRequests ?? false,
    },
    { title },
  );
}

/** The full-screen page of one web view under an app bar, with a ring until the first load. */
export const WebViewScreen = Object.assign(WebViewScreenView, {
  toScreenWithUrl,
  toScreenWithWebView,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  ringLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: RING_SIZE, height: RING_SIZE },
});
