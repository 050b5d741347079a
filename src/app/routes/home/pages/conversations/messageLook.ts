import { standardTr } from '@app/l10n/StandardTranslations';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import type { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { withoutDirectionControls } from '@core/utils/directionControls';
import { StringUtils } from '@core/utils/StringUtils';

import { type ChatListItem, type ChatMessage, isChatMessage } from './models/ChatMessage';

// The rules the message views draw by; the views themselves come with the chat screen.

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** A corner on the sender's side that faces another bubble of the same run is 2, others 6. */
export function bubbleRadii(layoutType: MessageLayoutType, isMine: boolean): CornerRadii {
  const joinsAbove =
    layoutType === MessageLayoutType.middle || layoutType === MessageLayoutType.bottom;
  const joinsBelow =
    layoutType === MessageLayoutType.top || layoutType === MessageLayoutType.middle;
  const side = (joins: boolean, senderSide: boolean) => (joins && senderSide ? 2 : 6);
  return {
    topLeft: side(joinsAbove, !isMine),
    topRight: side(joinsAbove, isMine),
    bottomLeft: side(joinsBelow, !isMine),
    bottomRight: side(joinsBelow, isMine),
  };
}

/** The top and start margins of a message body in its row. */
export function bodyMargins(message: ChatMessage): { top: number; start: number } {
  const opensRun =
    message.layoutType === MessageLayoutType.single || message.layoutType === MessageLayoutType.top;
  const withAvatar =
    message.layoutType === MessageLayoutType.bottom ||
    message.layoutType === MessageLayoutType.single;
  return { top: opensRun ? 16 : 4, start: message.isMine ? 0 : withAvatar ? 8 : 41 };
}

export type DeliveryMark = 'delivered' | 'sent' | 'failed' | 'none';

export function deliveryMark(message: ChatMessage): DeliveryMark {
  if (message.isDelivered) return 'delivered';
  if (message.isSent) return 'sent';
  if (message.isFailed) return 'failed';
  return 'none';
}

export interface GridCell {
  /** The file's place in the message's list. */
  index: number;
  /** On the ninth cell: how many files lie beyond the eighth, under a veil. */
  more: number;
}

/** One file alone; several in 2 columns (up to 4) or 3, at most 9 cells. */
export function attachmentGrid(count: number): { columns: number; cells: GridCell[] } {
  if (count <= 1) return { columns: 1, cells: count === 1 ? [{ index: 0, more: 0 }] : [] };
  const columns = count <= 4 ? 2 : 3;
  const shown = Math.min(count, 9);
  const cells = Array.from({ length: shown }, (_v, index) => ({
    index,
    more: index === 8 && count > 9 ? count - 8 : 0,
  }));
  return { columns, cells };
}

/** The online dot: a circle of radius / 1.6 with a black border of an eighth of it. */
export function onlineDot(radius: number, isUnavailable: boolean) {
  const diameter = radius / 1.6;
  return { diameter, borderWidth: diameter / 8, color: isUnavailable ? '#FFCCCCCC' : '#FF37CD74' };
}

const DAY_MS = 86_400_000;

/** "Today" under a whole day ago, "Yesterday" at one, else the date in full. */
export function dateHeaderText(date: Date, now: Date, format: (date: Date) => string): string {
  const days = Math.floor((now.getTime() - date.getTime()) / DAY_MS);
  if (days < 1) return standardTr('chat.today');
  if (days === 1) return standardTr('chat.yesterday');
  return format(date);
}

/**
 * The gallery over every attachment of the conversation: its attachment list, then the files of
 * the shown messages, then those still uploading; each address once. -1 when the tapped one is
 * not among them.
 */
export function galleryOf(
  entries: readonly ChatListItem[],
  conversationAttachments: readonly ConversationAttachment[],
  tapped: string,
): { items: PhotoGalleryItem[]; index: number } {
  const items: PhotoGalleryItem[] = [];
  const seen = new Set<string>();
  const add = (item: PhotoGalleryItem) => {
    if (seen.has(item.url)) return;
    seen.add(item.url);
    items.push(item);
  };
  for (const { attachment } of conversationAttachments) {
    add(
      new PhotoGalleryItem({
        url: attachment.id,
        name: attachment.name,
        mimeType: attachment.type,
      }),
    );
  }
  const messages = entries.filter(isChatMessage);
  for (const m of messages) {
    if (m.deletedAt || m.hiddenAt) continue;
    for (const file of m.attachments) {
      add(new PhotoGalleryItem({ url: file.id, name: file.name, mimeType: file.type }));
    }
  }
  for (const m of messages) {
    for (const file of m.uploadingFiles) {
      add(
        new PhotoGalleryItem({
          url: file.path,
          name: file.name,
          mimeType: file.type,
          isLocal: true,
        }),
      );
    }
  }
  return { items, index: items.findIndex(({ url }) => url === tapped) };
}

export type LinkKind = 'email' | 'web' | 'tel';

export interface LinkPart {
  text: string;
  link: LinkKind | null;
}

// The patterns, each tried where the scan below finds it can start. The whole alternation run
// at every position takes quadratic time on runs of characters that many of its branches share.
const EMAIL = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b/y;
const WEB =
  /(?:https?:\/\/.)?(?:www\.)?[-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*/y;
const TEL = /[+]*[(]?[0-9]{1,4}[)]?[ -/0-9]{5,11}/y;
/** What follows the "@" of an e-mail address, whichever its first character. */
const EMAIL_DOMAIN = /@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b/y;
/** The ending that every web address has after its host's characters. */
const WEB_ENDING = /\.[a-z]{2,6}\b/g;
const WEB_SCHEME = /https?:\/\/./g;

const MAX_HOST = 256;
const WWW = 'www.';

/** A test of one character by a table of the ASCII codes in the class (none outside ASCII). */
function charClass(members: string): (c: string | undefined) => boolean {
  const table = new Uint8Array(128);
  for (const c of members) table[c.charCodeAt(0)] = 1;
  return (c) => c !== undefined && table[c.charCodeAt(0)] === 1;
}

const ALNUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const isLocalChar = charClass(`${ALNUM}._%+-`);
const isHostChar = charClass(`${ALNUM}-:%._+~#=`);
const isWordChar = charClass(`${ALNUM}_`);
const isDigit = charClass('0123456789');
const isDomainChar = charClass(`${ALNUM}.-`);

/** Whether a dot comes in the run of the class from `at`, within `reach` characters. */
function hasDot(
  text: string,
  at: number,
  inRun: (c: string | undefined) => boolean,
  reach: number,
): boolean {
  const end = Math.min(text.length, at + reach);
  for (let i = at; i < end && inRun(text[i]); i++) if (text[i] === '.') return true;
  return false;
}

function nextAt(pattern: RegExp, text: string, from: number): RegExpExecArray | null {
  pattern.lastIndex = from;
  return pattern.exec(text);
}

function matchAt(pattern: RegExp, text: string, at: number): string | null {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? null;
}

/**
 * Where each kind of link can first start at or after a position, found without trying every
 * position: each kind's candidate moves forward only, so the whole scan is linear in the text.
 * Every candidate but a web scheme's and a number's is sure to match.
 */
class LinkScanner {
  private at: { sign: number; start: number; first: number } | null = null;
  private atFrom = 0;
  private ending: { dot: number; low: number } | null = null;
  private endingFrom = 0;
  private scheme = -1;
  private schemeFrom = 0;
  private tel: { digit: number; start: number } | null = null;
  private telFrom = 0;

  constructor(private readonly text: string) {}

  /** The e-mail address's earliest start: a word boundary in the run before a usable "@". */
  email(from: number): number {
    const text = this.text;
    for (;;) {
      if (this.at && this.at.sign > from) {
        const { sign, first } = this.at;
        if (this.at.start >= from) return this.at.start;
        for (let p = Math.max(from, first); p < sign; p++) {
          if (isWordChar(text[p - 1]) !== isWordChar(text[p])) {
            this.at.start = p;
            return p;
          }
        }
      }
      const sign = text.indexOf('@', Math.max(this.atFrom, from + 1));
      if (sign < 0) {
        this.at = null;
        this.atFrom = text.length;
        return Infinity;
      }
      this.atFrom = sign + 1;
      this.at = null;
      if (!isLocalChar(text[sign - 1]) || !hasDot(text, sign + 1, isDomainChar, Infinity)) continue;
      if (matchAt(EMAIL_DOMAIN, text, sign) === null) continue;
      let first = sign - 1;
      while (first > from && isLocalChar(text[first - 1])) first--;
      this.at = { sign, start: -1, first };
    }
  }

  /** A web address without a scheme: it starts as early as its host runs back from its ending. */
  web(from: number): number {
    const text = this.text;
    for (;;) {
      if (this.ending) {
        const start = Math.max(from, this.ending.low);
        if (start <= this.ending.dot - 2) return start;
      }
      const found = nextAt(WEB_ENDING, text, Math.max(this.endingFrom, from + 2));
      if (!found) {
        this.ending = null;
        this.endingFrom = text.length;
        return Infinity;
      }
      const dot = found.index;
      this.endingFrom = dot + 1;
      const floor = Math.max(from, dot - MAX_HOST - WWW.length);
      let low = dot;
      while (low > floor && isHostChar(text[low - 1])) low--;
      // A "www." in front lets the host begin four characters later.
      let start = Math.max(low, dot - MAX_HOST);
      for (let p = low; p < dot - MAX_HOST; p++) {
        if (text.startsWith(WWW, p)) {
          start = p;
          break;
        }
      }
      this.ending = { dot, low: start };
    }
  }

  /** Only if a match thought sure did not come: the scan must move on all the same. */
  emailFailed(): void {
    this.at = null;
  }

  webFailed(): void {
    this.ending = null;
  }

  /** A web address with its scheme starts at the scheme; it may still fail there. */
  webScheme(from: number): number {
    while (this.scheme < from) {
      const found = nextAt(WEB_SCHEME, this.text, Math.max(this.schemeFrom, from));
      this.scheme = found ? found.index : Infinity;
      this.schemeFrom = found ? found.index + 1 : this.text.length;
      // Without a dot in the host's reach, the address is not one whatever its scheme.
      if (found && !hasDot(this.text, found.index + found[0].length, isHostChar, MAX_HOST + 4)) {
        this.scheme = -1;
      }
    }
    return this.scheme;
  }

  schemeFailed(at: number): void {
    this.scheme = -1;
    this.schemeFrom = at + 1;
  }

  /** A number starts with its plus signs and bracket before the first digit; it may fail there. */
  phone(from: number): number {
    if (this.tel && this.tel.digit >= from) return Math.max(from, this.tel.start);
    let digit = Math.max(this.telFrom, from);
    while (digit < this.text.length && !isDigit(this.text[digit])) digit++;
    if (digit >= this.text.length) {
      this.tel = null;
      this.telFrom = this.text.length;
      return Infinity;
    }
    let start = digit;
    if (start > from && this.text[start - 1] === '(') start--;
    while (start > from && this.text[start - 1] === '+') start--;
    this.tel = { digit, start };
    return start;
  }

  /** Failing from its start, a number fails from every place up to its first digit too. */
  phoneFailed(): void {
    this.telFrom = (this.tel?.digit ?? this.telFrom) + 1;
    this.tel = null;
  }
}

/** The next link at or after `from`, as the three patterns tried in order at each place find it. */
function nextLink(
  scanner: LinkScanner,
  text: string,
  from: number,
): { at: number; text: string; link: LinkKind } | null {
  for (;;) {
    const email = scanner.email(from);
    const web = scanner.web(from);
    const scheme = scanner.webScheme(from);
    const tel = scanner.phone(from);
    const at = Math.min(email, web, scheme, tel);
    if (at === Infinity) return null;
    if (at === email) {
      const found = matchAt(EMAIL, text, at);
      if (found !== null) return { at, text: found, link: 'email' };
      scanner.emailFailed();
      continue;
    }
    if (at === web || at === scheme) {
      const found = matchAt(WEB, text, at);
      if (found !== null) return { at, text: found, link: 'web' };
      if (at === scheme) scanner.schemeFailed(at);
      if (at === web) scanner.webFailed();
      continue;
    }
    const found = matchAt(TEL, text, at);
    if (found !== null) return { at, text: found, link: 'tel' };
    scanner.phoneFailed();
  }
}

/**
 * What every link holds: an e-mail address its "@", a web address its ending, a number a digit
 * and five more of its characters. Most texts hold none, and need no scan.
 */
const MAY_HOLD_LINK = /@|\.[a-z]{2}|[0-9][)]?[ -/0-9]{5}/;

/**
 * The text cut into plain runs and the e-mail addresses, web addresses and numbers in it, without
 * direction controls: a link shows its characters in their own order, so its text names its host.
 */
export function linkParts(message: string): LinkPart[] {
  const text = withoutDirectionControls(message);
  if (!MAY_HOLD_LINK.test(text)) return [{ text, link: null }];
  const parts: LinkPart[] = [];
  const scanner = new LinkScanner(text);
  let from = 0;
  for (let found = nextLink(scanner, text, 0); found; found = nextLink(scanner, text, from)) {
    if (found.at > from) parts.push({ text: text.slice(from, found.at), link: null });
    parts.push({ text: found.text, link: found.link });
    from = found.at + found.text.length;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from), link: null });
  return parts;
}

/** The address a tapped link opens. */
export function linkTarget(part: LinkPart): string {
  if (part.link === 'email') return `mailto:${part.text}`;
  if (part.link === 'tel') return `tel:${part.text.replace(/[^+0-9]/g, '')}`;
  return /^https?:\/\//i.test(part.text) ? part.text : `https://${part.text}`;
}

/** A message's body view, in the order the checks are made. */
export type BodyKind = 'bubble' | 'attachments' | 'gif' | 'emoji';

/** The lowest code of an emoji (©): a text below it holds none, which most texts answer at once. */
const LOWEST_EMOJI = 0xa9;

function belowEveryEmoji(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= LOWEST_EMOJI) return false;
  return true;
}

export function bodyKind(message: ChatMessage): BodyKind {
  if (message.deletedAt || message.hiddenAt) return 'bubble';
  if (message.hasAttachments) return 'attachments';
  if (message.gifUrl) return 'gif';
  const text = message.text;
  if (text.trim() === '' || belowEveryEmoji(text)) return 'bubble';
  return StringUtils.isEmojiOnly(text) ? 'emoji' : 'bubble';
}

/**
 * Everything a message's row shows, to tell whether it must be drawn again: the list's messages
 * are changed in place, so the row compares what it drew last with what the message holds now.
 */
export function rowLook(message: ChatMessage): readonly unknown[] {
  return [
    message.id,
    message.text,
    message.translatedBody,
    message.createdAt,
    message.editedAt,
    message.deletedAt,
    message.hiddenAt,
    message.hiddenBy,
    message.sender,
    message.attachments,
    message.attachments.length,
    message.uploadingFiles,
    message.uploadingFiles.length,
    message.layoutType,
    message.isDelivered,
    message.isSent,
    message.isFailed,
    message.query,
    message.inSearchFocus,
  ];
}

export function sameLook(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

// The sizes the message views draw with, in points; the least row heights below are made of them.
export const BUBBLE_PADDING = 8;
export const BUBBLE_FONT_SIZE = 15;
/** The body's share of the row's width. */
export const BODY_SHARE = 0.8;
export const MESSAGE_AVATAR_RADIUS = 14;
export const EMOJI_FONT_SIZE = 40;
export const EMOJI_MARGIN = 4;
export const GIF_SIZE = 200;
export const ATTACHMENT_MIN_HEIGHT = 80;
export const SYSTEM_MARGIN = 16;
export const SYSTEM_PADDING = 8;
export const SYSTEM_AVATAR_RADIUS = 24;
export const SYSTEM_TEXT_GAP = 8;
export const DATE_HEADER_MARGIN = 24;

// Lines no taller than their font (a text without a size of its own draws at 14); the bubble's
// lines at least a point taller.
const PLAIN_LINE = 14;
const BUBBLE_LINE = BUBBLE_FONT_SIZE + 1;
const AVATAR = 2 * MESSAGE_AVATAR_RADIUS;
const EMOJI = EMOJI_FONT_SIZE + 2 * EMOJI_MARGIN;
const SYSTEM_MESSAGE =
  2 * (SYSTEM_MARGIN + SYSTEM_PADDING + SYSTEM_AVATAR_RADIUS) + SYSTEM_TEXT_GAP + PLAIN_LINE;
const DATE_HEADER = 2 * DATE_HEADER_MARGIN + PLAIN_LINE;
/** Narrower than any visible character of the bubble's font. */
const NARROWEST_CHARACTER = 3;

const ASCII = /^[\0-\x7f]*$/;

/** Lines a text takes at the least in a bubble of that width: marks and joiners add none. */
function leastLines(text: string, width: number): number {
  const breaks = text.split('\n').length;
  // ASCII holds no marks nor format characters, and the Unicode classes' pattern is costly to
  // build on its first use, on the chat's first screen.
  const visible = ASCII.test(text) ? text.length : [...text.replace(/[\p{M}\p{Cf}]/gu, '')].length;
  return Math.max(breaks, Math.ceil((visible * NARROWEST_CHARACTER) / width));
}

/** The least height a chat row takes in a window of that width, never more than it draws. */
export function leastRowHeight(item: ChatListItem, windowWidth: number): number {
  if (!isChatMessage(item)) return DATE_HEADER;
  if (item.systemMessage) return SYSTEM_MESSAGE;
  const kind = bodyKind(item);
  const takenDown = item.deletedAt !== null || item.hiddenAt !== null;
  const body =
    kind === 'attachments'
      ? ATTACHMENT_MIN_HEIGHT
      : kind === 'gif'
        ? GIF_SIZE
        : kind === 'emoji'
          ? EMOJI
          : 2 * BUBBLE_PADDING +
            BUBBLE_LINE * (takenDown ? 1 : leastLines(item.text, windowWidth * BODY_SHARE));
  return bodyMargins(item).top + Math.max(body, AVATAR);
}

/**
 * How many of the newest rows (the last of `items`, oldest first) fill a window of that size,
 * and one more: the first screen draws no fewer, whatever their heights.
 */
export function firstScreenRowCount(
  items: readonly ChatListItem[],
  windowWidth: number,
  windowHeight: number,
): number {
  let filled = 0;
  let count = 0;
  while (count < items.length && filled < windowHeight) {
    filled += leastRowHeight(items[items.length - 1 - count]!, windowWidth);
    count++;
  }
  return Math.min(items.length, count + 1);
}
