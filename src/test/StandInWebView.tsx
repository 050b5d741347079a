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
