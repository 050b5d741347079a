import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureKind } from '@core/services/failureKind';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';

import {
  frameDocumentFor,
  UNREACHABLE_PAGE,
  withStartScripts,
  type FrameDocument,
} from './frameDocument';
import { decideNavigation } from './navigationDecision';
import { NuvWebViewController, type NuvWebViewProps } from './NuvWebViewProps';
import { NAVIGATE_HANDLER } from './pageScripts';
import { GONE_VIEW_MESSAGE, PendingScriptRuns } from './pendingScriptRuns';
import type { HandlerCall } from './scriptMessages';
import { isTrustedOrigin, webOriginOf } from './trustedOrigins';
import { useWebViewSetup } from './useWebViewSetup';
import { dispatchBridgeMessage, runNavigationAction } from './webViewActions';

export type { NuvWebViewProps } from './NuvWebViewProps';

const RAN_HANDLER = '__nuvRan';
const RUN_TIMEOUT_MS = 5000;
// Text documents get an opaque origin: content HTML cannot reach the app around the frame.
const TEXT_SANDBOX = 'allow-scripts allow-forms';
const ADDRESS_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
// A page of the app's own origin is shown from a blob address, which has the app's origin too:
// without "allow-same-origin" it cannot reach the app's document, storage or session.
const OWN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-modals';

interface Shown {
  /** The frame's `src` or `srcdoc`. */
  src?: string;
  srcDoc?: string;
  sandbox: string;
  trusted: boolean;
}

/**
 * The web target's stand-in: a frame that shows HTML text and pages of the app's own origin with
 * the start scripts, and decides every link tap with the same navigation table.
 */
export function NuvWebView(props: NuvWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { propsRef, setup } = useWebViewSetup(props, 'frame', () => ({
    runs: new PendingScriptRuns(RUN_TIMEOUT_MS),
  }));
  // A page of the app's own origin is fetched first; until then there is no frame.
  const [first] = useState(() =>
    props.startUrl ? frameDocumentFor(props.startUrl, window.location.origin) : null,
  );
  const [shown, setShown] = useState<Shown | null>(() => {
    if (first?.kind === 'address' && first.ownOrigin) return null;
    if (first?.kind === 'address')
      return { src: first.url, sandbox: ADDRESS_SANDBOX, trusted: false };
    const html = first?.kind === 'text' ? first.html : props.data || '';
    const base = first ? null : props.dataBaseUrl;
    return {
      srcDoc: withStartScripts(html, setup.startScript, base),
      sandbox: TEXT_SANDBOX,
      trusted: false,
    };
  });
  const blobUrl = useRef<string | null>(null);
  // The address of the page of the app's own origin in the frame, whose messages come as "null".
  const ownPageUrl = useRef<string | null>(null);
  const generation = useRef(0);

  const show = (next: Shown) => {
    if (blobUrl.current && blobUrl.current !== next.src) URL.revokeObjectURL(blobUrl.current);
    blobUrl.current = next.src?.startsWith('blob:') ? next.src : null;
    setShown(next);
  };

  const showDocument = async (document: FrameDocument) => {
    const run = ++generation.current;
    ownPageUrl.current = null;
    if (document.kind === 'text') {
      show({
        srcDoc: withStartScripts(document.html, setup.startScript),
        sandbox: TEXT_SANDBOX,
        trusted: false,
      });
      return;
    }
    if (!document.ownOrigin) {
      // Another origin's page runs as it is: the frame cannot add scripts to it.
      show({ src: document.url, sandbox: ADDRESS_SANDBOX, trusted: false });
      return;
    }
    await showOwnPage(document.url, run);
  };

  const showOwnPage = async (url: string, run: number) => {
    let html: string;
    try {
      // Error pages are shown as the server sent them, like the platform views do.
      html = await (await fetch(url, { credentials: 'same-origin' })).text();
    } catch (error) {
      NuvLogger.w('webview page could not be fetched', failureKind(error));
      // Only a page the app fetches itself can tell: a frame shows no sign of another origin's failure.
      if (run === generation.current) propsRef.current.onLoadFailed?.();
      html = UNREACHABLE_PAGE;
    }
    if (run !== generation.current) return;
    ownPageUrl.current = url;
    const page = withStartScripts(html, setup.startScript, url);
    const src = URL.createObjectURL(new Blob([page], { type: 'text/html' }));
    show({
      src,
      sandbox: OWN_PAGE_SANDBOX,
      trusted: isTrustedOrigin(window.location.origin, setup.trustedOrigins),
    });
  };

  const goTo = (url: string) => {
    const document = frameDocumentFor(url, window.location.origin);
    if (document) void showDocument(document);
  };

  const onFrameCall = (call: HandlerCall): boolean => {
    if (call.handler === RAN_HANDLER) {
      setup.runs.finish(Number(call.args[0]));
      return true;
    }
    if (call.handler !== NAVIGATE_HANDLER) return false;
    const url = call.args[0];
    if (typeof url !== 'string') return true;
    const decision = decideNavigation({ url, isMainFrame: true }, setup.options);
    fireAndLog(
      runNavigationAction(decision).then((allowed) => {
        if (allowed) goTo(url);
      }),
      'Failed to run navigation action',
    );
    return true;
  };

  useEffect(() => {
    if (first?.kind === 'address' && first.ownOrigin)
      void showOwnPage(first.url, ++generation.current);
    const controller = new NuvWebViewController(async (script) => {
      const target = frame.current?.contentWindow;
      if (!target) throw new Error(GONE_VIEW_MESSAGE);
      await setup.runs.start((id) => target.postMessage({ nuvRun: script, id }, '*'));
    });
    propsRef.current.onWebViewCreated?.(controller);

    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      const data: unknown = event.data;
      if (!target || event.source !== target || typeof data !== 'object' || data === null) return;
      const text = (data as { nuvBridge?: unknown }).nuvBridge;
      if (typeof text !== 'string') return;
      // A frame without an origin of its own posts as "null": it shows the page the app fetched.
      const origin = event.origin !== 'null' ? event.origin : webOriginOf(ownPageUrl.current ?? '');
      fireAndLog(
        dispatchBridgeMessage(text, propsRef.current, onFrameCall, origin).then((answer) => {
          if (answer) target.postMessage({ nuvAnswer: answer.callId, value: answer.value }, '*');
        }),
        'Failed to answer a page message',
      );
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      generation.current += 1;
      setup.runs.close();
      if (blobUrl.current) URL.revokeObjectURL(blobUrl.current);
    };
    // The page is created once; later prop changes do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID ?? 'nuv-webview'}>
      {shown === null ? null : (
        <iframe
          ref={frame}
          key={shown.sandbox}
          src={shown.src}
          srcDoc={shown.src ? undefined : shown.srcDoc}
          sandbox={shown.sandbox}
          allow={shown.trusted ? 'camera; microphone; fullscreen' : 'fullscreen'}
          referrerPolicy="no-referrer"
          data-testid="nuv-webview-frame"
          title="web page"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onLoad={() => setup.loaded.fire()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
