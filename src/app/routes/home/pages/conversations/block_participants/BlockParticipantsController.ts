/*
 * Offers the people who can still be blocked and sends the chosen ids. The cached people are shown
 * first and the server's answer then replaces them; both go through one filter that removes those
 * already blocked and the user. Status changes come from the server load alone.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import type { Participant } from '@core/services/conversations/models/Participant';
import { ProfileService } from '@core/services/profile/ProfileService';

import { orEmpty, orNull } from '../people/peopleLoad';
import { distinctPeople, personRecipients } from '../recipients/RecipientGroup';
import { SelectionController } from '../recipients/SelectionController';

/** Chooses people to block among those available who are not blocked yet. */
export class BlockParticipantsController extends SelectionController {
  private readonly profileService = registry.find(ProfileService);
  protected readonly discardQuestion = standardTr('chat.you_have_unsaved_work');

  constructor(readonly blockedUserIds: readonly number[]) {
    super();
  }

  get profile() {
    return this.profileService.profile;
  }

  protected async loadCache(): Promise<void> {
    this.updateRecipientGroups(
      await orEmpty(() => this.conversationsService.getAvailableParticipantsCache()),
    );
  }

  protected async fetchData(): Promise<void> {
    const people = await orNull(
      () => this.conversationsService.getAvailableParticipantsForUser(),
      'Unable to get available participants',
    );
    // The screen may have closed during the request, and then neither status nor list is touched.
    if (this.closed) return;
    // Null means the load failed. Returning here leaves the recipients from the cache as they are.
    if (people === null) {
      this.fetchStatus.value = 'error';
      return;
    }
    this.fetchStatus.value = 'loaded';
    this.updateRecipientGroups(people);
  }

  /**
   * With blocked ids 4 and 7 and the user's own id 2, people 2, 4, 7 and 9 come down to 9. Without
   * a profile the own id is unknown, and only the blocked ids are left out.
   */
  private updateRecipientGroups(people: readonly Participant[]): void {
    const left = new Set(this.blockedUserIds);
    const own = this.profile?.userId;
    if (own !== undefined) left.add(own);
    this.showRecipients(
      personRecipients(distinctPeople(people).filter(({ userId }) => !left.has(userId))),
    );
  }

  blockParticipants(): Promise<void> {
    return this.send({
      emptyText: standardTr('chat.select_at_least_one_user'),
      progressText: standardTr('chat.blocking_contacts'),
      // The chosen ids go to the service in one call.
      call: (ids) => this.conversationsService.blockUsers(ids),
      logSentence: 'Unable to block participants',
    });
  }
}
