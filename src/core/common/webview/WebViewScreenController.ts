import { NuvObservable } from '@core/utils/NuvObservable';

import { LoadedSignal, type NuvWebViewProps } from './NuvWebViewProps';

/**
 * One web page screen: its web view, its title and the signal that hides the loading ring. A page
 * the view could not reach shows the failure with a retry, which creates the web view afresh.
 */
export class WebViewScreenController {
  private readonly attemptState = new NuvObservable(0, 'webViewAttempt');
  private readonly failedState = new NuvObservable(false, 'webViewFailed');
  private loadedSignal: LoadedSignal;
  private props: NuvWebViewProps;

  constructor(
    private readonly given: NuvWebViewProps,
    readonly title: string | null,
  ) {
    this.loadedSignal = given.loaded ?? new LoadedSignal();
    this.props = this.propsFor(this.loadedSignal);
  }

  /** Observable: the signal of the current attempt's first load. */
  get loaded(): LoadedSignal {
    void this.attemptState.value;
    return this.loadedSignal;
  }

  /** Observable: the web view of the current attempt. */
  get webView(): NuvWebViewProps {
    void this.attemptState.value;
    return this.props;
  }

  /** Observable: changes with each retry, so the view is created again. */
  get attempt(): number {
    return this.attemptState.value;
  }

  /** Observable: the page could not be reached. */
  get failed(): boolean {
    return this.failedState.value;
  }

  retry(): void {
    this.loadedSignal = new LoadedSignal();
    this.props = this.propsFor(this.loadedSignal);
    this.failedState.value = false;
    this.attemptState.value += 1;
  }

  private propsFor(loaded: LoadedSignal): NuvWebViewProps {
    return {
      ...this.given,
      loaded,
      onLoadFailed: () => {
        this.given.onLoadFailed?.();
        if (loaded === this.loadedSignal) this.failedState.value = true;
      },
    };
  }
}
