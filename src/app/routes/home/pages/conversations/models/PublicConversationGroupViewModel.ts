import type {
  PublicConversation,
  PublicConversationGroup,
} from '@core/services/conversations/models/PublicConversation';

import { ParticipantViewModel } from './ParticipantViewModel';

/** The public conversations of one owner. */
export class PublicConversationGroupViewModel {
  constructor(
    readonly owner: ParticipantViewModel,
    readonly conversations: PublicConversation[],
  ) {}

  static fromGroup(group: PublicConversationGroup): PublicConversationGroupViewModel {
    return new PublicConversationGroupViewModel(
      ParticipantViewModel.fromParticipant(group.owner),
      group.publicConversations,
    );
  }
}
