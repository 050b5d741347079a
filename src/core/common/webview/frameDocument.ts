import { escapeAttribute } from './htmlEscape';
import { webOriginOf } from './trustedOrigins';

/** What the web target's frame shows: a text document, or an address. */
export type FrameDocument =
  { kind: 'text'; html: string } | { kind: 'address'; url: string; ownOrigin: boolean };

/**
 * Where the first `<name>` or `<name ...>` tag of the page ends; none without one. Linear: a
 * pattern with `[^>]*` would rescan the rest of the page at every unclosed tag.
 */
function endOfFirstTag(html: string, name: string): number | null {
  const opening = new RegExp(`<${name}(?=[\\s>])`, 'i').exec(html);
  if (!opening) return null;
  const close = html.indexOf('>', opening.index);
  return close < 0 ? null : close + 1;
}

function endOfLeadingDoctype(html: string): number | null {
  const doctype = /^\s*<!doctype/i.exec(html);
  if (!doctype) return null;
  const close = html.indexOf('>', doctype[0].length);
  return close < 0 ? null : close + 1;
}

/**
 * The page with the start scripts (and a base address) placed before anything of its own, so they
 * run first. Right after the head tag when there is one; never before the doctype, which would
 * switch the page to quirks mode.
 */
export function withStartScripts(html: string, script: string, baseUrl?: string | null): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  // The scripts are built with escaped literals: no "</script" can occur in them.
  const inserted = `${base}<script>${script}</script>`;
  const end =
    endOfFirstTag(html, 'head') ?? endOfFirstTag(html, 'html') ?? endOfLeadingDoctype(html);
  if (end === null) return inserted + html;
  return html.slice(0, end) + inserted + html.slice(end);
}

/** How the frame shows an address the view lets it go to. */
export function frameDocumentFor(url: string, appOrigin: string): FrameDocument | null {
  if (url === 'about:blank') return { kind: 'text', html: '' };
  const origin = webOriginOf(url);
  if (origin !== null) return { kind: 'address', url, ownOrigin: origin === appOrigin };
  // Script addresses stay with the page; other schemes cannot be shown in a frame.
  return /^data:/i.test(url) ? { kind: 'address', url, ownOrigin: false } : null;
}

/** Shown when a page of the app's own origin cannot be fetched at all. */
export const UNREACHABLE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"></head>' +
  '<body><p>This page could not be loaded.</p></body></html>';
