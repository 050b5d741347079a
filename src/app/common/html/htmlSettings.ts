/*
 * Narrows the app environment's secrets to the three addresses that HTML pages need.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';

/** The build's addresses that full HTML pages load from. */
export interface HtmlPageSettings {
  videoPlayerScriptUrl: string;
  videoMediaHost: string;
  webFontStylesheetUrl: string;
}

export function currentHtmlPageSettings(): HtmlPageSettings {
  const { videoPlayerScriptUrl, videoMediaHost, webFontStylesheetUrl } =
    registry.find(AppEnvironment).secrets;
  // Builds a new object, so the other secrets do not travel along with the settings.
  return { videoPlayerScriptUrl, videoMediaHost, webFontStylesheetUrl };
}
