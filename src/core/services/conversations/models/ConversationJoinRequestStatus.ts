/** Where the user's request to join a public conversation stands; integer codes 0 to 3. */
export enum ConversationJoinRequestStatus {
  notRequested = 0,
  pending = 1,
  approved = 2,
  rejected = 3,
}

export const JOIN_REQUEST_STATUS_BY_CODE: ReadonlyMap<number, ConversationJoinRequestStatus> =
  new Map([
    [0, ConversationJoinRequestStatus.notRequested],
    [1, ConversationJoinRequestStatus.pending],
    [2, ConversationJoinRequestStatus.approved],
    [3, ConversationJoinRequestStatus.rejected],
  ]);
