import type { StyleProp, ViewStyle } from 'react-native';

import { NuvObservable } from '@core/utils/NuvObservable';

import { DEFAULT_NAVIGATION_OPTIONS, type NavigationOptions } from './navigationDecision';
import { RELOAD_VIDEO_SCRIPT } from './scriptMessages';

/** A one-shot completion: fires once, when the view's first page load stops. */
export class LoadedSignal {
  private readonly state = new NuvObservable<boolean>(false, 'webViewLoaded');
  private resolve!: () => void;
  /** Completes when the signal fires. */
  readonly done: Promise<void> = new Promise((resolve) => (this.resolve = resolve));

  /** Observable: views that read it re-render when the signal fires. */
  get fired(): boolean {
    return this.state.value;
  }

  fire(): void {
    if (this.state.peek()) return;
    this.state.value = true;
    this.resolve();
  }
}

/** Runs a script text in the page; completes when it has run and fails when it could not. */
export type ScriptRunner = (script: string) => Promise<void>;

/** The owner's handle on the page, given once the page exists. */
export class NuvWebViewController {
  constructor(private readonly run: ScriptRunner) {}

  /** Asks a hosted video of the page to stop and set itself up again. */
  runJavaScript(): Promise<void> {
    return this.run(RELOAD_VIDEO_SCRIPT);
  }
}

/** A named script handler: the page's arguments in, the value handed back to the page out. */
export type ScriptHandler = (args: unknown[]) => unknown;

/** Gestures the web view claims from enclosing scrollables. */
export type WebViewGesture = 'verticalDrag' | 'horizontalDrag';

export interface NuvWebViewProps {
  /** Address loaded first; ignored when empty. */
  startUrl?: string | null;
  /** HTML loaded first instead of an address; ignored when empty. Pass `startUrl` or `data`. */
  data?: string | null;
  /** Base address of `data`; navigation under it stays in the view. */
  dataBaseUrl?: string | null;
  /** Writes the app context and the credentials into the page storage of trusted origins. */
  injectContext?: boolean;
  /** Links to other origins leave the app after the leave-app question. */
  openLinksExternally?: boolean;
  /** Links to other origins open in a browser tab or a new web page screen (default true). */
  openLinksInNewTab?: boolean;
  /**
   * The page keeps no cookies, storage or cache after it closes, where the platform's view has a
   * private mode (the phones; a frame on the web has none).
   */
  privateSession?: boolean;
  /** Cancels every navigation of frames other than the main frame. */
  disableNonMainFrameRequests?: boolean;
  /** Called once the page exists, before any script or handler is added. */
  onWebViewCreated?: (controller: NuvWebViewController) => void;
  /**
   * Each message the page sends through the handler "nuv" with at least one argument, as text,
   * with the web origin of the page that sent it (none when the view cannot tell).
   */
  onMessageReceived?: (message: string, origin: string | null) => void;
  /** Further named handlers the page can call. */
  customHandlers?: Readonly<Record<string, ScriptHandler>>;
  gestureRecognizers?: ReadonlySet<WebViewGesture> | null;
  /** Fires when the first page load stops, whether or not it succeeded. */
  loaded?: LoadedSignal;
  /** Called when a page of the main frame could not be reached, where the view can tell. */
  onLoadFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The navigation flags with their defaults filled in. */
export function navigationOptionsOf(props: NuvWebViewProps): NavigationOptions {
  const defaults = DEFAULT_NAVIGATION_OPTIONS;
  return {
    startUrl: props.startUrl || defaults.startUrl,
    dataBaseUrl: props.dataBaseUrl || defaults.dataBaseUrl,
    openLinksExternally: props.openLinksExternally ?? defaults.openLinksExternally,
    openLinksInNewTab: props.openLinksInNewTab ?? defaults.openLinksInNewTab,
    disableNonMainFrameRequests:
      props.disableNonMainFrameRequests ?? defaults.disableNonMainFrameRequests,
  };
}
