import { AppEnvironment } from '../../../core/app/AppEnvironment';
import { registry } from '../../../core/registry/ServiceRegistry';

/** The build's addresses that full HTML pages load from. */
export interface HtmlPageSettings {
  videoPlayerScriptUrl: string;
  videoMediaHost: string;
  webFontStylesheetUrl: string;
}

export function currentHtmlPageSettings(): HtmlPageSettings {
  const { videoPlayerScriptUrl, videoMediaHost, webFontStylesheetUrl } =
    registry.find(AppEnvironment).secrets;
  return { videoPlayerScriptUrl, videoMediaHost, webFontStylesheetUrl };
}

/** Text placed inside an HTML attribute value in double quotes. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
