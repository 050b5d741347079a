import type { ConversationJoinRequest } from '../../../../../../core/services/conversations/models/ConversationRecords';
import type { IsoDateTime } from '../../../../../../core/utils/IsoDateTime';
import { ParticipantViewModel } from './ParticipantViewModel';

/** One join request as the request screens show it. */
export class JoinRequestViewModel {
  constructor(
    readonly id: string,
    readonly participant: ParticipantViewModel,
    readonly requestedAt: IsoDateTime | null,
  ) {}

  /** Fails for a request without the person who asks. */
  static fromRequest(request: ConversationJoinRequest): JoinRequestViewModel {
    if (!request.participant) throw new Error(`Join request ${request.id} names nobody`);
    return new JoinRequestViewModel(
      request.id,
      ParticipantViewModel.fromParticipant(request.participant),
      request.requestedAt,
    );
  }
}
