/*
 * Builds a page around a single web view whose settings come from the query string, so a test can
 * choose a case by address alone. The query is read once into view settings: either an address to
 * open or a video page built in place. Messages, full-screen events and reload results go into one
 * list, shown as text next to the loaded state, where a test can read them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { NuvWebView } from '@core/common/webview/NuvWebView';
import {
  LoadedSignal,
  type NuvWebViewController,
  type NuvWebViewProps,
} from '@core/common/webview/NuvWebViewProps';
import { parseJwPlayerEvent } from '@core/common/webview/scriptMessages';
import { WHITE } from '@core/utils/ColorUtils';

import { FroalaHtmlWrapper } from './FroalaHtmlWrapper';
import { HtmlWrapper } from './HtmlWrapper';
import { JwPlayerHtmlWrapper } from './JwPlayerHtmlWrapper';

/** A video page as the news details build it. */
function videoPage(mediaId: string): string {
  const video = JwPlayerHtmlWrapper.getVideoPlayerBlock(mediaId, {
    aspectratio: '16:9',
    mute: true,
    autostart: false,
  });
  const text = FroalaHtmlWrapper.getFroalaBlock('<p>Video page</p>', 16);
  // Merging keeps the receiver first, so the player stands above the text in the body.
  return HtmlWrapper.defaultWrapper(WHITE, video.merge(text));
}

/** The view's settings from the page's own address: "url", "video", "context", "external", "newTab". */
function readQuery(search: string): NuvWebViewProps {
  const query = new URLSearchParams(search);
  // A relative address such as "/a.html" is resolved against the current origin and an absolute
  // one stays as it is; an absent or empty "url" gives null.
  const url = query.get('url');
  const video = query.get('video');
  // The flags differ in their defaults: "context" and "external" are off unless "1", while
  // "newTab" is on unless "0".
  return {
    startUrl: url ? new URL(url, window.location.origin).toString() : null,
    data: video === null ? null : videoPage(video),
    dataBaseUrl: video === null ? null : 'https://localhost/',
    injectContext: query.get('context') === '1',
    openLinksExternally: query.get('external') === '1',
    openLinksInNewTab: query.get('newTab') !== '0',
  };
}

/**
 * One web view and what reached the app from it, for the end-to-end tests (web only). `search` is
 * the query of the address the app was started with.
 */
export const WebViewDebugPage = observer(function WebViewDebugPage({
  search = window.location.search,
}: {
  search?: string;
}) {
  // The initializer runs on the first render only, so a later change of search does not alter the
  // settings.
  const [settings] = useState(() => readQuery(search));
  const [loaded] = useState(() => new LoadedSignal());
  const [controller, setController] = useState<NuvWebViewController | null>(null);
  const [messages, setMessages] = useState<string[]>([]);
  // The updater form appends to the latest list, so two messages arriving before a render are both
  // kept.
  const add = (text: string) => setMessages((list) => [...list, text]);
  return (
    <View style={styles.page} testID="webview-debug">
      <Text testID="webview-debug-state">{loaded.fired ? 'loaded' : 'loading'}</Text>
      <Text testID="webview-debug-messages">{messages.join('\n')}</Text>
      <Button
        title="Reload video"
        disabled={controller === null}
        onPress={() =>
          void controller?.runJavaScript().then(
            () => add('reloaded'),
            () => add('reload failed'),
          )
        }
      />
      <NuvWebView
        {...settings}
        loaded={loaded}
        onWebViewCreated={setController}
        onMessageReceived={add}
        customHandlers={{
          jwplayer: (args) => {
            // Arguments that do not parse to an event add nothing to the list.
            const event = parseJwPlayerEvent(args);
            if (event) add(`fullscreen ${event.fullscreen}`);
            return null;
          },
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
