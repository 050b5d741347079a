import { asObject, read } from '../../../common/json/JsonReader';
import {
  ConversationJoinRequestStatus,
  JOIN_REQUEST_STATUS_BY_CODE,
} from './ConversationJoinRequestStatus';

/** A public conversation that the user may join, with the user's join state. */
export class PublicConversation {
  constructor(
    readonly id: string,
    readonly orgId: number,
    readonly title: string,
    readonly ownerName: string,
    readonly participantCount: number,
    readonly joinNeedsApproval: boolean,
    readonly joinRequestStatus: ConversationJoinRequestStatus,
  ) {}

  static fromJson(json: unknown): PublicConversation {
    const o = asObject(json, 'PublicConversation');
    return new PublicConversation(
      read.requiredString(o, 'id'),
      read.requiredInt(o, 'orgId'),
      read.string(o, 'title'),
      read.string(o, 'ownerName'),
      read.int(o, 'participantCount'),
      read.bool(o, 'joinNeedsApproval'),
      read.enumCode(
        o,
        'joinRequestStatus',
        JOIN_REQUEST_STATUS_BY_CODE,
        ConversationJoinRequestStatus.notRequested,
      ),
    );
  }
}
