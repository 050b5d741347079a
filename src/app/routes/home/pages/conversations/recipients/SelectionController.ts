import { standardTr } from '@app/l10n/StandardTranslations';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import { chosenIds, compareRecipients, type RecipientGroup } from './RecipientGroup';
import type { FetchStatus } from '../people/peopleLoad';

/** The texts and the call of one selection form's sending. */
export interface Sending {
  emptyText: string;
  progressText: string;
  call: (ids: number[]) => Promise<void>;
  logSentence: string;
}

/**
 * The selection form of the screens that choose people: recipients loaded from the cache and
 * then the server, the chosen recipients, the question before leaving and the sending.
 */
export abstract class SelectionController {
  protected readonly conversationsService = registry.find(ConversationsService);
  protected readonly snackBarService = registry.find(SnackBarService);
  protected readonly dialogService = registry.find(DialogService);

  readonly recipientGroups = new NuvObservable<readonly RecipientGroup[]>([], 'recipientGroups');
  readonly fetchStatus = new NuvObservable<FetchStatus>('loading', 'recipientsStatus');
  readonly isRetrying = new NuvObservable(false, 'recipientsRetrying');
  selectedRecipients: RecipientGroup[] = [];
  isBusy = false;
  /** Set when the screen closes itself: the question before leaving is not asked then. */
  leaving = false;
  /** Completes when the first load has ended. */
  loaded: Promise<void> = Promise.resolve();
  protected closed = false;

  /** The title of the question before leaving with a choice. */
  protected abstract readonly discardQuestion: string;

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus.value = 'loading';
    await this.loadCache();
    await this.fetchData();
  }

  protected abstract loadCache(): Promise<void>;
  protected abstract fetchData(): Promise<void>;

  retryFetchPeople(): Promise<void> {
    return runFlagged(this.isRetrying, () => this.fetchData());
  }

  updateSelectedRecipients(list: readonly RecipientGroup[]): void {
    this.selectedRecipients.length = 0;
    this.selectedRecipients.push(...list);
  }

  get chosenIds(): number[] {
    return chosenIds(this.selectedRecipients);
  }

  protected showRecipients(list: RecipientGroup[]): void {
    this.recipientGroups.value = list.sort(compareRecipients);
  }

  /** Whether the screen may close; asks first when something is chosen. */
  async checkForUnsavedChanges(): Promise<boolean> {
    if (this.hasNothingToLose()) return true;
    return this.dialogService.showConfirmDialog(this.discardQuestion, {
      confirmText: standardTr('chat.discard'),
      dismissible: false,
    });
  }

  protected hasNothingToLose(): boolean {
    return this.chosenIds.length === 0;
  }

  protected async send(sending: Sending): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const ids = this.chosenIds;
      if (ids.length === 0) {
        this.snackBarService.showBar(sending.emptyText);
        return;
      }
      const closeDialog = this.dialogService.openLoadingDialog(sending.progressText);
      try {
        await sending.call(ids);
      } catch (failure) {
        NuvLogger.e(sending.logSentence, failure);
        closeDialog();
        this.snackBarService.oops();
        return;
      }
      closeDialog();
      this.leaving = true;
      router.back();
    } finally {
      this.isBusy = false;
    }
  }
}
