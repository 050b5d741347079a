import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { ConversationMessage } from './ConversationMessage';
import { shownText, timestamp, writeAll, writeTimestamp } from './modelJson';
import { Participant } from './Participant';

export interface ConversationFields {
  id: string;
  orgId: number;
  fallbackTitle?: string;
  isClosedDueToBlocking?: boolean;
  isPublic?: boolean;
  lastMessage?: ConversationMessage | null;
  owner?: Participant | null;
  pendingJoinRequestCount?: number;
  lastActivityAt?: IsoDateTime | null;
  participants?: Participant[];
  badgeCount?: number;
  attended?: boolean;
  joinNeedsApproval?: boolean;
  closed?: boolean;
  title?: string;
  muted?: boolean;
}

/** One conversation of the signed-in user. */
export class Conversation {
  readonly id: string;
  readonly orgId: number;
  readonly fallbackTitle: string;
  readonly isClosedDueToBlocking: boolean;
  readonly isPublic: boolean;
  readonly lastMessage: ConversationMessage | null;
  readonly owner: Participant | null;
  readonly pendingJoinRequestCount: number;
  readonly lastActivityAt: IsoDateTime | null;
  // The fields below change in the cached copy as operations succeed.
  participants: Participant[];
  badgeCount: number;
  attended: boolean;
  joinNeedsApproval: boolean;
  closed: boolean;
  title: string;
  muted: boolean;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.orgId = fields.orgId;
    this.fallbackTitle = fields.fallbackTitle ?? '';
    this.isClosedDueToBlocking = fields.isClosedDueToBlocking ?? false;
    this.isPublic = fields.isPublic ?? false;
    this.lastMessage = fields.lastMessage ?? null;
    this.owner = fields.owner ?? null;
    this.pendingJoinRequestCount = fields.pendingJoinRequestCount ?? 0;
    this.lastActivityAt = fields.lastActivityAt ?? null;
    this.participants = fields.participants ?? [];
    this.badgeCount = fields.badgeCount ?? 0;
    this.attended = fields.attended ?? false;
    this.joinNeedsApproval = fields.joinNeedsApproval ?? false;
    this.closed = fields.closed ?? false;
    this.title = fields.title ?? '';
    this.muted = fields.muted ?? false;
  }

  static fromJson(json: unknown): Conversation {
    const o = asObject(json, 'Conversation');
    return new Conversation({
      id: field.requiredString(o.id, 'id'),
      orgId: field.requiredInt(o.orgId, 'orgId'),
      fallbackTitle: shownText(o.fallbackTitle, 'fallbackTitle'),
      isClosedDueToBlocking: field.bool(o.isClosedDueToBlocking, 'isClosedDueToBlocking'),
      isPublic: field.bool(o.isPublic, 'isPublic'),
      lastMessage: field.objectOrNull(o.lastMessage, 'lastMessage', ConversationMessage.fromJson),
      owner: field.objectOrNull(o.owner, 'owner', Participant.fromJson),
      pendingJoinRequestCount: field.int(o.pendingJoinRequestCount, 'pendingJoinRequestCount'),
      lastActivityAt: timestamp(o.lastActivityAt, 'lastActivityAt'),
      participants: field.list(o.participants, 'participants', Participant.fromJson),
      badgeCount: field.int(o.badgeCount, 'badgeCount'),
      attended: field.bool(o.attended, 'attended'),
      joinNeedsApproval: field.bool(o.joinNeedsApproval, 'joinNeedsApproval'),
      closed: field.bool(o.closed, 'closed'),
      title: shownText(o.title, 'title'),
      muted: field.bool(o.muted, 'muted'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orgId: this.orgId,
      fallbackTitle: this.fallbackTitle,
      isClosedDueToBlocking: this.isClosedDueToBlocking,
      isPublic: this.isPublic,
      lastMessage: this.lastMessage?.toJson() ?? null,
      owner: this.owner?.toJson() ?? null,
      pendingJoinRequestCount: this.pendingJoinRequestCount,
      lastActivityAt: writeTimestamp(this.lastActivityAt),
      participants: writeAll(this.participants),
      badgeCount: this.badgeCount,
      attended: this.attended,
      joinNeedsApproval: this.joinNeedsApproval,
      closed: this.closed,
      title: this.title,
      muted: this.muted,
    };
  }
}
