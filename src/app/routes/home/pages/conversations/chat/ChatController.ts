import { observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { NotificationsService } from '@app/services/NotificationsService';
import { AppEnvironment } from '@core/app/AppEnvironment';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { coreTr } from '@core/l10n/CoreTranslations';
import { supportedLanguages } from '@core/l10n/SupportedLanguages';
import { Clipboard } from '@core/platform/clipboard/Clipboard';
import { AttachmentPicker, type PickedAttachment } from '@core/platform/pickers/AttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { ConversationTranslationOption } from '@core/services/content/models/ConversationTranslationOption';
import type { RoleConversationSettings } from '@core/services/content/models/RoleConversationSettings';
import {
  ConversationClosedException,
  ConversationDeletedException,
  NotParticipantException,
} from '@core/services/conversations/conversationErrors';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { SystemMessageType } from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { DialogService } from '@core/services/dialog/DialogService';
import { FileUploadService } from '@core/services/http/FileUploadService';
import { ConversationSettings } from '@core/services/profile/ConversationSettings';
import { ProfileService } from '@core/services/profile/ProfileService';
import { ServicePages } from '@core/services/servicePages';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import * as Events from '@core/services/socket/SocketEvents';
import { SocketService } from '@core/services/socket/SocketService';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';
import { SubManagement } from '@core/utils/SubManagement';
import { uuidV4 } from '@core/utils/uuidV4';

import {
  ConversationPages,
  type ConversationNavigation,
  routerNavigation,
} from '../conversationPages';
import { galleryOf } from '../messageLook';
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
import {
  appendOlderPage,
  findByClientId,
  insertNewest,
  type ListReader,
  layOutPage,
} from './chatMessageList';
import {
  type AdminButton,
  AdminSettingsSheet,
  type DetailRow,
  MessageDetailsSheet,
} from './chatSheets';
import { ChatSubtitleType, FetchStatus, MessageAction } from '../models/chatEnums';
import { type ChatListItem, ChatMessage, isChatMessage } from '../models/ChatMessage';
import type { ConversationViewModel } from '../models/ConversationViewModel';
import { MessageAttachment } from '../models/MessageAttachment';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

/** The sheet's title key and icon of each message action. */
const MESSAGE_ACTION_TITLES: Record<MessageAction, [string, string]> = {
  [MessageAction.edit]: ['chat.edit', 'pencil'],
  [MessageAction.delete]: ['chat.delete', 'delete'],
  [MessageAction.hide]: ['chat.hide', 'eye-off'],
  [MessageAction.copy]: ['chat.copy_text', 'content-copy'],
  [MessageAction.translate]: ['chat.translate', 'translate'],
  [MessageAction.details]: ['chat.view_details', 'information-outline'],
};

export const TYPING_STOP_AFTER_MS = 5_000;
/** A typing mark whose stop never came (a dropped connection) goes after this long. */
export const TYPING_MARK_TIMEOUT_MS = 10_000;
export const MAX_FILES_PER_PICK = 10;
export const MAX_FILE_BYTES = 15_728_640;
export const MAX_TEXT_LENGTH = 1000;

/** The scroll position the list reports; the screen wires it. */
export class ChatScrollController {
  offset = 0;
  private readonly listeners = new Set<(offset: number) => void>();
  jumpTo: (offset: number) => void = (offset) => this.report(offset);

  report(offset: number): void {
    this.offset = offset;
    for (const listener of this.listeners) listener(offset);
  }

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The load-more control of the list's top end; `completed` lets it ask again. */
export class LoadMoreController {
  loading = false;
  loadComplete(): void {
    this.loading = false;
  }
}

/** What an attachments message still needs: the ids uploaded so far, by attachment. */
interface PendingUpload {
  ids: string[];
}

export interface ChatControllerOptions {
  navigation?: ConversationNavigation;
  now?: () => Date;
  /** Runs a callback after the next frame; the screen's frame scheduler in the app. */
  afterFrame?: (callback: () => void) => void;
  typingMarkTimeoutMs?: number;
}

/** The chat of one conversation: its messages, sending, real-time events and actions. */
export class ChatController extends SubManagement {
  readonly conversationsService = registry.find(ConversationsService);
  readonly connectivityService = registry.find(ConnectivityService);
  readonly profileService = registry.find(ProfileService);
  readonly snackBarService = registry.find(SnackBarService);
  readonly socketService = registry.find(SocketService);
  readonly dialogService = registry.find(DialogService);
  readonly fileUploadService = registry.find(FileUploadService);
  readonly bottomSheetService = registry.find(BottomSheetService);
  readonly environment = registry.find(AppEnvironment);
  readonly uuid = uuidV4;
  readonly messages = observable.array<ChatListItem>([], { deep: false });
  readonly actions = observable.array<ChatActionEntry>([], { deep: false });
  readonly showEmojiPickerValue = new NuvObservable(false, 'showEmojiPicker');
  readonly messageEditModeValue = new NuvObservable(false, 'messageEditMode');
  readonly hasTextValue = new NuvObservable(false, 'hasText');
  editingMessage: ChatMessage | null = null;
  textBeforeEditing = '';
  readonly textController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  readonly refreshController = new LoadMoreController();
  deletingConversation = false;
  hasMoreMessages = true;
  nextPage = 2;
  readonly fetchStatusValue = new NuvObservable(FetchStatus.loading, 'fetchStatus');
  readonly isRetryingValue = new NuvObservable(false, 'isRetrying');
  isPickerOpen = false;
  readonly typingParticipants = observable.array<ParticipantViewModel>([], { deep: false });
  readonly sendButtonEnabledValue = new NuvObservable(true, 'sendButtonEnabled');
  readonly subtitleTypeValue = new NuvObservable(ChatSubtitleType.none, 'subtitleType');
  typingEventSent = false;
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  openingTimer: ReturnType<typeof setTimeout> | null = null;
  closingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly pendingRequestCountValue = new NuvObservable(0, 'pendingRequestCount');
  newMessageReceived = false;
  readonly latestShowingValue = new NuvObservable(true, 'latestShowing');
  /** Redrawn by the screen on every change of plain fields. */
  readonly revision = new NuvObservable(0, 'chatRevision');

  readonly navigation: ConversationNavigation;
  private readonly now: () => Date;
  private readonly afterFrame: (callback: () => void) => void;
  private readonly typingMarkTimeoutMs: number;
  private readonly typingMarkTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly pendingUploads = new Map<string, PendingUpload>();
  private closed = false;

  constructor(
    readonly conversation: ConversationViewModel,
    options: ChatControllerOptions = {},
  ) {
    super();
    this.navigation = options.navigation ?? routerNavigation(null);
    this.now = options.now ?? (() => new Date());
    this.afterFrame = options.afterFrame ?? ((callback) => setTimeout(callback, 0));
    this.typingMarkTimeoutMs = options.typingMarkTimeoutMs ?? TYPING_MARK_TIMEOUT_MS;
  }

  /** Found when a pick starts: only the chat's buttons need it. */
  get imagePicker(): AttachmentPicker {
    return registry.find(AttachmentPicker);
  }

  get room(): string {
    return `Conversation.${this.conversation.id}`;
  }

  get currentUserId(): number | null {
    return this.profileService.profile?.userId ?? null;
  }

  get isOwner(): boolean {
    const me = this.currentUserId;
    const owner = this.conversation.owner;
    return me !== null && owner !== null && owner.userId === me;
  }

  get availability() {
    return this.conversationsService.availability;
  }

  get platform() {
    return this.environment.platform;
  }

  get fetchStatus(): FetchStatus {
    return this.fetchStatusValue.value;
  }

  set fetchStatus(next: FetchStatus) {
    this.fetchStatusValue.value = next;
  }

  get sendButtonEnabled(): boolean {
    return this.sendButtonEnabledValue.value;
  }

  get messageEditMode(): boolean {
    return this.messageEditModeValue.value;
  }

  get hasText(): boolean {
    return this.hasTextValue.value;
  }

  get pendingRequestCount(): number {
    return this.pendingRequestCountValue.value;
  }

  set pendingRequestCount(next: number) {
    this.pendingRequestCountValue.value = next;
  }

  get subtitleType(): ChatSubtitleType {
    return this.subtitleTypeValue.value;
  }

  get latestShowing(): boolean {
    return this.latestShowingValue.value;
  }

  get isRetrying(): boolean {
    return this.isRetryingValue.value;
  }

  private get reader(): ListReader {
    return { currentUserId: this.currentUserId, isOwner: this.isOwner };
  }

  rebuild(): void {
    this.revision.value = this.revision.peek() + 1;
  }

  // Lifecycle

  /** The start; `ready` is what the screen awaits before its first frame settles. */
  onInit(): void {
    this.started = this.start().catch((failure: unknown) =>
      NuvLogger.e('Unable to open the chat', failure),
    );
  }

  private async start(): Promise<void> {
    this.conversationsService.currentConversationId = this.conversation.id;
    this.dismissNotification();
    void this.connectivityService.checkConnection();
    this.refreshSubtitle();
    this.subscribeToSocketEvents();
    this.setupActions();
    this.setUpScrollListener();
    this.observers.push(
      registry.find(WidgetsBindingService).observeLifecycleState((state) => {
        if (state === 'paused') this.onPaused();
        else if (state === 'resumed') void this.onResumed();
      }),
    );
    this.pendingRequestCount = this.conversation.pendingJoinRequestCount;
    this.fetchStatus = FetchStatus.loading;
    this.observers.push(
      this.textController.listen((text) => (this.hasTextValue.value = text !== '')),
    );
    await this.loadMessagesFromCache();
    await this.loadFirstPageOfMessages();
    if (this.closed) return;
    if (this.conversation.isPublic && this.isOwnerOrManager) {
      if (this.conversation.openPendingRequests) {
        this.conversation.openPendingRequests = false;
        await this.navigation.open(ConversationPages.pendingRequests.open(this.conversation.id));
      }
      await this.refreshPendingRequestCount();
    }
  }

  /** The tray's notification of this conversation would only repeat what the chat shows. */
  private dismissNotification(): void {
    void NotificationsService.cancelConversationNotification(this.conversation.id).catch(
      (failure: unknown) => NuvLogger.w('Unable to dismiss the conversation notification', failure),
    );
  }

  /** The start's loading, done. */
  started: Promise<void> = Promise.resolve();

  onReady(): void {
    this.checkAvailability();
  }

  onClose(): void {
    this.closed = true;
    // Leaving, by the user or by itself, ends the user's typing (while still in the room) and
    // the open chat.
    if (this.typingEventSent) this.sendUserStoppedTypingEvent();
    if (!this.isPickerOpen) this.unsubscribeFromSocketEvents();
    if (this.conversationsService.currentConversationId === this.conversation.id) {
      this.conversationsService.currentConversationId = null;
    }
    this.scrollController.dispose();
    this.clearTypingTimer();
    for (const timer of this.typingMarkTimers.values()) clearTimeout(timer);
    this.typingMarkTimers.clear();
    this.cancelAvailabilityTimers();
    this.disposeAll();
  }

  onPaused(): void {
    if (!this.navigation.isCurrent()) return;
    this.conversationsService.currentConversationId = null;
    if (!this.isPickerOpen) this.unsubscribeFromSocketEvents();
    if (!this.conversation.attended || this.newMessageReceived) void this.attendConversation();
  }

  async onResumed(): Promise<void> {
    if (!this.navigation.isCurrent()) return;
    this.conversationsService.currentConversationId = this.conversation.id;
    this.dismissNotification();
    void this.connectivityService.checkConnection();
    this.checkAvailability();
    await this.refreshConversation();
    await this.loadFirstPageOfMessages();
    this.subscribeToSocketEvents();
  }

  // Loading and paging

  async loadMessagesFromCache(): Promise<void> {
    let cached: ConversationMessage[] = [];
    try {
      cached = await this.conversationsService.getMessagesCache(this.conversation.id);
    } catch (failure) {
      NuvLogger.e('Unable to read the cached messages', failure);
    }
    if (cached.length > 0) this.fetchStatus = FetchStatus.loaded;
    this.updateMessages(cached);
  }

  async loadFirstPageOfMessages(): Promise<void> {
    const page = await this.fetchMessagesFromApi(1);
    if (page !== null && page.length > 0) {
      this.updateMessages(page);
      this.nextPage = 2;
      return;
    }
    if (this.messages.length > 0) return;
    if (page !== null && this.conversation.lastMessage === null) {
      this.fetchStatus = FetchStatus.loaded;
      void this.attendConversation();
    } else {
      this.fetchStatus = FetchStatus.error;
    }
    this.rebuild();
  }

  /** One page from the server; none when it failed (a failure is not the end of the history). */
  async fetchMessagesFromApi(page: number): Promise<ConversationMessage[] | null> {
    try {
      return await this.conversationsService.getConversationMessages(this.conversation.id, page);
    } catch (failure) {
      await this.handleConversationError(failure, 'Unable to fetch conversation messages');
      return null;
    }
  }

  /** The conversation errors of a read or a send; anything else is logged with `logLine`. */
  private async handleConversationError(failure: unknown, logLine: string): Promise<boolean> {
    if (failure instanceof ConversationDeletedException) {
      await this.conversationsService.removeFromConversationsCache(this.conversation.id);
      this.navigation.leave();
      this.snackBarService.exception(failure);
      return true;
    }
    if (failure instanceof NotParticipantException) {
      await this.onRemovedFromConversation();
      this.snackBarService.exception(failure);
      return true;
    }
    if (failure instanceof ConversationClosedException) {
      this.conversation.closed = true;
      this.snackBarService.exception(failure);
      return true;
    }
    NuvLogger.e(logLine, failure);
    return false;
  }

  async retryFetchMessages(): Promise<void> {
    if (this.isRetrying) return;
    this.isRetryingValue.value = true;
    try {
      await this.loadFirstPageOfMessages();
    } finally {
      this.isRetryingValue.value = false;
    }
  }

  async onLoadNextPage(): Promise<void> {
    if (!this.hasMoreMessages) return;
    this.refreshController.loading = true;
    const page = await this.fetchMessagesFromApi(this.nextPage);
    if (page !== null && page.length > 0) {
      this.nextPage += 1;
      runInAction(() => appendOlderPage(this.messages, page, this.reader));
      this.rebuild();
    } else if (page !== null) {
      this.hasMoreMessages = false;
      this.rebuild();
    }
    this.refreshController.loadComplete();
  }

  /**
   * Replaces the list by a page. Own messages that never reached the server stay at the bottom,
   * so that a failed one can still be sent again.
   */
  updateMessages(page: readonly ConversationMessage[]): void {
    const arrived = new Set(page.map(({ clientId }) => clientId));
    const unsent = this.messages.filter(
      (entry): entry is ChatMessage =>
        isChatMessage(entry) && entry.isMine && entry.id === '' && !arrived.has(entry.clientId),
    );
    const entries = layOutPage(page, this.reader);
    runInAction(() => {
      this.messages.replace(entries);
      for (const message of [...unsent].reverse()) insertNewest(this.messages, message, this.now());
    });
    this.rebuild();
  }

  /** Merges by client id, else inserts at the bottom; true when inserted. */
  addOrUpdateMessage(message: ChatMessage, scrollToBottom = false): boolean {
    const found = message.systemMessage ? null : findByClientId(this.messages, message.clientId);
    if (found) {
      found.update(message);
      this.cacheMessage(message);
      this.rebuild();
      return false;
    }
    runInAction(() => insertNewest(this.messages, message, this.now()));
    this.cacheMessage(message);
    this.rebuild();
    if (scrollToBottom) this.scrollToBottom();
    return true;
  }

  private cacheMessage(message: ChatMessage): void {
    void this.conversationsService
      .addOrUpdateMessagesCache(this.conversation.id, message.asConversationMessage())
      .catch((failure: unknown) => NuvLogger.w('Unable to cache a message', failure));
  }

  /** Takes over the listed message of the same server id. */
  updateMessage(message: ChatMessage): void {
    if (message.id === '') return;
    const found = this.messages.find(
      (entry): entry is ChatMessage => isChatMessage(entry) && entry.id === message.id,
    );
    if (!found) return;
    found.update(message);
    this.rebuild();
  }

  private setUpScrollListener(): void {
    this.scrollController.addListener((offset) => {
      this.latestShowingValue.value = Number.isFinite(offset) && offset <= 0;
    });
  }

  scrollToBottom(): void {
    this.afterFrame(() => this.scrollController.jumpTo(0));
  }

  goToLatestMessages(): void {
    this.scrollToBottom();
  }

  // Sending

  getUserUserParticipant(): ParticipantViewModel {
    const profile = this.profileService.profile;
    return new ParticipantViewModel(
      profile?.userId ?? 0,
      profile?.username ?? '',
      profile?.firstName ?? '',
      profile?.lastName ?? '',
      profile?.photo ?? null,
    );
  }

  private localMessage(text: string, uploadingFiles: MessageAttachment[] = []): ChatMessage {
    return new ChatMessage({
      userId: this.currentUserId ?? 0,
      clientId: this.uuid(),
      isMine: true,
      text,
      translatedBody: text,
      createdAt: IsoDateTime.local(this.now()),
      sender: this.getUserUserParticipant(),
      uploadingFiles,
    });
  }

  async sendText(): Promise<void> {
    if (this.conversation.closed || !this.sendButtonEnabled) return;
    const text = this.textController.text;
    if (text === '' || this.currentUserId === null) return;
    this.sendButtonEnabledValue.value = false;
    if (this.messageEditMode) {
      await this.editMessage(text);
      return;
    }
    const message = this.localMessage(text.slice(0, MAX_TEXT_LENGTH));
    this.textController.clear();
    this.addOrUpdateMessage(message, true);
    this.sendButtonEnabledValue.value = true;
    this.sendUserStoppedTypingEvent();
    await this.sendMessage(message);
  }

  async sendMessage(message: ChatMessage, attachmentIds: string[] | null = null): Promise<void> {
    const answer = await this.createMessage(message, attachmentIds);
    if (answer === null) {
      message.isFailed = true;
      this.addOrUpdateMessage(message);
      return;
    }
    const sent = ChatMessage.fromMessage(answer, { userId: this.currentUserId });
    sent.isSent = true;
    this.addOrUpdateMessage(sent);
  }

  private async createMessage(
    message: ChatMessage,
    attachmentIds: string[] | null,
  ): Promise<ConversationMessage | null> {
    try {
      return await this.conversationsService.createMessage(
        this.conversation.id,
        message.clientId,
        message.text,
        message.gifUrl,
        attachmentIds,
      );
    } catch (failure) {
      const handled = await this.handleConversationError(
        failure,
        'Unable to send conversation message',
      );
      if (!handled) this.snackBarService.oops();
      return null;
    }
  }

  /** Sends a message that failed again: its missing uploads first, then the message. */
  async resendMessage(message: ChatMessage): Promise<void> {
    if (!message.isMine || message.id !== '' || this.conversation.closed) return;
    message.isFailed = false;
    this.rebuild();
    if (message.uploadingFiles.length > 0) {
      await this.uploadAndSend(message);
      return;
    }
    await this.sendMessage(message);
  }

  startMessageEditing(message: ChatMessage): void {
    this.messageEditModeValue.value = true;
    this.editingMessage = message;
    this.textBeforeEditing = this.textController.text;
    this.textController.clear();
    this.textController.text = message.text;
  }

  async editMessage(text: string): Promise<void> {
    const editing = this.editingMessage;
    if (editing === null || text === '') {
      this.sendButtonEnabledValue.value = true;
      return;
    }
    try {
      const answer = await this.conversationsService.editMessage(
        this.conversation.id,
        editing.id,
        text,
      );
      if (answer === null) throw new Error('The edit answer holds no message');
      this.updateMessage(ChatMessage.fromMessage(answer, { userId: this.currentUserId }));
      this.stopMessageEditing();
    } catch (failure) {
      NuvLogger.e('Unable to edit message.', failure);
      this.snackBarService.oops();
    }
    this.sendButtonEnabledValue.value = true;
  }

  stopMessageEditing(): void {
    this.messageEditModeValue.value = false;
    this.editingMessage = null;
    this.textController.text = this.textBeforeEditing;
    this.textBeforeEditing = '';
  }

  // Typing

  onInputChanged(text: string): void {
    if (this.messageEditMode) return;
    if (text === '') {
      this.sendUserStoppedTypingEvent();
      return;
    }
    this.sendUserStartedTypingEvent();
    this.clearTypingTimer();
    this.typingTimer = setTimeout(() => this.sendUserStoppedTypingEvent(), TYPING_STOP_AFTER_MS);
  }

  private sendUserStartedTypingEvent(): void {
    const me = this.currentUserId;
    if (this.typingEventSent || me === null) return;
    this.typingEventSent = true;
    this.socketService.emit(new Events.UserStartedTyping(this.conversation.id, me), this.room);
  }

  sendUserStoppedTypingEvent(): void {
    this.typingEventSent = false;
    this.clearTypingTimer();
    const me = this.currentUserId;
    if (me === null) return;
    this.socketService.emit(new Events.UserStoppedTyping(this.conversation.id, me), this.room);
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  // Attachments

  async pickFiles(): Promise<void> {
    const picked = await this.openPicker(() =>
      this.imagePicker.pickFiles((status) => this.handleFilePickerStatus(status)),
    );
    this.dialogService.closeDialog();
    if (picked === null) return;
    if (picked.length > MAX_FILES_PER_PICK) {
      this.snackBarService.error(
        standardPlural('chat.cannot_add_more_than_files', MAX_FILES_PER_PICK),
        { duration: 5000 },
      );
      return;
    }
    if (picked.some(({ size }) => size !== null && size > MAX_FILE_BYTES)) {
      this.snackBarService.error(standardTr('chat.one_or_more_files_exceeds_the_size_limit'), {
        duration: 5000,
      });
      return;
    }
    await this.previewAndSend(picked);
  }

  async pickImages(): Promise<void> {
    const picked = await this.openPicker(() => this.imagePicker.pickImages());
    if (picked === null) return;
    if (picked.length > MAX_FILES_PER_PICK) {
      this.snackBarService.error(
        standardPlural('chat.cannot_add_more_than_files', MAX_FILES_PER_PICK),
      );
      return;
    }
    await this.previewAndSend(picked);
  }

  async takePhoto(): Promise<void> {
    const photo = await this.openPicker(() => this.imagePicker.takePhoto());
    if (photo === null) return;
    await this.previewAndSend([photo]);
  }

  /** A picker that fails is told as the oops bar, like a cancelled pick otherwise. */
  private async openPicker<T>(pick: () => Promise<T | null>): Promise<T | null> {
    this.isPickerOpen = true;
    try {
      return await pick();
    } catch (failure) {
      NuvLogger.e('Unable to pick files', failure);
      this.snackBarService.oops();
      return null;
    } finally {
      this.isPickerOpen = false;
    }
  }

  handleFilePickerStatus(status: 'picking' | 'done'): void {
    if (status === 'picking')
      void this.dialogService.showLoadingDialog(standardTr('chat.loading_your_files'));
    else this.dialogService.closeDialog();
  }

  private async previewAndSend(picked: readonly PickedAttachment[]): Promise<void> {
    const withPath = picked.filter(
      (p): p is PickedAttachment & { file: NonNullable<PickedAttachment['file']> } =>
        p.file !== null,
    );
    if (withPath.length === 0) {
      if (picked.length > 0) this.snackBarService.oops();
      return;
    }
    const items = withPath.map(
      ({ file, name }) => new PhotoGalleryItem({ url: file.path, name, isLocal: true }),
    );
    const result = await this.navigation.open(ConversationPages.sendAttachments.open(items));
    if (result !== true) return;
    await this.sendAttachments(
      withPath.map(
        ({ file, name }) => new MessageAttachment(file.path, name, file.mimeType, true, file),
      ),
    );
  }

  async sendAttachments(attachments: MessageAttachment[]): Promise<void> {
    const message = this.localMessage('', attachments);
    this.addOrUpdateMessage(message);
    await this.uploadAndSend(message);
  }

  /**
   * Uploads what is still missing and sends the message. When some files failed the user chooses:
   * try them again, or send the message without them; nothing goes out with fewer files silently.
   */
  private async uploadAndSend(message: ChatMessage): Promise<void> {
    const files = message.uploadingFiles;
    const pending = this.pendingUploads.get(message.clientId) ?? { ids: files.map(() => '') };
    this.pendingUploads.set(message.clientId, pending);
    const missing = files.map((_file, index) => index).filter((index) => pending.ids[index] === '');
    const uploaded = await this.uploadAttachments(missing.map((index) => files[index]!));
    missing.forEach((index, at) => (pending.ids[index] = uploaded[at] ?? ''));
    const ids = pending.ids.filter((id) => id !== '');
    if (ids.length === files.length) {
      this.pendingUploads.delete(message.clientId);
      await this.sendMessage(message, ids);
      return;
    }
    message.isFailed = true;
    this.addOrUpdateMessage(message);
    if (ids.length === 0) return;
    const choice = await this.dialogService.showSingleChoiceDialog(
      standardPlural('chat.some_files_were_not_uploaded', files.length - ids.length),
      [
        { title: standardTr('chat.retry'), value: 'retry' },
        { title: standardTr('chat.send_without_them'), value: 'send' },
      ],
    );
    if (choice === 'retry') {
      await this.resendMessage(message);
    } else if (choice === 'send') {
      this.pendingUploads.delete(message.clientId);
      message.isFailed = false;
      await this.sendMessage(message, ids);
    }
  }

  /** The server's file id of each attachment, in order; "" for one that failed. */
  async uploadAttachments(attachments: readonly MessageAttachment[]): Promise<string[]> {
    try {
      return await Promise.all(
        attachments.map((attachment) => {
          if (attachment.file === null) return Promise.resolve('');
          return attachment.isImage
            ? this.fileUploadService.uploadImage(attachment.file)
            : this.fileUploadService.uploadFile(attachment.file);
        }),
      );
    } catch (failure) {
      NuvLogger.e(`Unable to upload attachments. ${String(failure)}`);
      return attachments.map(() => '');
    }
  }

  // Real time

  private readonly handlers: Events.ListeningHandler[] = [
    new Events.MessageCreatedInConversationHandler((e) => this.ours(e) && this.onMessage(e)),
    new Events.ConversationMessageEditedHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.ConversationMessageDeletedHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.ConversationMessageHiddenHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.UserStartedTypingHandler((e) => this.ours(e) && this.onStartedTyping(e)),
    new Events.UserStoppedTypingHandler((e) => this.ours(e) && this.onStoppedTyping(e.userId)),
    new Events.ConversationClosedHandler((e) => this.ours(e) && this.onClosed(e)),
    new Events.ConversationReopenedHandler((e) => this.ours(e) && this.onReopened()),
    new Events.ConversationDeletedHandler((e) => this.ours(e) && this.afterConversationDeleted()),
    new Events.ConversationRenamedHandler((e) => this.ours(e) && this.onRenamed(e)),
    new Events.ConversationOwnerChangedHandler((e) => this.ours(e) && this.onOwnerChanged(e)),
    new Events.ParticipantsAddedToConversationHandler((e) => this.ours(e) && this.onAdded(e)),
    new Events.ParticipantsRemovedFromConversationHandler(
      (e) => this.ours(e) && void this.onParticipantsRemoved(e),
    ),
  ];

  private ours(event: { conversationId: string }): boolean {
    return event.conversationId === this.conversation.id;
  }

  subscribeToSocketEvents(): void {
    if (!this.availability.isAvailable) return;
    this.socketService.startSocket();
    this.socketService.joinRoom(this.room);
    for (const handler of this.handlers) this.socketService.addEventHandler(handler);
  }

  unsubscribeFromSocketEvents(): void {
    this.socketService.leaveRoom(this.room);
    for (const handler of this.handlers) this.socketService.removeEventHandler(handler);
  }

  private onMessage(event: Events.MessageCreatedInConversation): void {
    const message = ChatMessage.fromMessage(event.message, { userId: this.currentUserId });
    // The owner alone answers join requests, live or loaded.
    if (
      message.systemMessage &&
      message.systemMessageType === SystemMessageType.joinRequest &&
      !this.isOwner
    ) {
      return;
    }
    if (message.isMine) {
      message.isDelivered = true;
    } else {
      this.onStoppedTyping(message.userId);
      this.newMessageReceived = true;
    }
    this.addOrUpdateMessage(message);
  }

  private onMessageChanged(event: { message: ConversationMessage }): void {
    this.updateMessage(ChatMessage.fromMessage(event.message, { userId: this.currentUserId }));
  }

  private onStartedTyping(event: Events.UserStartedTyping): void {
    if (event.userId === this.currentUserId) return;
    this.restartTypingMark(event.userId);
    if (this.typingParticipants.some(({ userId }) => userId === event.userId)) return;
    const participant = this.conversation.participants.find(
      ({ userId }) => userId === event.userId,
    );
    if (participant) runInAction(() => this.typingParticipants.push(participant));
  }

  private restartTypingMark(userId: number): void {
    const running = this.typingMarkTimers.get(userId);
    if (running !== undefined) clearTimeout(running);
    this.typingMarkTimers.set(
      userId,
      setTimeout(() => this.onStoppedTyping(userId), this.typingMarkTimeoutMs),
    );
  }

  private onStoppedTyping(userId: number): void {
    if (userId === this.currentUserId) return;
    const timer = this.typingMarkTimers.get(userId);
    if (timer !== undefined) clearTimeout(timer);
    this.typingMarkTimers.delete(userId);
    runInAction(() =>
      this.typingParticipants.replace(this.typingParticipants.filter((p) => p.userId !== userId)),
    );
  }

  private cacheConversation(): void {
    void this.conversationsService
      .addOrUpdateConversationsCache(this.conversation.asConversation())
      .catch((failure: unknown) => NuvLogger.w('Unable to cache the conversation', failure));
  }

  private onClosed(event: Events.ConversationClosed): void {
    this.conversation.closed = true;
    this.conversation.isClosedDueToBlocking = event.closedDueToBlocking;
    this.cacheConversation();
    this.setupActions();
    this.refreshSubtitle();
  }

  private onReopened(): void {
    this.conversation.closed = false;
    this.cacheConversation();
    this.setupActions();
    this.refreshSubtitle();
  }

  private onRenamed(event: Events.ConversationRenamed): void {
    this.conversation.title = event.title;
  }

  private onOwnerChanged(event: Events.ConversationOwnerChanged): void {
    const owner = this.conversation.participants.find(({ userId }) => userId === event.ownerId);
    if (!owner) return;
    this.conversation.owner = owner;
    this.setupActions();
  }

  private onAdded(event: Events.ParticipantsAddedToConversation): void {
    this.conversation.participants = event.model.participants.map((p) =>
      ParticipantViewModel.fromParticipant(p),
    );
    this.cacheConversation();
    this.afterParticipantsChanged();
  }

  // The subtitle counts the participants, and blocking is offered only to a pair.
  private afterParticipantsChanged(): void {
    this.refreshSubtitle();
    this.setupActions();
    this.rebuild();
  }

  private async onParticipantsRemoved(
    event: Events.ParticipantsRemovedFromConversation,
  ): Promise<void> {
    const gone = new Set(event.userIds);
    this.conversation.participants = this.conversation.participants.filter(
      ({ userId }) => !gone.has(userId),
    );
    this.cacheConversation();
    this.afterParticipantsChanged();
    const me = this.currentUserId;
    if (me !== null && gone.has(me)) await this.onRemovedFromConversation();
  }

  async onRemovedFromConversation(): Promise<void> {
    await this.conversationsService.removeFromConversationsCache(this.conversation.id);
    this.navigation.leave();
  }

  async refreshConversation(): Promise<void> {
    const fresh = await this.fetchConversation();
    if (fresh) this.conversation.updateFrom(fresh);
  }

  private async fetchConversation() {
    try {
      return await this.conversationsService.getConversation(this.conversation.id);
    } catch (failure) {
      await this.handleConversationError(failure, 'Unable to fetch conversation message');
      return null;
    }
  }

  // Availability

  private cancelAvailabilityTimers(): void {
    if (this.openingTimer !== null) clearTimeout(this.openingTimer);
    if (this.closingTimer !== null) clearTimeout(this.closingTimer);
    this.openingTimer = null;
    this.closingTimer = null;
  }

  checkAvailability(): void {
    this.cancelAvailabilityTimers();
    if (this.closed) return;
    const result = this.conversationsService.checkAvailability();
    if (result.isAvailable) {
      if (result.closesInSeconds === null) return;
      this.closingTimer = setTimeout(() => {
        this.closingTimer = null;
        this.unsubscribeFromSocketEvents();
        this.socketService.stopSocket();
        this.checkAvailability();
      }, result.closesInSeconds * 1000);
    } else {
      if (result.opensInSeconds === null) return;
      this.openingTimer = setTimeout(() => {
        this.openingTimer = null;
        this.checkAvailability();
        this.subscribeToSocketEvents();
      }, result.opensInSeconds * 1000);
    }
    this.rebuild();
  }

  /** Opens the gallery over every attachment of the conversation at the tapped file. */
  async onAttachmentClicked(fileId: string): Promise<void> {
    let listed: ConversationAttachment[] = [];
    try {
      listed = await this.conversationsService.getAttachmentsCache(this.conversation.id);
    } catch (failure) {
      NuvLogger.w('Unable to read the cached attachments', failure);
    }
    const { items, index } = galleryOf(this.messages, listed, fileId);
    if (items.length === 0) return;
    ServicePages.photoGallery.open(items, Math.max(index, 0));
  }

  // Read state

  async beforeClose(): Promise<boolean> {
    this.conversationsService.currentConversationId = null;
    if (!this.conversation.attended || this.newMessageReceived) await this.attendConversation();
    return true;
  }

  async attendConversation(): Promise<void> {
    try {
      await this.conversationsService.attendConversation(this.conversation.id);
      this.conversation.attended = true;
      this.newMessageReceived = false;
    } catch (failure) {
      NuvLogger.e('Unable to attend conversation.', failure);
    }
  }

  // Message actions

  get userSettings(): RoleConversationSettings {
    return this.conversationsService.getUserConversationSettings();
  }

  /** The sheet of a long press: what the user may do with this message now. */
  messageActionsOf(message: ChatMessage): MessageAction[] {
    const open = !message.deletedAt && !message.hiddenAt && !this.conversation.closed;
    const copyable =
      !message.deletedAt && (!message.hiddenAt || this.isOwner) && message.text !== '';
    const actions: MessageAction[] = [];
    if (open && message.isMine && message.text !== '') actions.push(MessageAction.edit);
    if (open && message.isMine) actions.push(MessageAction.delete);
    if (open && !message.isMine && this.userSettings.isManager) actions.push(MessageAction.hide);
    if (copyable) actions.push(MessageAction.copy);
    if (
      copyable &&
      !message.isMine &&
      !message.isTranslated &&
      this.conversationsService.settings.translationOption ===
        ConversationTranslationOption.onDemand
    ) {
      actions.push(MessageAction.translate);
    }
    actions.push(MessageAction.details);
    return actions;
  }

  async onMessageLongPress(_context: unknown, message: ChatMessage): Promise<void> {
    const choice = await this.bottomSheetService.showSingleChoiceBottomSheet(
      this.messageActionsOf(message).map((value) => ({
        title: standardTr(MESSAGE_ACTION_TITLES[value][0]),
        value,
        icon: MESSAGE_ACTION_TITLES[value][1],
      })),
      { alignment: 'start' },
    );
    switch (choice) {
      case MessageAction.edit:
        this.startMessageEditing(message);
        return;
      case MessageAction.delete:
        await this.takeDown(message, 'Unable to delete message.', (c, id) =>
          this.conversationsService.deleteMessage(c, id),
        );
        return;
      case MessageAction.hide:
        await this.takeDown(message, 'Unable to hide message.', (c, id) =>
          this.conversationsService.hideMessage(c, id),
        );
        return;
      case MessageAction.copy:
        await registry.find(Clipboard).setText(message.text);
        this.snackBarService.showBar(standardTr('chat.text_copied'));
        return;
      case MessageAction.translate:
        await this.translate(message);
        return;
      case MessageAction.details:
        await this.showMessageDetails(message);
        return;
      default:
    }
  }

  private async takeDown(
    message: ChatMessage,
    logLine: string,
    call: (conversationId: string, messageId: string) => Promise<ConversationMessage | null>,
  ): Promise<void> {
    try {
      const answer = await call(this.conversation.id, message.id);
      if (answer === null) throw new Error('The answer holds no message');
      this.updateMessage(ChatMessage.fromMessage(answer, { userId: this.currentUserId }));
    } catch (failure) {
      NuvLogger.e(logLine, failure);
      this.snackBarService.oops();
    }
  }

  private async translate(message: ChatMessage): Promise<void> {
    let settings: ConversationSettings | null;
    try {
      settings =
        (await this.conversationsService.getConversationSettingsFromCache()) ??
        (await this.conversationsService.getConversationSettings());
    } catch (failure) {
      NuvLogger.e('Unable to get the conversation settings', failure);
      return;
    }
    const known = supportedLanguages.find(
      ({ locale }) => locale.languageCode === settings?.translateLanguage,
    );
    let code = known?.locale.languageCode ?? null;
    const chosenNow = code === null;
    if (code === null) {
      code = await this.dialogService.showSingleChoiceDialog(
        standardTr('chat.select_translation_language'),
        supportedLanguages.map(({ name, locale }) => ({ title: name, value: locale.languageCode })),
      );
      if (code === null) return;
    }
    await this.translateMessage(message.asConversationMessage(), code);
    if (chosenNow) {
      void this.conversationsService
        .updateConversationSettings(
          ConversationSettings.changed(settings, { translateLanguage: code }),
        )
        .catch((failure: unknown) =>
          NuvLogger.e('Unable to store the translation language', failure),
        );
    }
  }

  async translateMessage(message: ConversationMessage, language: string): Promise<void> {
    let answer: ConversationMessage | null;
    try {
      answer = await this.conversationsService.translateMessage(message, language);
    } catch (failure) {
      NuvLogger.e('Unable to translate conversation message.', failure);
      this.snackBarService.error(standardTr('chat.unable_to_translate_message'));
      return;
    }
    if (answer === null) return;
    const translated = ChatMessage.fromMessage(answer, { userId: this.currentUserId });
    if (translated.isTranslated) this.addOrUpdateMessage(translated);
    else this.snackBarService.showBar(standardTr('chat.message_not_translated'));
  }

  /** The rows of the details sheet, in their order. */
  messageDetailRows(message: ChatMessage): DetailRow[] {
    const when = (time: IsoDateTime | null) =>
      time === null ? '' : DateTimeUtils.formatDateTime(time.toDate());
    const rows: DetailRow[] = [
      { label: standardTr('chat.created_at'), value: when(message.createdAt) },
    ];
    if (!message.hiddenAt) {
      if (message.deletedAt)
        rows.push({ label: standardTr('chat.deleted_at'), value: when(message.deletedAt) });
      else if (message.editedAt)
        rows.push({ label: standardTr('chat.edited_at'), value: when(message.editedAt) });
    } else {
      if (this.isOwner) {
        const edited = message.editedAt ? ` (${standardTr('chat.edited')})` : '';
        rows.push({ label: standardTr('chat.text'), value: message.text.trim() + edited });
      }
      rows.push({ label: standardTr('chat.hidden_at'), value: when(message.hiddenAt) });
      rows.push({
        label: standardTr('chat.hidden_by'),
        value: message.hiddenBy?.fullName ?? 'N/A',
      });
    }
    rows.push({ label: standardTr('chat.from'), value: message.sender.fullName });
    if (!message.deletedAt && (!message.hiddenAt || this.isOwner) && message.hasAttachments) {
      rows.push({
        label: standardTr('chat.attachments'),
        value: String(message.attachments.length),
      });
      for (const file of message.attachments) {
        rows.push({
          label: standardTr(file.isImage ? 'chat.image' : 'chat.file'),
          value: `${file.name} (${StringUtils.humanReadableFileSize(file.size)})`,
        });
      }
    }
    return rows;
  }

  async showMessageDetails(message: ChatMessage): Promise<void> {
    await this.bottomSheetService.showBottomSheet(
      createElement(MessageDetailsSheet, {
        heading: standardTr('chat.message_details'),
        rows: this.messageDetailRows(message),
      }),
    );
  }

  async onSystemMessageClick(message: ChatMessage): Promise<void> {
    if (message.systemMessageType !== SystemMessageType.joinRequest) return;
    await this.navigation.open(ConversationPages.pendingRequests.open(this.conversation.id));
  }

  // Administration

  get isOwnerOrManager(): boolean {
    return this.isOwner || this.userSettings.isManager;
  }

  get showPendingRequestBadge(): boolean {
    return this.pendingRequestCount >= 1 && this.isOwnerOrManager;
  }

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

  setupActions(): void {
    const c = this.conversation;
    const me = this.currentUserId;
    const rights = this.isOwnerOrManager;
    const entries: ChatActionEntry[] = [
      new ToggleMuteConversation(c.id, c.muted, () => {
        c.muted = !c.muted;
        this.refreshSubtitle();
        this.setupActions();
        this.rebuild();
      }),
    ];
    if (!this.isOwner) entries.push(new LeaveConversation(c.id, c.title, this.navigation));
    const partner = c.participants.find(({ userId }) => userId !== me);
    if (c.participants.length === 2 && !c.isClosedDueToBlocking && partner) {
      entries.push(
        new BlockPartner(c.id, partner, () => {
          c.isClosedDueToBlocking = true;
          c.closed = true;
          this.setupActions();
          this.cacheConversation();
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
    if (c.isPublic && rights) {
      entries.push(
        new ShowPendingRequests(
          c.id,
          this.pendingRequestCount,
          () => void this.refreshPendingRequestCount(),
          this.navigation,
        ),
      );
    }
    entries.push(new ShowParticipants(c.id, c.owner?.userId ?? null, this.navigation));
    entries.push(new ShowAttachments(c.id, this.navigation));
    if (rights) {
      entries.push(new ChatActionDivider());
      entries.push(new ShowAdminSettings(() => void this.showAdminSettings()));
    }
    entries.push(new ChatActionDivider());
    entries.push(new ReportIssue(c.id, this.profileService.profile?.username ?? ''));
    runInAction(() => this.actions.replace(entries));
  }

  async refreshPendingRequestCount(): Promise<void> {
    const cached = await this.conversationsService
      .getPendingRequestsCache(this.conversation.id)
      .catch(() => []);
    this.pendingRequestCount = cached.length;
    this.setupActions();
    this.rebuild();
    try {
      const fresh = await this.conversationsService.getPendingRequests(this.conversation.id);
      if (fresh.length !== this.pendingRequestCount) {
        this.pendingRequestCount = fresh.length;
        this.setupActions();
        this.rebuild();
      }
    } catch (failure) {
      NuvLogger.e('Unable to get pending join requests', failure);
    }
  }

  /** The buttons of the admin settings sheet, in their order. */
  adminSettingButtons(): AdminButton[] {
    const c = this.conversation;
    const buttons: AdminButton[] = [];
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
    if (!this.isOwner) {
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
    const sure = await this.dialogService.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle,
      confirmText,
    });
    if (!sure) return;
    try {
      await call();
    } catch (failure) {
      NuvLogger.e(logLine, failure);
      this.snackBarService.oops();
      return;
    }
    this.snackBarService.showBar(onSuccess());
  }

  changeJoinApproval(): Promise<void> {
    const c = this.conversation;
    const needs = c.joinNeedsApproval;
    return this.administer(
      standardTr(needs ? 'chat.free_join_warning' : 'chat.approved_join_warning'),
      standardTr(needs ? 'chat.disable' : 'chat.enable'),
      'Unable to change join approval of conversation',
      () => this.conversationsService.changeJoinApproval(c.id, !needs),
      () => {
        c.joinNeedsApproval = !needs;
        return standardTr(c.joinNeedsApproval ? 'chat.enabled_approval' : 'chat.disabled_approval');
      },
    );
  }

  async goToRejectedRequests(): Promise<void> {
    await this.navigation.open(ConversationPages.rejectedRequests.open(this.conversation.id));
  }

  closeConversation(): Promise<void> {
    return this.administer(
      `${standardTr('chat.close_conversation')}?`,
      standardTr('chat.close'),
      'Unable to close conversation',
      () => this.conversationsService.closeConversation(this.conversation.id),
      () => {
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
      () => this.conversationsService.openConversation(this.conversation.id),
      () => {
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
      () => this.conversationsService.takeOwnership(this.conversation.id),
      () => {
        this.conversation.owner = this.getUserUserParticipant();
        return standardTr('chat.you_became_the_conversation_owner');
      },
    );
  }

  async deleteConversation(): Promise<void> {
    this.deletingConversation = true;
    const sure = await this.dialogService.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle: `${standardTr('chat.delete_conversation')}?`,
      confirmText: coreTr('common.delete'),
    });
    if (!sure) {
      this.deletingConversation = false;
      return;
    }
    const closeLoading = this.dialogService.openLoadingDialog(
      standardTr('chat.deleting_conversation'),
    );
    try {
      await this.conversationsService.deleteConversation(this.conversation.id);
    } catch (failure) {
      NuvLogger.e('Unable to delete conversation', failure);
      this.deletingConversation = false;
      closeLoading();
      this.snackBarService.oops();
      return;
    }
    this.deletingConversation = false;
    closeLoading();
    this.afterConversationDeleted();
  }

  afterConversationDeleted(): void {
    if (this.deletingConversation) return;
    this.navigation.leave();
    this.snackBarService.showBar(standardTr('chat.conversation_deleted'));
  }

  async goToSearchScreen(): Promise<void> {
    await this.navigation.open(ConversationPages.messageSearch.open(this.conversation));
  }
}
