/*
 * Decides what a tap on a public conversation does and carries it out through the conversation,
 * dialog and snack bar services. The status starts from the conversation's own join request and
 * selects the branch. Joining and asking for access first need a confirmation, then show a loading
 * dialog around the server call. Joining and loading end by replacing the screen with the chat,
 * while a request that was sent ends with a bar and moves the status to pending.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { chatPage } from '@app/routes/home/pages/contacts/neighbourPages';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import {
  ConversationClosedException,
  ConversationDeletedException,
} from '@core/services/conversations/conversationErrors';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { PublicConversation } from '@core/services/conversations/models/PublicConversation';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

const BAR_DURATION_MS = 5000;

/**
 * What a tap on a public conversation means, by the user's join request: join, ask for access,
 * tell that a request waits or was rejected, or open the chat.
 */
export class PublicConversationItemState {
  /**
   * The services are looked up when the item's state is created, so they have to be available in
   * the registry before the first item renders.
   */
  private readonly conversationsService = registry.find(ConversationsService);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  /**
   * A copy that this object changes after a request is sent; the conversation's own
   * joinRequestStatus is left as it was.
   */
  readonly status: NuvObservable<ConversationJoinRequestStatus>;

  constructor(
    readonly conversation: PublicConversation,
    readonly contactId: number | null = null,
  ) {
    this.status = new NuvObservable(conversation.joinRequestStatus, 'publicConversationStatus');
  }

  /**
   * Compared with null rather than tested for truth, so a contact id of 0 still counts as contact
   * mode.
   */
  get contactMode(): boolean {
    return this.contactId !== null;
  }

  async handleTap(): Promise<void> {
    switch (this.status.peek()) {
      // Only this status depends on the conversation's settings: joinNeedsApproval picks between
      // sending a request and joining at once.
      case ConversationJoinRequestStatus.notRequested:
        return this.conversation.joinNeedsApproval
          ? this._requestAccessToConversation()
          : this._joinConversation();
      case ConversationJoinRequestStatus.pending:
        return this._showRequestPendingBar();
      case ConversationJoinRequestStatus.approved:
        return this._loadConversation();
      case ConversationJoinRequestStatus.rejected:
        return this._showRequestRejectedBar();
    }
  }

  /**
   * Declining the question ends the method before any dialog or server call. A failure is logged
   * and shown as a general error, and the status stays notRequested, so another tap starts over.
   */
  private async _joinConversation(): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('chat.join_question', [this.conversation.title]),
      { confirmText: standardTr('chat.join') },
    );
    if (!confirmed) return;
    // Not awaited, so that the server call starts while the dialog is showing; closeDialog ends it
    // on both outcomes.
    void this.dialogService.showLoadingDialog(standardTr('chat.loading_conversation'));
    try {
      const joined = await this.conversationsService.joinConversation(
        this.conversation.id,
        this.contactId,
      );
      this.dialogService.closeDialog();
      this._goToConversation(joined);
    } catch (error) {
      NuvLogger.e('Unable to join conversation', error);
      this.dialogService.closeDialog();
      this.snackBarService.oops();
    }
  }

  /**
   * The call returns nothing to open, so success ends in the waiting bar instead of the chat. On
   * failure the method returns early and the status stays notRequested, which lets the user ask
   * again.
   */
  private async _requestAccessToConversation(): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('chat.request_access_question', [this.conversation.title]),
      { confirmText: standardTr('chat.send_request') },
    );
    if (!confirmed) return;
    void this.dialogService.showLoadingDialog(standardTr('chat.sending_request'));
    try {
      await this.conversationsService.requestAccessToConversation(this.conversation.id);
    } catch (error) {
      NuvLogger.e('Unable to request access conversation', error);
      this.dialogService.closeDialog();
      this.snackBarService.oops();
      return;
    }
    this.dialogService.closeDialog();
    await this._showRequestPendingBar();
    // Reached only after the server took the request. From here the item shows the pending icon,
    // and a further tap repeats the bar instead of sending a second request.
    this.status.value = ConversationJoinRequestStatus.pending;
  }

  /**
   * Serves two callers: a request just sent, and a tap on an item that is already pending.
   */
  private async _showRequestPendingBar(): Promise<void> {
    // The bar on display is closed first, so repeated taps replace it instead of adding to it.
    await this.snackBarService.closeCurrent();
    this.snackBarService.showBar(
      standardTr('chat.waiting_for_approval', [this.conversation.ownerName]),
      { title: standardTr('chat.request_sent'), duration: BAR_DURATION_MS },
    );
  }

  private async _showRequestRejectedBar(): Promise<void> {
    await this.snackBarService.closeCurrent();
    this.snackBarService.warning(
      standardTr('chat.contact_for_assistance', [this.conversation.ownerName]),
      { title: standardTr('chat.join_request_rejected'), duration: BAR_DURATION_MS },
    );
  }

  /**
   * Tries the conversations cache first, which opens the chat without a loading dialog, and asks
   * the server only when the conversation is not there.
   */
  private async _loadConversation(): Promise<void> {
    // A cache that fails to load counts as a miss: the rejection handler yields undefined and the
    // server is asked.
    const cached = await this.conversationsService.getConversationsCache().then(
      (list) => list.find(({ id }) => id === this.conversation.id),
      () => undefined,
    );
    if (cached) {
      this._goToConversation(cached);
      return;
    }
    void this.dialogService.showLoadingDialog(standardTr('chat.loading_conversation'));
    try {
      const conversation = await this.conversationsService.getConversation(this.conversation.id);
      this.dialogService.closeDialog();
      // Thrown inside the try, so an empty answer is logged and reported like a failed call.
      if (!conversation) throw new Error('The server sent no conversation');
      this._goToConversation(conversation);
    } catch (error) {
      this.dialogService.closeDialog();
      // A closed or deleted conversation is an expected answer: the user gets its own message and
      // nothing is logged. Other errors are logged and shown as a general one.
      if (
        error instanceof ConversationClosedException ||
        error instanceof ConversationDeletedException
      ) {
        this.snackBarService.exception(error);
        return;
      }
      NuvLogger.e('Unable to load conversation', error);
      this.snackBarService.oops();
    }
  }

  /** The chat takes the place of the screen that holds the item. */
  _goToConversation(conversation: Conversation): void {
    void router.push(chatPage(conversation), { replaceCurrent: true });
  }
}
