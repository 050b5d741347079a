import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { FetchStatus } from '../models/FetchStatus';
import { compareRequests, JoinRequestViewModel } from '../models/JoinRequestViewModel';
import { Revision } from '../models/Revision';

type Answer = ConversationJoinRequestStatus.approved | ConversationJoinRequestStatus.rejected;

/**
 * The join requests of one conversation in one state, searchable, answered one at a time or all
 * at once: the cached list first, then the server's.
 */
export abstract class JoinRequestListController {
  protected readonly service = registry.find(ConversationsService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);

  readonly requests: JoinRequestViewModel[] = [];
  readonly filteredRequests: JoinRequestViewModel[] = [];
  searchQuery = '';
  fetchStatus = FetchStatus.loading;
  isBusy = false;
  readonly isRetrying = new NuvObservable(false, 'joinRequestsRetrying');
  readonly revision = new Revision('joinRequests');
  /** Completes when the first loads have ended. */
  loaded: Promise<void> = Promise.resolve();
  /** Requests answered here: a list that was asked for before the answer must not bring them back. */
  private readonly answered = new Set<string>();
  private closed = false;

  constructor(readonly conversationId: string) {}

  protected abstract readCache(): Promise<ConversationJoinRequest[]>;
  protected abstract readServer(): Promise<ConversationJoinRequest[]>;
  protected abstract readonly loadFailure: string;

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus = FetchStatus.loading;
    await this._loadRequestsFromCache();
    await this._loadRequestsFromApi();
  }

  private async _loadRequestsFromCache(): Promise<void> {
    try {
      this._updateRequests(await this.readCache());
    } catch (error) {
      // A malformed cached list is no reason to skip the server.
      NuvLogger.w('Unable to read cached join requests', error);
    }
  }

  private async _loadRequestsFromApi(): Promise<void> {
    try {
      const list = await this.readServer();
      if (this.closed) return;
      this.fetchStatus = FetchStatus.loaded;
      this._updateRequests(list);
    } catch (error) {
      NuvLogger.e(this.loadFailure, error);
      this.fetchStatus = FetchStatus.error;
      this.revision.update();
    }
  }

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
    this.isBusy = true;
    try {
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('common.are_you_sure'),
        { subtitle: answer.subtitle, confirmText: answer.confirmText },
      );
      if (!confirmed) return;
      const ids = answer.requests().map(({ id }) => id);
      void this.dialogService.showLoadingDialog(answer.loadingText);
      try {
        await this.service.respondToJoinRequest(this.conversationId, ids, answer.status);
        for (const id of ids) this.answered.add(id);
        // By id: a list that arrived meanwhile holds new objects for the same requests.
        const gone = new Set(ids);
        const keep = (list: JoinRequestViewModel[]) => {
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

  async retryFetch(): Promise<void> {
    if (this.isRetrying.peek()) return;
    this.isRetrying.value = true;
    try {
      await this._loadRequestsFromApi();
    } finally {
      this.isRetrying.value = false;
    }
  }
}
