import { ColorUtils, type Color } from '@core/utils/ColorUtils';

import type { HtmlBlock } from './HtmlBlock';

export const VIEWPORT_TAG =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">';

const HEAD_TAG = '<head>';

/** Full HTML pages for the web view around blocks of content. */
export const HtmlWrapper = {
  defaultWrapper(background: Color | null | undefined, block: HtmlBlock): string {
    const rules: string[] = [];
    if (background !== null && background !== undefined) {
      const text = ColorUtils.toHex(ColorUtils.readableColorOn(background));
      rules.push(
        `body { background: ${ColorUtils.toHex(background)}; color: ${text} !important; }`,
      );
    }
    // After the background rule on purpose: the view's own background shows through.
    rules.push(
      'body { word-break: break-word; padding: 0; margin: 0; background: transparent; }',
      'img:not(a) { max-width: 100% !important; height: auto; }',
      'iframe { max-width: 100% !important; }',
    );
    return [
      '<!DOCTYPE html>',
      '<html lang="en">',
      '<head>',
      '<meta charset="utf-8">',
      VIEWPORT_TAG,
      `<style>\n${rules.join('\n')}\n</style>`,
      block.head,
      '</head>',
      '<body>',
      block.body,
      '</body>',
      '</html>',
    ].join('\n');
  },

  /** The viewport tag right after the first "<head>" (exact case); unchanged without one. */
  injectViewportToHead(page: string): string {
    const index = page.indexOf(HEAD_TAG);
    if (index < 0) return page;
    const end = index + HEAD_TAG.length;
    return page.slice(0, end) + VIEWPORT_TAG + page.slice(end);
  },
};
