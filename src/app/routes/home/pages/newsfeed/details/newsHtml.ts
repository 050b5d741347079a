import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import type { HtmlPageSettings } from '@app/common/html/htmlSettings';
import { HtmlWrapper } from '@app/common/html/HtmlWrapper';
import { JwPlayerHtmlWrapper } from '@app/common/html/JwPlayerHtmlWrapper';
import { WHITE } from '@core/utils/ColorUtils';

/** The item's page is data under this address, so its links and its origin are fixed. */
export const NEWS_BASE_URL = 'https://localhost';

export const NEWS_PLAYER_OPTIONS = { aspectratio: '16:9', mute: true, autostart: false } as const;

// Elements whose content runs or embeds code; removed with everything inside them. An element
// left open (broken HTML) removes the rest of the text, never less.
const ACTIVE_ELEMENTS = ['script', 'noscript', 'object', 'embed', 'applet'];
const ACTIVE_BLOCK = new RegExp(
  `<(${ACTIVE_ELEMENTS.join('|')})\\b[\\s\\S]*?(?:<\\/\\1\\s*>|$)`,
  'gi',
);
const STRAY_CLOSE = new RegExp(`<\\/(${ACTIVE_ELEMENTS.join('|')})\\s*>`, 'gi');
const TAG = /<([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /(\s*)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g;
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data']);

function attributeValue(assignment: string): string {
  const value = assignment.replace(/^\s*=\s*/, '');
  const unquoted = /^["']/.test(value) ? value.slice(1, -1) : value;
  // Browsers read character references and drop blanks and controls before the scheme.
  return unquoted
    .replace(/&#x([0-9a-f]+);?/gi, (_m, hex: string) => codePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_m, decimal: string) => codePoint(Number(decimal)))
    .replace(/&colon;/gi, ':')
    .replace(/&(tab|newline);/gi, '')
    .replace(/[\s\0-\x1f]/g, '');
}

function codePoint(value: number): string {
  return value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : '';
}

function safeAttributes(attributes: string): string {
  return attributes.replace(
    ATTRIBUTE,
    (whole, _space: string, name: string, assignment?: string) => {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || lower === 'srcdoc') return '';
      if (assignment && URL_ATTRIBUTES.has(lower)) {
        if (/^(javascript|vbscript|data:text\/html)/i.test(attributeValue(assignment))) return '';
      }
      return whole;
    },
  );
}

/**
 * The HTML without its scripts, embedded objects, event attributes and script addresses: what a
 * page from an untrusted origin may show.
 */
export function withoutActiveContent(html: string): string {
  return html
    .replace(ACTIVE_BLOCK, '')
    .replace(STRAY_CLOSE, '')
    .replace(TAG, (_whole, name: string, attributes: string) => {
      return `<${name}${safeAttributes(attributes)}>`;
    });
}

/**
 * The item's full page: its body in the rich-text block, under the player when it has a video,
 * on white. The body keeps its scripts only when the page's origin is trusted.
 */
export function newsContentHtml(
  body: string | null,
  videoId: string | null,
  trusted: boolean,
  settings?: HtmlPageSettings,
): string {
  const text = trusted ? (body ?? '') : withoutActiveContent(body ?? '');
  let block = FroalaHtmlWrapper.getFroalaBlock(text, 16, settings);
  if (videoId) {
    block = JwPlayerHtmlWrapper.getVideoPlayerBlock(videoId, NEWS_PLAYER_OPTIONS, settings).merge(
      block,
    );
  }
  return HtmlWrapper.defaultWrapper(WHITE, block);
}
