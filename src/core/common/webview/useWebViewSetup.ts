import { useEffect, useRef, useState, type RefObject } from 'react';

import { secureRandomHex } from '@core/platform/random/secureRandomHex';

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
  /** Put before each text by the main frame's native bridge; empty for the frame transport. */
  bridgeSecret: string;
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
    // 128 bits, new for each page.
    const bridgeSecret = transport === 'native' ? `${secureRandomHex(16)}:` : '';
    return {
      ...extras(),
      options: navigationOptionsOf(props),
      loaded: props.loaded ?? new LoadedSignal(),
      trustedOrigins,
      bridgeSecret,
      startScript: documentStartScript({
        transport,
        trustedOrigins,
        bridgeSecret,
        contextScript: props.injectContext ? contextScriptNow() : null,
      }),
    };
  });
  return { propsRef, setup };
}
