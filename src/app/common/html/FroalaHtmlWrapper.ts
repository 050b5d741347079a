import { escapeAttribute } from '@core/common/webview/htmlEscape';
import type { Color } from '@core/utils/ColorUtils';

import { HtmlBlock } from './HtmlBlock';
import { currentHtmlPageSettings, type HtmlPageSettings } from './htmlSettings';
import { HtmlWrapper } from './HtmlWrapper';
import { RICH_TEXT_STYLES } from './richTextStyles';

export const RICH_TEXT_FONT_FAMILIES = [
  'Arimo',
  'Catamaran',
  'Farsan',
  'Homemade Apple',
  'Lato',
  'Lobster',
  'Montserrat',
  'Open Sans',
  'Quicksand',
  'Raleway',
  'Roboto',
  'Source Sans Pro',
] as const;

function fontStylesheetUrl(base: string): string {
  const url = new URL(base);
  for (const family of RICH_TEXT_FONT_FAMILIES) url.searchParams.append('family', family);
  return url.toString();
}

/** Pages around the HTML of the district's rich-text editor. */
export const FroalaHtmlWrapper = {
  getFroalaBlock(
    html: string,
    padding: number,
    settings: Pick<HtmlPageSettings, 'webFontStylesheetUrl'> = currentHtmlPageSettings(),
  ): HtmlBlock {
    const fonts = escapeAttribute(fontStylesheetUrl(settings.webFontStylesheetUrl));
    return new HtmlBlock(
      `<link rel="stylesheet" href="${fonts}">\n<style>\n${RICH_TEXT_STYLES}\n</style>`,
      FroalaHtmlWrapper.getFroalaBody(html, padding),
    );
  },

  /** The rich-text block's body alone: what a native renderer draws of the block. */
  getFroalaBody(html: string, padding: number): string {
    // A CSS length: anything but a whole number would let the value leave the attribute.
    const pixels = Number.isFinite(padding) ? Math.trunc(padding) : 0;
    return `<div style="padding: ${pixels}px;">${html}</div>`;
  },

  froalaWrapper(
    html: string,
    options: { background?: Color | null; settings?: HtmlPageSettings } = {},
  ): string {
    const block = FroalaHtmlWrapper.getFroalaBlock(html, 0, options.settings);
    return HtmlWrapper.defaultWrapper(options.background ?? null, block);
  },
};
