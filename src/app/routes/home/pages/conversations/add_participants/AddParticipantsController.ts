/*
 * Supplies the rules for adding people to an existing conversation: who may be offered, which
 * groups stand above the single people, and what is sent in the end. The ids of the current
 * participants come in at construction and become a lookup set that the offer check reads; the
 * rest is left to the base controller.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import type { Participant } from '@core/services/conversations/models/Participant';

import { memberCountText } from '../recipients/memberCount';
import { personRecipients, roleGroups, targetListGroups } from '../recipients/RecipientGroup';
import { RecipientsController } from '../recipients/RecipientsController';

/** Chooses more people for a conversation: people, role groups and target lists. */
export class AddParticipantsController extends RecipientsController {
  protected readonly discardQuestion = standardTr('chat.discard_conversation');
  private readonly present: ReadonlySet<number>;

  constructor(
    readonly conversationId: string,
    readonly participantIds: readonly number[],
  ) {
    super();
    this.present = new Set(participantIds);
  }

  protected wantsTargetLists(): boolean {
    return true;
  }

  /**
   * Turns down a person whose user id was passed in as already present.
   */
  protected offers(person: Participant): boolean {
    return !this.present.has(person.userId);
  }

  /**
   * Roles come first, then target lists, then single people, drawn from the same available
   * participants.
   */
  protected buildRecipients() {
    const people = this.availableParticipants;
    return [
      ...roleGroups(people, this.userSettings.targetRoles, memberCountText),
      ...targetListGroups(people, this.targetLists, memberCountText),
      ...personRecipients(people),
    ];
  }

  addParticipants(): Promise<void> {
    return this.send({
      emptyText: standardTr('chat.select_at_least_one_recipient'),
      progressText: standardTr('chat.adding_participants'),
      call: (ids) => this.conversationsService.addParticipants(this.conversationId, ids),
      logSentence: 'Unable to add participants to conversation',
    });
  }
}
