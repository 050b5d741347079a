import { StrictCodes } from './modelJson';

/** Where the user's request to join a public conversation stands; integer codes 0 to 3. */
export enum ConversationJoinRequestStatus {
  notRequested = 0,
  pending = 1,
  approved = 2,
  rejected = 3,
}

export const joinRequestStatusCodes = new StrictCodes('ConversationJoinRequestStatus', [
  ConversationJoinRequestStatus.notRequested,
  ConversationJoinRequestStatus.pending,
  ConversationJoinRequestStatus.approved,
  ConversationJoinRequestStatus.rejected,
]);

/** The name the answer to join requests carries in place of the code ("approved", "rejected"). */
export function joinRequestStatusName(status: ConversationJoinRequestStatus): string {
  return ConversationJoinRequestStatus[status];
}
