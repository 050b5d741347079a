/*
 * Keeps the join requests of a conversation as view models in two lists, the full one and the one
 * the search leaves, and sends the user's answers to the server. Loaded lists come in through show
 * and are rebuilt by _updateRequests; single and collective answers both end in respond, which
 * confirms, sends and then removes the entries. The two arrays are changed in place, so each
 * change to them must be followed by revision.update, or the views that read revision would not
 * redraw.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { CachedListController } from '../CachedListController';
import { compareRequests, JoinRequestViewModel } from '../models/JoinRequestViewModel';

/**
 * With just these two values, anything that is not approved is a rejection, which the approving
 * flags below rely on.
 */
type Answer = ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected;

/**
 * The join requests of one conversation in one state, searchable, answered one at a time or all
 * at once: the cached list first, then the server's.
 */
export abstract class JoinRequestListController extends CachedListController<
  ConversationJoinRequest[]
> {
  /**
   * Looked up while the controller is constructed, so the services must be registered before that.
   */
  protected readonly service = registry.find(ConversationsService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);

  readonly requests: JoinRequestViewModel[] = [];
  readonly filteredRequests: JoinRequestViewModel[] = [];
  /**
   * Held in lower case, because filterRequests compares it with lower-cased names.
   */
  searchQuery = '';
  isBusy = false;
  /** Requests answered here: a list that was asked for before the answer must not bring them back. */
  private readonly answered = new Set<string>();
  protected readonly cacheFailure = 'Unable to read cached join requests';

  constructor(readonly conversationId: string) {
    super('joinRequests');
  }

  protected show(list: readonly ConversationJoinRequest[]): void {
    this._updateRequests(list);
  }

  /**
   * Skips requests without a participant, since a view model needs a person, and those already
   * answered here. Ids are not taken out of answered again, so such a request stays hidden for the
   * life of this controller.
   */
  _updateRequests(list: readonly ConversationJoinRequest[]): void {
    this.requests.length = 0;
    for (const request of list) {
      if (request.participant && !this.answered.has(request.id)) {
        this.requests.push(JoinRequestViewModel.fromRequest(request));
      }
    }
    this.requests.sort(compareRequests);
    this.filteredRequests.length = 0;
    this.filteredRequests.push(...this.requests);
    this.revision.update();
  }

  /**
   * The text is not trimmed: ' ' matches a person without names too, whose full name is one blank.
   * An empty text copies the full list, so the two arrays stay separate and clearing one does not
   * empty the other.
   */
  filterRequests(text: string): void {
    this.searchQuery = text.toLowerCase();
    const query = this.searchQuery;
    this.filteredRequests.length = 0;
    this.filteredRequests.push(
      ...(text.length === 0
        ? this.requests
        : this.requests.filter(
            ({ participant }) =>
              participant.fullName.toLowerCase().includes(query) ||
              participant.userName.toLowerCase().includes(query),
          )),
    );
    this.revision.update();
  }

  /** The answer-all buttons show only over the whole, unsearched list. */
  get showsAnswerAll(): boolean {
    // Answering all sends the full list, also what a search hides, so a query of one blank turns
    // this off even when it matches everyone.
    return this.requests.length > 0 && this.searchQuery === '';
  }

  protected async answer(request: JoinRequestViewModel, status: Answer): Promise<void> {
    const approving = status === ConversationJoinRequestStatus.approved;
    const name = request.participant.displayName;
    await this.respond({
      subtitle: standardTr(approving ? 'chat.approve_question' : 'chat.reject_question', [name]),
      confirmText: standardTr(approving ? 'chat.approve' : 'chat.reject'),
      loadingText: standardTr(approving ? 'chat.approving_person' : 'chat.rejecting_person', [
        name,
      ]),
      // The request may have been replaced by a new object by the time the user confirms; its id
      // is what counts.
      requests: () => [request],
      status,
      doneText: standardTr(approving ? 'chat.approved_person' : 'chat.rejected_person', [name]),
    });
  }

  protected async answerAll(status: Answer): Promise<void> {
    const approving = status === ConversationJoinRequestStatus.approved;
    await this.respond({
      subtitle: `${standardTr(approving ? 'chat.approve_all' : 'chat.reject_all')}?`,
      confirmText: standardTr(approving ? 'chat.approve' : 'chat.reject'),
      loadingText: standardTr(approving ? 'chat.approving_all' : 'chat.rejecting_all'),
      // Read once confirmed: the server's list may have come while the dialog was open.
      requests: () => [...this.requests],
      status,
      doneText: standardTr(approving ? 'chat.approved_all' : 'chat.rejected_all'),
      all: true,
    });
  }

  /**
   * Runs one answer from the question to the bar. A failed request is logged and shown here and
   * does not reject, so the lists and answered stay as they were and the user can try again.
   */
  private async respond(answer: {
    subtitle: string;
    confirmText: string;
    loadingText: string;
    requests: () => JoinRequestViewModel[];
    status: Answer;
    doneText: string;
    all?: boolean;
  }): Promise<void> {
    if (this.isBusy) return;
    // Set before the dialog opens, so a second tap is ignored while the question is still on
    // screen. The outer finally clears it after a refusal, a success or a failure.
    this.isBusy = true;
    try {
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('common.are_you_sure'),
        { subtitle: answer.subtitle, confirmText: answer.confirmText },
      );
      if (!confirmed) return;
      const ids = answer.requests().map(({ id }) => id);
      // Not awaited: the request has to go out while this dialog is showing, and closeDialog ends
      // it on both paths below.
      void this.dialogService.showLoadingDialog(answer.loadingText);
      try {
        await this.service.respondToJoinRequest(this.conversationId, ids, answer.status);
        // Noted only after the server accepted, so a failed answer does not hide the request from
        // later lists.
        for (const id of ids) this.answered.add(id);
        // By id: a list that arrived meanwhile holds new objects for the same requests.
        const gone = new Set(ids);
        const keep = (list: JoinRequestViewModel[]) => {
          // The remainder is worked out before the list is cleared; the other way round there
          // would be nothing left to filter.
          const left = answer.all ? [] : list.filter((entry) => !gone.has(entry.id));
          list.length = 0;
          list.push(...left);
        };
        keep(this.requests);
        keep(this.filteredRequests);
        this.revision.update();
        this.dialogService.closeDialog();
        this.snackBarService.showBar(answer.doneText);
      } catch (error) {
        this.dialogService.closeDialog();
        this.snackBarService.oops();
        NuvLogger.e('Unable to respond to join request', error);
      }
    } finally {
      this.isBusy = false;
    }
  }
}
