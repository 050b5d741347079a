import type { TargetList } from '@core/services/conversations/models/ConversationRecords';
import type { Participant } from '@core/services/conversations/models/Participant';

import { distinctPeople, type RecipientGroup } from './RecipientGroup';
import { SelectionController } from './SelectionController';
import { orEmpty, orNull } from '../people/peopleLoad';

/** A selection form over the available people and the organization's target lists. */
export abstract class RecipientsController extends SelectionController {
  availableParticipants: Participant[] = [];
  targetLists: TargetList[] = [];

  get userSettings() {
    return this.conversationsService.getUserConversationSettings();
  }

  /** Whether the target lists are asked for. */
  protected abstract wantsTargetLists(): boolean;
  /** Whether a person of the answer is offered. */
  protected abstract offers(person: Participant): boolean;
  /** The recipients made of `availableParticipants` and `targetLists`. */
  protected abstract buildRecipients(): RecipientGroup[];

  protected async loadCache(): Promise<void> {
    const [people, lists] = await Promise.all([
      orEmpty(() => this.conversationsService.getAvailableParticipantsCache()),
      orEmpty(() => this.conversationsService.getTargetListsCache()),
    ]);
    this.updateParticipants(people);
    this.targetLists = lists;
    if (this.availableParticipants.length > 0) this.showRecipients(this.buildRecipients());
  }

  protected async fetchData(): Promise<void> {
    const [people, lists] = await Promise.all([
      orNull(
        () => this.conversationsService.getAvailableParticipantsForUser(),
        'Unable to get available participants',
      ),
      this.wantsTargetLists()
        ? orNull(() => this.conversationsService.getTargetLists(), 'Unable to get target lists')
        : Promise.resolve(null),
    ]);
    if (this.closed) return;
    if (people === null) {
      this.fetchStatus.value = 'error';
      return;
    }
    // An empty answer empties the offer too: people no longer allowed are not offered.
    this.updateParticipants(people);
    this.targetLists = lists ?? [];
    this.fetchStatus.value = 'loaded';
    this.showRecipients(this.buildRecipients());
  }

  private updateParticipants(people: readonly Participant[]): void {
    this.availableParticipants = distinctPeople(people).filter((p) => this.offers(p));
  }
}
