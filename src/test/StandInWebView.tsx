import { forwardRef, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** What one mounted stand-in web view got: its props (the newest) and the scripts run in it. */
export interface StandInWebViewRecord {
  props: WebViewProps;
  injected: string[];
  /** The `includeDiskFiles` of each cache clear. */
  cacheClears: boolean[];
}

/** Every stand-in web view mounted since the last `clear`, oldest first. */
export const standInWebViews: StandInWebViewRecord[] = [];

export function clearStandInWebViews(): void {
  standInWebViews.length = 0;
}

export function lastStandInWebView(): StandInWebViewRecord {
  const record = standInWebViews[standInWebViews.length - 1];
  if (!record) throw new Error('No web view was mounted');
  return record;
}

/** The mark the page's own bridge puts before each text it posts, read from its start script. */
export function bridgeSecret(view: StandInWebViewRecord): string {
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
  const found = /ReactNativeWebView\.postMessage\(("[^"]*") \+ text\)/.exec(script);
  if (!found) throw new Error('The page has no bridge');
  return JSON.parse(found[1]!) as string;
}

/**
 * A text as the main frame's bridge posts it, from the page at `url`; `marked` false posts it as
 * another frame of the page can, without the bridge's mark.
 */
export function postFromPage(
  view: StandInWebViewRecord,
  data: string,
  url?: string,
  marked = true,
): void {
  const sent = marked ? bridgeSecret(view) + data : data;
  view.props.onMessage?.({ nativeEvent: { data: sent, url } } as never);
}

/** The native web view for Jest: draws a plain view and records what the app hands it. */
export const WebView = forwardRef(function StandInWebView(props: WebViewProps, ref: Ref<unknown>) {
  const record = useRef<StandInWebViewRecord | null>(null);
  if (record.current === null) {
    record.current = { props, injected: [], cacheClears: [] };
    standInWebViews.push(record.current);
  }
  record.current.props = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => record.current!.injected.push(script),
    reload: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => undefined,
    clearCache: (includeDiskFiles: boolean) => record.current!.cacheClears.push(includeDiskFiles),
  }));
  return <View testID={props.testID ?? 'stand-in-webview'} style={props.style} />;
});

export default WebView;
