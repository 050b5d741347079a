import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import {
  ConversationJoinRequestStatus,
  joinRequestStatusCodes,
} from './ConversationJoinRequestStatus';
import { requiredObject, timestamp, writeAll, writeTimestamp } from './modelJson';
import { Participant } from './Participant';

export interface PublicConversationFields {
  id: string;
  orgId: number;
  ownerId?: number | null;
  ownerName?: string;
  title?: string;
  closed?: boolean;
  participantCount?: number;
  messageCount?: number;
  isPublic?: boolean;
  joinNeedsApproval?: boolean;
  lastActivityAt?: IsoDateTime | null;
  joinRequestedAt?: IsoDateTime | null;
  joinRequestStatus?: ConversationJoinRequestStatus;
}

/** A public conversation that the user may join, with the user's join state. */
export class PublicConversation {
  readonly id: string;
  readonly orgId: number;
  readonly ownerId: number | null;
  readonly ownerName: string;
  readonly title: string;
  readonly closed: boolean;
  readonly participantCount: number;
  readonly messageCount: number;
  readonly isPublic: boolean;
  readonly joinNeedsApproval: boolean;
  readonly lastActivityAt: IsoDateTime | null;
  readonly joinRequestedAt: IsoDateTime | null;
  /** Set in the cached copy on joining and on a request for access. */
  joinRequestStatus: ConversationJoinRequestStatus;

  constructor(fields: PublicConversationFields) {
    this.id = fields.id;
    this.orgId = fields.orgId;
    this.ownerId = fields.ownerId ?? null;
    this.ownerName = fields.ownerName ?? '';
    this.title = fields.title ?? '';
    this.closed = fields.closed ?? false;
    this.participantCount = fields.participantCount ?? 0;
    this.messageCount = fields.messageCount ?? 0;
    this.isPublic = fields.isPublic ?? false;
    this.joinNeedsApproval = fields.joinNeedsApproval ?? false;
    this.lastActivityAt = fields.lastActivityAt ?? null;
    this.joinRequestedAt = fields.joinRequestedAt ?? null;
    this.joinRequestStatus = fields.joinRequestStatus ?? ConversationJoinRequestStatus.notRequested;
  }

  static fromJson(json: unknown): PublicConversation {
    const o = asObject(json, 'PublicConversation');
    return new PublicConversation({
      id: field.requiredString(o.id, 'id'),
      orgId: field.requiredInt(o.orgId, 'orgId'),
      ownerId: field.intOrNull(o.ownerId, 'ownerId'),
      ownerName: field.string(o.ownerName, 'ownerName'),
      title: field.string(o.title, 'title'),
      closed: field.bool(o.closed, 'closed'),
      participantCount: field.int(o.participantCount, 'participantCount'),
      messageCount: field.int(o.messageCount, 'messageCount'),
      isPublic: field.bool(o.isPublic, 'isPublic'),
      joinNeedsApproval: field.bool(o.joinNeedsApproval, 'joinNeedsApproval'),
      lastActivityAt: timestamp(o.lastActivityAt, 'lastActivityAt'),
      joinRequestedAt: timestamp(o.joinRequestedAt, 'joinRequestedAt'),
      joinRequestStatus: joinRequestStatusCodes.withDefault(
        o.joinRequestStatus,
        'joinRequestStatus',
        ConversationJoinRequestStatus.notRequested,
      ),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orgId: this.orgId,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      title: this.title,
      closed: this.closed,
      participantCount: this.participantCount,
      messageCount: this.messageCount,
      isPublic: this.isPublic,
      joinNeedsApproval: this.joinNeedsApproval,
      lastActivityAt: writeTimestamp(this.lastActivityAt),
      joinRequestedAt: writeTimestamp(this.joinRequestedAt),
      joinRequestStatus: this.joinRequestStatus,
    };
  }
}

/** The public conversations of one owner. */
export class PublicConversationGroup {
  constructor(
    readonly owner: Participant,
    readonly publicConversations: PublicConversation[] = [],
  ) {}

  static fromJson(json: unknown): PublicConversationGroup {
    const o = asObject(json, 'PublicConversationGroup');
    return new PublicConversationGroup(
      requiredObject(o.owner, 'owner', Participant.fromJson),
      field.list(o.publicConversations, 'publicConversations', PublicConversation.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      owner: this.owner.toJson(),
      publicConversations: writeAll(this.publicConversations),
    };
  }
}
