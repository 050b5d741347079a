import { useEffect, useRef, useState, type RefObject } from 'react';

import type { NavigationOptions } from './navigationDecision';
import { LoadedSignal, navigationOptionsOf, type NuvWebViewProps } from './NuvWebViewProps';
import { documentStartScript, type BridgeTransport } from './pageScripts';
import { contextScriptNow, trustedWebOrigins } from './webViewActions';

/** What a page gets when it is created; later prop changes do not reach it. */
export interface WebViewSetup {
  options: NavigationOptions;
  loaded: LoadedSignal;
  trustedOrigins: readonly string[];
  startScript: string;
}

/**
 * The setup both platform views share, fixed on the first render like the platform view's own,
 * plus the transport's `extras`. `propsRef` holds the newest props for the page's handlers.
 */
export function useWebViewSetup<Extras extends object>(
  props: NuvWebViewProps,
  transport: BridgeTransport,
  extras: () => Extras,
): { propsRef: RefObject<NuvWebViewProps>; setup: WebViewSetup & Extras } {
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [setup] = useState(() => {
    const trustedOrigins = trustedWebOrigins();
    return {
      ...extras(),
      options: navigationOptionsOf(props),
      loaded: props.loaded ?? new LoadedSignal(),
      trustedOrigins,
      startScript: documentStartScript({
        transport,
        trustedOrigins,
        contextScript: props.injectContext ? contextScriptNow() : null,
      }),
    };
  });
  return { propsRef, setup };
}
