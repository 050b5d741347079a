import type { RemoteMessage } from '@core/platform/push/PushConnector';

import { freshNotificationId, stableNotificationId } from './notificationId';
import type { PushNotification } from './PushNotification';

type Text = string | null;
type Int = number | null;

export interface StandardPushNotificationFields {
  id: number;
  orgId?: Int;
  title?: Text;
  body?: Text;
  imageUrl?: Text;
  videoUrl?: Text;
  newsId?: Int;
  special?: Int;
  badge?: Int;
  conversationBadgeCount?: Int;
  conversationId?: Text;
  senderUserId?: Int;
  senderFullName?: Text;
  senderImage?: Text;
  micrositeUrl?: Text;
  micrositeTitle?: Text;
  data?: Text;
}

/** The payload keys after "id", in the order the payload and the text form write them. */
const INTEGER_KEYS = [
  'orgId',
  'newsId',
  'special',
  'badge',
  'conversationBadgeCount',
  'senderUserId',
] as const;
const JSON_KEYS = [
  'id',
  'orgId',
  'title',
  'body',
  'imageUrl',
  'videoUrl',
  'newsId',
  'special',
  'badge',
  'conversationBadgeCount',
  'conversationId',
  'senderUserId',
  'senderFullName',
  'senderImage',
  'micrositeUrl',
  'micrositeTitle',
  'data',
] as const;
/** The text form has the organization after the texts. */
const TEXT_FORM_KEYS = [
  'id',
  'title',
  'body',
  'imageUrl',
  'videoUrl',
  'orgId',
  ...JSON_KEYS.slice(JSON_KEYS.indexOf('newsId')),
] as const;

type Key = (typeof JSON_KEYS)[number];

const CONTENT_KEYS = new Set<Key>([
  'title',
  'body',
  'imageUrl',
  'videoUrl',
  'senderFullName',
  'senderImage',
  'micrositeUrl',
  'micrositeTitle',
  'data',
]);

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A value as the platform delivered it, in its text form; none for absent or null. */
export function readText(value: unknown): Text {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Decimal or "0x" hexadecimal, white space and a sign allowed around it. A value beyond what a
 * number holds exactly gives none, so an id is never silently a different one.
 */
export function readInteger(value: unknown): Int {
  const text = readText(value)?.trim();
  if (!text) return null;
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (!match) return null;
  const magnitude = BigInt(match[2] !== undefined ? `0x${match[2]}` : match[3]);
  const signed = match[1] === '-' ? -magnitude : magnitude;
  if (signed < INT64_MIN || signed > INT64_MAX) return null;
  const number = Number(signed);
  return Number.isSafeInteger(number) ? number : null;
}

/** The payload has a value of the wrong JSON type, or no id. */
export class NotificationPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationPayloadError';
  }
}

function jsonInteger(map: Record<string, unknown>, key: string): Int {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new NotificationPayloadError(`"${key}" is not an integer`);
  }
  return value;
}

function jsonText(map: Record<string, unknown>, key: string): Text {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new NotificationPayloadError(`"${key}" is not a text`);
  return value;
}

/** The one record of a notification, from a push message, a tapped local one or a reminder. */
export class StandardPushNotification implements PushNotification {
  readonly id: number;
  readonly orgId: Int;
  readonly title: Text;
  readonly body: Text;
  readonly imageUrl: Text;
  readonly videoUrl: Text;
  readonly newsId: Int;
  readonly special: Int;
  readonly badge: Int;
  readonly conversationBadgeCount: Int;
  readonly conversationId: Text;
  readonly senderUserId: Int;
  readonly senderFullName: Text;
  readonly senderImage: Text;
  readonly micrositeUrl: Text;
  readonly micrositeTitle: Text;
  readonly data: Text;

  constructor(fields: StandardPushNotificationFields) {
    this.id = fields.id;
    this.orgId = fields.orgId ?? null;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.newsId = fields.newsId ?? null;
    this.special = fields.special ?? null;
    this.badge = fields.badge ?? null;
    this.conversationBadgeCount = fields.conversationBadgeCount ?? null;
    this.conversationId = fields.conversationId ?? null;
    this.senderUserId = fields.senderUserId ?? null;
    this.senderFullName = fields.senderFullName ?? null;
    this.senderImage = fields.senderImage ?? null;
    this.micrositeUrl = fields.micrositeUrl ?? null;
    this.micrositeTitle = fields.micrositeTitle ?? null;
    this.data = fields.data ?? null;
    Object.freeze(this);
  }

  /** Never fails: whatever is missing or unreadable becomes none. */
  static from(message: RemoteMessage): StandardPushNotification {
    const data: Record<string, unknown> =
      message.data !== null && typeof message.data === 'object' ? message.data : {};
    const part = message.notification ?? null;
    const fields: StandardPushNotificationFields = {
      id:
        typeof message.messageId === 'string'
          ? stableNotificationId(message.messageId)
          : freshNotificationId(),
      title: part?.title ?? readText(data.contentTitle),
      body: part?.body ?? readText(data.message),
    };
    const mutable = fields as unknown as Record<string, unknown>;
    for (const key of JSON_KEYS) {
      if (key === 'id' || key === 'title' || key === 'body') continue;
      const isInteger = (INTEGER_KEYS as readonly string[]).includes(key);
      mutable[key] = isInteger ? readInteger(data[key]) : readText(data[key]);
    }
    return new StandardPushNotification(fields);
  }

  /** Fails on a missing id or a value of the wrong JSON type. */
  static fromJson(map: unknown): StandardPushNotification {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new NotificationPayloadError('The payload is not an object');
    }
    const record = map as Record<string, unknown>;
    const id = jsonInteger(record, 'id');
    if (id === null) throw new NotificationPayloadError('The payload has no "id"');
    const fields: Record<string, unknown> = { id };
    for (const key of JSON_KEYS) {
      if (key === 'id') continue;
      const isInteger = (INTEGER_KEYS as readonly string[]).includes(key);
      fields[key] = isInteger ? jsonInteger(record, key) : jsonText(record, key);
    }
    return new StandardPushNotification(fields as unknown as StandardPushNotificationFields);
  }

  /** Every key always written, an empty field as null. */
  toJson(): Record<Key, string | number | null> {
    const json = {} as Record<Key, string | number | null>;
    for (const key of JSON_KEYS) json[key] = this[key];
    return json;
  }

  /**
   * For log lines only: ids, numbers and kinds. What a message says, whom it names and where its
   * pictures and pages are is content, of which a log line tells only whether it is there.
   */
  toString(): string {
    const last = TEXT_FORM_KEYS.length - 1;
    const lines = TEXT_FORM_KEYS.map((key, index) => {
      const value = this[key];
      const end = index >= last - 1 ? '' : ', ';
      const shown = value === null ? 'null' : CONTENT_KEYS.has(key) ? 'set' : String(value);
      return `\t${key}: ${shown}${end}`;
    });
    return ['StandardPushNotification {', ...lines, '}'].join('\n');
  }
}
