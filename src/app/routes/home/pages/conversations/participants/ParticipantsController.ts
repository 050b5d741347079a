import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ProfileService } from '@core/services/profile/ProfileService';
import { NuvLogger } from '@core/utils/NuvLogger';

import type { ParticipantViewModel } from '../models/ParticipantViewModel';
import { PeopleListController } from '../people/PeopleListController';

/** The people of one conversation; a manager, or an owner who may create groups, changes them. */
export class ParticipantsController extends PeopleListController {
  private readonly profileService = registry.find(ProfileService);

  constructor(
    readonly conversationId: string,
    readonly ownerId: number | null,
    private readonly addParticipantsPage: (conversationId: string, ids: number[]) => PageInfo,
  ) {
    super();
  }

  get userSettings() {
    return this.conversationsService.getUserConversationSettings();
  }

  get isOwner(): boolean {
    if (this.ownerId === null) return false;
    const profile = this.profileService.profile;
    return profile !== null && profile.userId === this.ownerId;
  }

  get canChange(): boolean {
    const settings = this.userSettings;
    return settings.isManager || (this.isOwner && settings.canCreateGroupConversations);
  }

  protected async loadParticipantsFromCache(): Promise<void> {
    try {
      const conversation = await this.conversationsService.getConversationFromCache(
        this.conversationId,
      );
      if (conversation && !this.closed) this.updateParticipants(conversation.participants);
    } catch (failure) {
      NuvLogger.w('Unable to read the cached conversation.', failure);
    }
  }

  protected async loadParticipantsFromApi(): Promise<void> {
    try {
      const list = await this.conversationsService.getParticipants(this.conversationId);
      if (!this.closed) this.updateParticipants(list);
    } catch (failure) {
      NuvLogger.e('Unable to load participants of conversation.', failure);
    }
  }

  removeParticipant(participant: ParticipantViewModel): Promise<void> {
    return this.confirmedAction(participant, {
      verbKey: 'common.remove',
      questionKey: 'chat.remove_question',
      progressKey: 'chat.removing_person',
      doneKey: 'chat.removed_person',
      call: (userId) => this.conversationsService.removeParticipants(this.conversationId, [userId]),
      logSentence: 'Unable to remove participant',
    });
  }

  async goToAddParticipants(): Promise<void> {
    await router.push(this.addParticipantsPage(this.conversationId, this.allUserIds));
    this.loaded = this.reload();
    await this.loaded;
  }
}
