/*
 * Builds the chat's menu and admin sheet from the conversation's current state and carries out the
 * admin changes. The conversation belongs to the shared chat state; this class changes its fields
 * after a server call has succeeded and then refreshes what depends on them. Most admin changes
 * run through one helper that asks, calls and reports, while deletion has its own path with a
 * loading dialog and a flag. Menu entries are objects built with the values of the moment, so the
 * menu is replaced as a whole.
 */
import { observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { standardTr } from '@app/l10n/StandardTranslations';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { ConversationPages } from '../conversationPages';
import {
  BlockPartner,
  ChatActionDivider,
  type ChatActionEntry,
  LeaveConversation,
  RenameConversation,
  ReportIssue,
  ShowAdminSettings,
  ShowAttachments,
  ShowParticipants,
  ShowPendingRequests,
  ToggleMuteConversation,
} from './chatActions';
import { type AdminButton, AdminSettingsSheet } from './chatSheets';
import type { ChatState } from './ChatState';
import { ChatSubtitleType } from '../models/chatEnums';

/** The app bar's menu, its subtitle, the join requests and what owners and managers may change. */
export class ChatAdministration {
  readonly dialogService = registry.find(DialogService);
  readonly bottomSheetService = registry.find(BottomSheetService);
  /**
   * `deep: false` makes MobX track the array and leave the entry objects as they are.
   */
  readonly actions = observable.array<ChatActionEntry>([], { deep: false });
  readonly subtitleTypeValue = new NuvObservable(ChatSubtitleType.none, 'subtitleType');
  readonly pendingRequestCountValue = new NuvObservable(0, 'pendingRequestCount');
  /**
   * True from the moment deletion is asked about until it is cancelled, fails or succeeds.
   * `afterConversationDeleted` does nothing in that time.
   */
  deletingConversation = false;

  constructor(private readonly state: ChatState) {}

  /**
   * Read from the state at each use, so a conversation object replaced there is picked up.
   */
  private get conversation() {
    return this.state.conversation;
  }

  get pendingRequestCount(): number {
    return this.pendingRequestCountValue.value;
  }

  set pendingRequestCount(next: number) {
    this.pendingRequestCountValue.value = next;
  }

  /**
   * Needs at least one request and the rights to handle it; other members get no badge.
   */
  get showPendingRequestBadge(): boolean {
    return this.pendingRequestCount >= 1 && this.state.isOwnerOrManager;
  }

  /**
   * The first match wins: closed, then muted, then more than two participants. A muted
   * conversation of five shows as muted, and an open, unmuted one of two shows nothing.
   */
  refreshSubtitle(): void {
    const c = this.conversation;
    this.subtitleTypeValue.value = c.closed
      ? ChatSubtitleType.closed
      : c.muted
        ? ChatSubtitleType.muted
        : c.participants.length > 2
          ? ChatSubtitleType.participants
          : ChatSubtitleType.none;
  }

  /**
   * Entries carry copies of the title, the muted flag and the request count. The callbacks below
   * therefore change the conversation first and build the menu again afterwards; in the other
   * order the new entries would hold the old values.
   */
  setupActions(): void {
    const c = this.conversation;
    const me = this.state.currentUserId;
    const rights = this.state.isOwnerOrManager;
    const navigation = this.state.navigation;
    const entries: ChatActionEntry[] = [
      new ToggleMuteConversation(c.id, c.muted, () => {
        c.muted = !c.muted;
        this.refreshSubtitle();
        this.setupActions();
        this.state.rebuild();
      }),
    ];
    // An owner gets no entry for leaving.
    if (!this.state.isOwner) entries.push(new LeaveConversation(c.id, c.title, navigation));
    // The first participant other than the user. Blocking is offered only when there are exactly
    // two people, the conversation isn't already closed by a block, and such a partner was found.
    const partner = c.participants.find(({ userId }) => userId !== me);
    if (c.participants.length === 2 && !c.isClosedDueToBlocking && partner) {
      entries.push(
        new BlockPartner(c.id, partner, () => {
          // Both flags must be set before the menu is rebuilt: the first removes the block entry,
          // the second the rename entry. The changed conversation is then handed to the state for
          // caching.
          c.isClosedDueToBlocking = true;
          c.closed = true;
          this.setupActions();
          this.state.cacheConversation();
        }),
      );
    }
    if (!c.closed && rights) {
      entries.push(
        new RenameConversation(c.id, c.title, (title) => {
          c.title = title;
          this.setupActions();
        }),
      );
    }
    entries.push(new ChatActionDivider());
    // Join requests exist in the menu only for public conversations, and only for those with
    // rights. The entry's callback counts them again.
    if (c.isPublic && rights) {
      entries.push(
        new ShowPendingRequests(
          c.id,
          this.pendingRequestCount,
          () => void this.refreshPendingRequestCount(),
          navigation,
        ),
      );
    }
    entries.push(new ShowParticipants(c.id, c.owner?.userId ?? null, navigation));
    entries.push(new ShowAttachments(c.id, navigation));
    if (rights) {
      entries.push(new ChatActionDivider());
      entries.push(new ShowAdminSettings(() => void this.showAdminSettings()));
    }
    entries.push(new ChatActionDivider());
    entries.push(new ReportIssue(c.id, this.state.profileService.profile?.username ?? ''));
    // The entries are gathered in a local array and swapped in within one action, so observers
    // don't see a half-built menu.
    runInAction(() => this.actions.replace(entries));
  }

  /**
   * Shows the cached count first and corrects it from the server. With 2 cached and 3 from the
   * server the menu is built twice; with 2 and 2 the second build is skipped.
   */
  async refreshPendingRequestCount(): Promise<void> {
    const service = this.state.conversationsService;
    // A cache that can't be read counts as no requests, and the server is still asked.
    const cached = await service.getPendingRequestsCache(this.conversation.id).catch(() => []);
    this.pendingRequestCount = cached.length;
    this.setupActions();
    this.state.rebuild();
    try {
      const fresh = await service.getPendingRequests(this.conversation.id);
      if (fresh.length !== this.pendingRequestCount) {
        this.pendingRequestCount = fresh.length;
        this.setupActions();
        this.state.rebuild();
      }
    } catch (failure) {
      // The count from the cache stays in place when the server fails.
      NuvLogger.e('Unable to get pending join requests', failure);
    }
  }

  /** The buttons of the admin settings sheet, in their order. */
  adminSettingButtons(): AdminButton[] {
    const c = this.conversation;
    const buttons: AdminButton[] = [];
    // Approval and rejected requests concern joining, so they appear only while a public
    // conversation is open.
    if (c.isPublic && !c.closed) {
      buttons.push(
        c.joinNeedsApproval
          ? {
              icon: 'account-cancel',
              label: standardTr('chat.disable_approval'),
              run: () => void this.changeJoinApproval(),
            }
          : {
              icon: 'account-plus',
              label: standardTr('chat.enable_approval'),
              run: () => void this.changeJoinApproval(),
            },
        {
          icon: 'account-group',
          label: standardTr('chat.rejected_requests'),
          run: () => void this.goToRejectedRequests(),
        },
      );
    }
    // A conversation closed by a block offers neither closing nor reopening here.
    if (!c.isClosedDueToBlocking) {
      buttons.push(
        c.closed
          ? {
              icon: 'comment',
              label: standardTr('chat.reopen_conversation'),
              run: () => void this.reopenConversation(),
            }
          : {
              icon: 'comment-off',
              label: standardTr('chat.close_conversation'),
              run: () => void this.closeConversation(),
            },
      );
    }
    // The last button depends on ownership: others may take the conversation over, while the owner
    // may delete it.
    if (!this.state.isOwner) {
      buttons.push({
        icon: 'account',
        label: standardTr('chat.become_conversation_owner'),
        run: () => void this.takeOwnership(),
      });
    } else {
      buttons.push({
        icon: 'delete',
        label: standardTr('chat.delete_conversation'),
        run: () => void this.deleteConversation(),
      });
    }
    return buttons;
  }

  /**
   * The buttons are computed once as the sheet opens, from the conversation as it is then.
   */
  async showAdminSettings(): Promise<void> {
    await this.bottomSheetService.showBottomSheet(
      createElement(AdminSettingsSheet, {
        heading: standardTr('chat.settings'),
        buttons: this.adminSettingButtons(),
      }),
    );
  }

  /** Asks, then runs the server call; the bar on success, the oops bar on failure. */
  private async administer(
    subtitle: string,
    confirmText: string,
    logLine: string,
    call: () => Promise<void>,
    onSuccess: () => string,
  ): Promise<void> {
    // Declining ends here, before any call or message.
    const sure = await this.dialogService.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle,
      confirmText,
    });
    if (!sure) return;
    try {
      await call();
    } catch (failure) {
      // `onSuccess` is skipped on failure, so the local conversation keeps its old values.
      NuvLogger.e(logLine, failure);
      this.state.snackBarService.oops();
      return;
    }
    // `onSuccess` does two jobs: it applies the change to the local conversation and returns the
    // text for the bar. It must run only after the server has accepted the change.
    this.state.snackBarService.showBar(onSuccess());
  }

  changeJoinApproval(): Promise<void> {
    const c = this.conversation;
    // Read once before the question, so the texts, the server call and the local change agree. If
    // approval is needed now, the server gets false, the field becomes false and the bar says that
    // approval is disabled.
    const needs = c.joinNeedsApproval;
    return this.administer(
      standardTr(needs ? 'chat.free_join_warning' : 'chat.approved_join_warning'),
      standardTr(needs ? 'chat.disable' : 'chat.enable'),
      'Unable to change join approval of conversation',
      () => this.state.conversationsService.changeJoinApproval(c.id, !needs),
      () => {
        c.joinNeedsApproval = !needs;
        return standardTr(c.joinNeedsApproval ? 'chat.enabled_approval' : 'chat.disabled_approval');
      },
    );
  }

  async goToRejectedRequests(): Promise<void> {
    await this.state.navigation.open(ConversationPages.rejectedRequests.open(this.conversation.id));
  }

  closeConversation(): Promise<void> {
    return this.administer(
      `${standardTr('chat.close_conversation')}?`,
      standardTr('chat.close'),
      'Unable to close conversation',
      () => this.state.conversationsService.closeConversation(this.conversation.id),
      () => {
        // The flag comes before the subtitle refresh, which reads it.
        this.conversation.closed = true;
        this.refreshSubtitle();
        return standardTr('chat.conversation_closed');
      },
    );
  }

  reopenConversation(): Promise<void> {
    return this.administer(
      `${standardTr('chat.reopen_conversation')}?`,
      standardTr('chat.reopen'),
      'Unable to reopen conversation',
      () => this.state.conversationsService.openConversation(this.conversation.id),
      () => {
        // With the flag cleared, the subtitle falls back to muted, participants or none.
        this.conversation.closed = false;
        this.refreshSubtitle();
        return standardTr('chat.conversation_reopened');
      },
    );
  }

  takeOwnership(): Promise<void> {
    return this.administer(
      standardTr('chat.become_owner_warning'),
      standardTr('chat.become_owner'),
      'Unable to take ownership of conversation',
      () => this.state.conversationsService.takeOwnership(this.conversation.id),
      () => {
        // Puts the user's own participant in as the local owner once the server has agreed.
        this.conversation.owner = this.state.getUserUserParticipant();
        return standardTr('chat.you_became_the_conversation_owner');
      },
    );
  }

  async deleteConversation(): Promise<void> {
    // Set before the question is asked, so a call to `afterConversationDeleted` in the meantime
    // neither leaves the page nor shows its bar.
    this.deletingConversation = true;
    const sure = await this.dialogService.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle: `${standardTr('chat.delete_conversation')}?`,
      confirmText: coreTr('common.delete'),
    });
    if (!sure) {
      // Left at true after a cancel, the flag would silence a later deletion notice.
      this.deletingConversation = false;
      return;
    }
    const closeLoading = this.dialogService.openLoadingDialog(
      standardTr('chat.deleting_conversation'),
    );
    try {
      await this.state.conversationsService.deleteConversation(this.conversation.id);
    } catch (failure) {
      NuvLogger.e('Unable to delete conversation', failure);
      // The flag and the loading dialog are cleared before the error bar appears, and the chat
      // stays open.
      this.deletingConversation = false;
      closeLoading();
      this.state.snackBarService.oops();
      return;
    }
    // Must be cleared before the last call of this method, which would otherwise return at its
    // first line and leave the user in the deleted chat.
    this.deletingConversation = false;
    closeLoading();
    this.afterConversationDeleted();
  }

  /**
   * Leaves the chat and reports the deletion, unless a deletion started here is still under way;
   * that one calls this method itself when it is done.
   */
  afterConversationDeleted(): void {
    if (this.deletingConversation) return;
    this.state.navigation.leave();
    this.state.snackBarService.showBar(standardTr('chat.conversation_deleted'));
  }
}
