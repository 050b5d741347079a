import type { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';

import { JoinRequestListController } from './JoinRequestListController';
import type { JoinRequestViewModel } from '../models/JoinRequestViewModel';

type Answer = ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected;

/** The pending join requests of one conversation, approved or rejected. */
export class PendingRequestsController extends JoinRequestListController {
  protected readonly loadFailure = 'Unable to load pending requests';

  protected readCache(): Promise<ConversationJoinRequest[]> {
    return this.service.getPendingRequestsCache(this.conversationId);
  }

  protected readServer(): Promise<ConversationJoinRequest[]> {
    return this.service.getPendingRequests(this.conversationId);
  }

  respondToRequest(request: JoinRequestViewModel, status: Answer): Promise<void> {
    return this.answer(request, status);
  }

  respondToAll(status: Answer): Promise<void> {
    return this.answerAll(status);
  }
}
