/*
 * Turns the entries of the chat menu into objects that carry a title, an optional badge and an
 * operation to run. The actions that change something on the server share one path: ask the user
 * where a question is needed, make the call through `attempt`, and only on success run the
 * callback or navigation and show a bar. A cancelled question or a failed call ends the action
 * early, leaving the caller's state untouched. The other actions open a page through the
 * navigation they were given, or hand control to a callback. Services are looked up in the
 * registry when an action runs.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DialogService } from '@core/services/dialog/DialogService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ConversationPages, type ConversationNavigation } from '../conversationPages';
import type { ParticipantViewModel } from '../models/ParticipantViewModel';

/** An entry of the chat menu. */
export abstract class ChatActionEntry {}

/** A divider line of the chat menu. */
export class ChatActionDivider extends ChatActionEntry {}

/** A menu entry that runs an operation on the open conversation. */
export abstract class ChatAction extends ChatActionEntry {
  abstract get title(): string;
  /**
   * Zero unless overridden; `OpenPage` returns the number it was built with.
   */
  get badgeCount(): number {
    return 0;
  }
  /**
   * The context is passed through untyped, and only `ShowAdminSettings` reads it.
   */
  abstract execute(context?: unknown): Promise<void>;
}

/** Runs a server call; a failure is logged with `logLine` and shown as the oops bar. */
async function attempt(logLine: string, call: () => Promise<void>): Promise<boolean> {
  // The `await` has to stay inside the `try`: returning the promise directly would let a rejection
  // pass the `catch`. The failure becomes `false` instead of being thrown again, so callers must
  // check the result before they report success.
  try {
    await call();
    return true;
  } catch (failure) {
    NuvLogger.e(logLine, failure);
    registry.find(SnackBarService).oops();
    return false;
  }
}

/**
 * Each value needs a row in `MUTE_INTERVALS`. The lookups there assert that a row is found, so a
 * value without one would throw when chosen.
 */
export enum MuteConversationInterval {
  oneHour = 'oneHour',
  eightHours = 'eightHours',
  oneDay = 'oneDay',
  oneWeek = 'oneWeek',
  forever = 'forever',
}

/**
 * Each row holds the value, the key of its title on the sheet, its length in seconds and the key
 * of the bar shown afterwards. The rows appear on the sheet in this order. A length of null means
 * the mute has no end.
 */
const MUTE_INTERVALS: readonly [MuteConversationInterval, string, number | null, string][] = [
  [MuteConversationInterval.oneHour, 'chat.one_hour', 3600, 'chat.conversation_muted_for_one_hour'],
  [
    MuteConversationInterval.eightHours,
    'chat.eight_hours',
    28800,
    'chat.conversation_muted_for_eight_hours',
  ],
  [MuteConversationInterval.oneDay, 'chat.one_day', 86400, 'chat.conversation_muted_for_one_day'],
  [
    MuteConversationInterval.oneWeek,
    'chat.one_week',
    604800,
    'chat.conversation_muted_for_one_week',
  ],
  [MuteConversationInterval.forever, 'chat.forever', null, 'chat.conversation_muted'],
];

/**
 * These are functions so that the registry is asked at each use, not while the module loads, when
 * a service might not be registered yet.
 */
const conversations = () => registry.find(ConversationsService);
const bars = () => registry.find(SnackBarService);
const dialogs = () => registry.find(DialogService);

/**
 * The direction is fixed by `muted` at construction and does not flip after a run, so a new action
 * is needed once the state has changed.
 */
export class ToggleMuteConversation extends ChatAction {
  /**
   * `now` can be replaced to compute the end of a mute from a fixed clock.
   */
  constructor(
    readonly conversationId: string,
    readonly muted: boolean,
    readonly onToggled: () => void,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get title(): string {
    return standardTr(this.muted ? 'chat.unmute' : 'chat.mute');
  }

  async execute(): Promise<void> {
    // Unmuting needs no choice, so it goes straight to the server.
    if (this.muted) {
      const done = await attempt('Unable to unmute conversation', () =>
        conversations().unmuteConversation(this.conversationId),
      );
      if (!done) return;
      this.onToggled();
      bars().showBar(standardTr('chat.conversation_unmuted'));
      return;
    }
    const interval = await registry
      .find(BottomSheetService)
      .showSingleChoiceBottomSheet(
        MUTE_INTERVALS.map(([value, key]) => ({ title: standardTr(key), value })),
      );
    // Null means no interval was chosen; nothing is sent and no bar appears.
    if (interval === null) return;
    const done = await attempt('Unable to mute conversation', () =>
      conversations().muteConversation(
        this.conversationId,
        this.convertIntervalToDateTime(interval),
      ),
    );
    if (!done) return;
    // The callback runs only after the server accepted the change, so the caller never shows a
    // mute that failed.
    this.onToggled();
    bars().showBar(standardTr(MUTE_INTERVALS.find(([value]) => value === interval)![3]));
  }

  /** The end of the mute; none for ever. */
  convertIntervalToDateTime(interval: MuteConversationInterval): Date | null {
    // One hour chosen at 10:00 gives 3600 * 1000 milliseconds, so the mute ends at 11:00. A day is
    // exactly 86400 seconds, so across a clock change it ends at a different local hour.
    const seconds = MUTE_INTERVALS.find(([value]) => value === interval)![2];
    return seconds === null ? null : new Date(this.now().getTime() + seconds * 1000);
  }
}

export class LeaveConversation extends ChatAction {
  constructor(
    readonly conversationId: string,
    readonly conversationTitle: string,
    readonly navigation: ConversationNavigation,
  ) {
    super();
  }

  get title(): string {
    return standardTr('chat.leave');
  }

  async execute(): Promise<void> {
    const sure = await dialogs().showConfirmDialog(standardTr('chat.leave_conversation'), {
      confirmText: standardTr('chat.leave'),
    });
    if (!sure) return;
    // Leaving is a call about one participant, so it needs the reader's own user id. Without a
    // profile the action stops with the oops bar before any server call.
    const profile = registry.find(ProfileService).profile;
    if (!profile) {
      bars().oops();
      return;
    }
    const done = await attempt('Unable to leave conversation', () =>
      conversations().leaveConversation(this.conversationId, profile.userId),
    );
    if (!done) return;
    // The chat is left only after the call succeeded; a failure keeps the user in the
    // conversation.
    this.navigation.leave();
    bars().showBar(standardTr('chat.you_left_conversation', [this.conversationTitle]));
  }
}

/**
 * The server call takes the conversation's id alone; `partner` only supplies the name for the
 * question and the closing bar.
 */
export class BlockPartner extends ChatAction {
  constructor(
    readonly conversationId: string,
    readonly partner: ParticipantViewModel,
    readonly onBlocked: () => void,
  ) {
    super();
  }

  get title(): string {
    return standardTr('chat.block_partner');
  }

  async execute(): Promise<void> {
    const sure = await dialogs().showConfirmDialog(
      standardTr('chat.block_question', [this.partner.fullName]),
      { subtitle: standardTr('chat.block_partner_warning'), confirmText: standardTr('chat.block') },
    );
    if (!sure) return;
    const done = await attempt('Unable to block partner', () =>
      conversations().blockPartner(this.conversationId),
    );
    if (!done) return;
    this.onBlocked();
    bars().showBar(standardTr('chat.blocked_person', [this.partner.fullName]));
  }
}

export class RenameConversation extends ChatAction {
  constructor(
    readonly conversationId: string,
    readonly currentTitle: string,
    readonly onRenamed: (title: string) => void,
  ) {
    super();
  }

  get title(): string {
    return standardTr('chat.rename');
  }

  async execute(): Promise<void> {
    // The dialog starts with the current title, so the user edits it instead of typing it anew.
    const text = await dialogs().showTextFieldDialog(standardTr('chat.rename_conversation'), {
      hintText: standardTr('chat.new_name'),
      initialValue: this.currentTitle,
      maxLength: 100,
    });
    if (text === null) return;
    const done = await attempt('Unable to rename conversation', () =>
      conversations().renameConversation(this.conversationId, text),
    );
    if (!done) return;
    bars().showBar(standardTr('chat.conversation_renamed'));
    // Passes on the same text that was sent, so the caller can update its title without fetching
    // the conversation again.
    this.onRenamed(text);
  }
}

export class ReportIssue extends ChatAction {
  constructor(
    readonly conversationId: string,
    readonly username: string,
  ) {
    super();
  }

  get title(): string {
    return standardTr('chat.report_issue');
  }

  async execute(): Promise<void> {
    const text = await dialogs().showTextFieldDialog(standardTr('chat.report_issue'), {
      hintText: standardTr('chat.type_your_issue_here'),
      buttonText: standardTr('chat.report'),
      maxLines: 4,
      maxLength: 4000,
    });
    // An empty report is treated like a cancelled dialog: neither reaches the server.
    if (text === null || text === '') return;
    const done = await attempt('Unable to report issue', () =>
      conversations().reportIssue(this.conversationId, text, this.username),
    );
    // No else branch is needed, because `attempt` has already shown the failure.
    if (done) bars().showBar(standardTr('chat.issue_reported'));
  }
}

/** An entry that opens a page of the conversation and waits for the user to come back. */
class OpenPage extends ChatAction {
  /**
   * `page` is a function, so the page is built when the entry is run, not when the menu is put
   * together. Without `onReturn` nothing happens on return, and without `badge` the count is zero.
   */
  constructor(
    private readonly titleKey: string,
    private readonly page: () => ReturnType<typeof ConversationPages.attachments.open>,
    private readonly navigation: ConversationNavigation,
    private readonly onReturn: () => void = () => undefined,
    private readonly badge = 0,
  ) {
    super();
  }

  get title(): string {
    return standardTr(this.titleKey);
  }

  override get badgeCount(): number {
    return this.badge;
  }

  async execute(): Promise<void> {
    // The returned promise must settle before `onReturn` runs, so a caller that refreshes there
    // sees what the user did on the page. If opening rejects, `onReturn` is skipped and the error
    // reaches the caller of `execute`.
    await this.navigation.open(this.page());
    this.onReturn();
  }
}

export class ShowPendingRequests extends OpenPage {
  constructor(
    readonly conversationId: string,
    readonly pendingCount: number,
    onReturn: () => void,
    navigation: ConversationNavigation,
  ) {
    // The count is the one known at construction; `onReturn` gives the caller the moment to read
    // it again, after requests may have been handled.
    super(
      'chat.pending_requests',
      () => ConversationPages.pendingRequests.open(conversationId),
      navigation,
      onReturn,
      pendingCount,
    );
  }
}

export class ShowParticipants extends OpenPage {
  constructor(
    readonly conversationId: string,
    readonly ownerId: number | null,
    navigation: ConversationNavigation,
  ) {
    super(
      'chat.participants',
      () => ConversationPages.participants.open(conversationId, ownerId),
      navigation,
    );
  }
}

export class ShowAttachments extends OpenPage {
  constructor(
    readonly conversationId: string,
    navigation: ConversationNavigation,
  ) {
    super('chat.attachments', () => ConversationPages.attachments.open(conversationId), navigation);
  }
}

export class ShowAdminSettings extends ChatAction {
  constructor(readonly onShow: (context?: unknown) => void) {
    super();
  }

  get title(): string {
    return standardTr('chat.settings');
  }

  /**
   * Not an `async` method, so an error thrown by `onShow` is thrown to the caller at once instead
   * of rejecting the promise.
   */
  execute(context?: unknown): Promise<void> {
    this.onShow(context);
    return Promise.resolve();
  }
}
