/*
 * Gives the shared join-request list its rejected variant: the base class does the work, and this
 * one supplies the cache and server reads, the failure text and the one answer on offer. Both
 * reads use the conversation id that the base holds.
 */
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';

import type { JoinRequestViewModel } from '../models/JoinRequestViewModel';
import { JoinRequestListController } from '../pending_requests/JoinRequestListController';

/** The rejected join requests of one conversation, which can still be approved. */
export class RejectedRequestsController extends JoinRequestListController {
  protected readonly loadFailure = 'Unable to load rejected requests';

  protected readCache(): Promise<ConversationJoinRequest[]> {
    return this.service.getRejectedRequestsCache(this.conversationId);
  }

  protected readServer(): Promise<ConversationJoinRequest[]> {
    return this.service.getRejectedRequests(this.conversationId);
  }

  /**
   * Approving is the only answer here, as these requests have already been rejected.
   */
  approveRequest(request: JoinRequestViewModel): Promise<void> {
    return this.answer(request, ConversationJoinRequestStatus.approved);
  }

  approveAll(): Promise<void> {
    return this.answerAll(ConversationJoinRequestStatus.approved);
  }
}
