import { LoadedSignal, type NuvWebViewProps } from './NuvWebViewProps';

/** One web page screen: its web view, its title and the signal that hides the loading ring. */
export class WebViewScreenController {
  readonly loaded: LoadedSignal;
  readonly webView: NuvWebViewProps;

  constructor(
    webView: NuvWebViewProps,
    readonly title: string | null,
  ) {
    this.loaded = webView.loaded ?? new LoadedSignal();
    this.webView = { ...webView, loaded: this.loaded };
  }
}
