import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { Participant } from '@core/services/conversations/models/Participant';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { comparePeople, filterPeople } from './peopleOrder';
import { ParticipantViewModel } from '../models/ParticipantViewModel';
import { distinctPeople } from '../recipients/RecipientGroup';

/** The texts and the call of the confirmed action on one person. */
export interface PersonAction {
  verbKey: string;
  /** These three are sentences with a placeholder for the person's name. */
  questionKey: string;
  progressKey: string;
  doneKey: string;
  call: (userId: number) => Promise<void>;
  logSentence: string;
}

/** A searchable list of people with a confirmed action on one of them. */
export abstract class PeopleListController {
  protected readonly conversationsService = registry.find(ConversationsService);
  protected readonly snackBarService = registry.find(SnackBarService);
  protected readonly dialogService = registry.find(DialogService);

  readonly participants = new NuvObservable<readonly ParticipantViewModel[]>([], 'people');
  readonly filteredParticipants = new NuvObservable<readonly ParticipantViewModel[]>(
    [],
    'shownPeople',
  );
  readonly searchQuery = new NuvObservable('', 'peopleQuery');
  isBusy = false;
  /** Completes when the latest load (cache, then server) has ended. */
  loaded: Promise<void> = Promise.resolve();
  protected closed = false;

  onInit(): void {
    this.loaded = this.reload();
  }

  onClose(): void {
    this.closed = true;
  }

  protected async reload(): Promise<void> {
    await this.loadParticipantsFromCache();
    await this.loadParticipantsFromApi();
  }

  protected abstract loadParticipantsFromCache(): Promise<void>;
  protected abstract loadParticipantsFromApi(): Promise<void>;

  /** Every person, in the people order; after a load the whole list shows again. */
  protected updateParticipants(list: readonly Participant[]): void {
    const people = distinctPeople(list).map((p) => ParticipantViewModel.fromParticipant(p));
    people.sort(comparePeople);
    this.participants.value = people;
    this.filteredParticipants.value = [...people];
  }

  filterParticipants(query: string): void {
    this.searchQuery.value = query.toLowerCase();
    this.filteredParticipants.value = filterPeople(this.participants.peek(), query);
  }

  /** The user ids of every person, also those the search hides. */
  get allUserIds(): number[] {
    return this.participants.peek().map(({ userId }) => userId);
  }

  protected async confirmedAction(person: ParticipantViewModel, action: PersonAction) {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const name = person.displayName;
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('common.are_you_sure'),
        {
          subtitle: standardTr(action.questionKey, [name]),
          confirmText: standardTr(action.verbKey),
        },
      );
      if (!confirmed) return;
      const closeDialog = this.dialogService.openLoadingDialog(
        standardTr(action.progressKey, [name]),
      );
      try {
        await action.call(person.userId);
        const without = (list: readonly ParticipantViewModel[]) =>
          list.filter(({ userId }) => userId !== person.userId);
        this.participants.value = without(this.participants.peek());
        this.filteredParticipants.value = without(this.filteredParticipants.peek());
        closeDialog();
        this.snackBarService.showBar(standardTr(action.doneKey, [name]));
      } catch (failure) {
        closeDialog();
        this.snackBarService.oops();
        NuvLogger.e(action.logSentence, failure);
      }
    } finally {
      this.isBusy = false;
    }
  }
}
