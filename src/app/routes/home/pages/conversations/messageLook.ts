import { standardTr } from '@app/l10n/StandardTranslations';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import type { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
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

const EMAIL = String.raw`\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b`;
const WEB = String.raw`(?:https?:\/\/.)?(?:www\.)?[-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*`;
const TEL = String.raw`[+]*[(]?[0-9]{1,4}[)]?[ -/0-9]{5,11}`;
const LINKS = new RegExp(`(${EMAIL})|(${WEB})|(${TEL})`, 'g');

/** The text cut into plain runs and the e-mail addresses, web addresses and numbers in it. */
export function linkParts(text: string): LinkPart[] {
  const parts: LinkPart[] = [];
  let from = 0;
  for (const match of text.matchAll(LINKS)) {
    const at = match.index;
    if (match[0] === '') continue;
    if (at > from) parts.push({ text: text.slice(from, at), link: null });
    parts.push({ text: match[0], link: match[1] ? 'email' : match[2] ? 'web' : 'tel' });
    from = at + match[0].length;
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

export function bodyKind(message: ChatMessage): BodyKind {
  if (message.deletedAt || message.hiddenAt) return 'bubble';
  if (message.hasAttachments) return 'attachments';
  if (message.gifUrl) return 'gif';
  if (message.text.trim() !== '' && StringUtils.isEmojiOnly(message.text)) return 'emoji';
  return 'bubble';
}
