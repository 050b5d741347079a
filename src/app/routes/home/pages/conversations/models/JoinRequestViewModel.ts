import type { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';

import { compareByName, ParticipantViewModel } from './ParticipantViewModel';

/** A join request as the request screens show it. */
export class JoinRequestViewModel {
  constructor(
    readonly id: string,
    readonly participant: ParticipantViewModel,
    readonly requestedAt: Date | null,
  ) {}

  /** Fails for a request without a participant: the screens drop those before. */
  static fromRequest(request: ConversationJoinRequest): JoinRequestViewModel {
    if (!request.participant) throw new Error(`Join request ${request.id} has no participant`);
    return new JoinRequestViewModel(
      request.id,
      ParticipantViewModel.fromParticipant(request.participant),
      request.requestedAt?.toDate() ?? null,
    );
  }
}

/** The oldest request first; requests without a time last; then the people order. */
export function compareRequests(a: JoinRequestViewModel, b: JoinRequestViewModel): number {
  if (a.requestedAt === null) return 1;
  if (b.requestedAt === null) return -1;
  const byTime = a.requestedAt.getTime() - b.requestedAt.getTime();
  if (byTime !== 0) return byTime;
  return compareByName(a.participant, b.participant);
}
