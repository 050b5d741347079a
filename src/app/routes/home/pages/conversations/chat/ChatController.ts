/*
 * Runs one open conversation: it loads the messages, follows the room's events while the app is in
 * front, and lets go of both when the screen closes. The constructor builds the parts around one
 * shared ChatState, and most members here only pass a call or a value on to the part that holds
 * it. What this class decides itself is the order of things over its life: onInit starts the
 * loading, onPaused and onResumed suspend and renew it, and onClose ends it. The conversation
 * service's `currentConversationId` is kept in step with these phases.
 */
import { NotificationsService } from '@app/services/NotificationsService';
import { registry } from '@core/registry/ServiceRegistry';
import { ConnectivityService } from '@core/services/ConnectivityService';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import {
  ConversationPages,
  type ConversationNavigation,
  routerNavigation,
} from '../conversationPages';
import { ChatAdministration } from './ChatAdministration';
import { ChatMessageActions } from './ChatMessageActions';
import { ChatRealtime, TYPING_MARK_TIMEOUT_MS } from './ChatRealtime';
import { ChatSending } from './ChatSending';
import { ChatState } from './ChatState';
import { FetchStatus, type MessageAction } from '../models/chatEnums';
import type { ChatMessage } from '../models/ChatMessage';
import type { ConversationViewModel } from '../models/ConversationViewModel';
import type { MessageAttachment } from '../models/MessageAttachment';

export { ChatScrollController, LoadMoreController } from './chatScrolling';
export { TYPING_MARK_TIMEOUT_MS, TYPING_STOP_AFTER_MS } from './ChatRealtime';
export { MAX_FILE_BYTES, MAX_FILES_PER_PICK, MAX_TEXT_LENGTH } from './ChatSending';

/**
 * Each option may be left out; the constructor then supplies a default. Passing `now`,
 * `afterFrame` or the timeout lets a caller control time.
 */
export interface ChatControllerOptions {
  navigation?: ConversationNavigation;
  now?: () => Date;
  /** Runs a callback after the next frame; the screen's frame scheduler in the app. */
  afterFrame?: (callback: () => void) => void;
  typingMarkTimeoutMs?: number;
}

/**
 * The chat of one conversation. It owns and wires its parts: the state and paging of the list,
 * sending and editing, the room's real-time events and availability, the message actions and
 * the administration; what the screen and the tests call here goes on to the part that holds it.
 */
export class ChatController extends SubManagement {
  readonly connectivityService = registry.find(ConnectivityService);
  readonly showEmojiPickerValue = new NuvObservable(false, 'showEmojiPicker');
  readonly hasTextValue = new NuvObservable(false, 'hasText');
  readonly state: ChatState;
  readonly admin: ChatAdministration;
  readonly realtime: ChatRealtime;
  readonly sending: ChatSending;
  readonly messageActions: ChatMessageActions;
  /** The start's loading, done. */
  started: Promise<void> = Promise.resolve();

  /**
   * The order of construction matters: realtime takes the admin part, sending takes realtime, and
   * the message actions take sending. All of them receive the same state object, so a change made
   * by one is seen by the others.
   */
  constructor(
    readonly conversation: ConversationViewModel,
    options: ChatControllerOptions = {},
  ) {
    super();
    // Without options the chat uses the wall clock, and a zero timeout stands in for the frame
    // scheduler.
    this.state = new ChatState(
      conversation,
      options.navigation ?? routerNavigation(null),
      options.now ?? (() => new Date()),
      options.afterFrame ?? ((callback) => setTimeout(callback, 0)),
    );
    this.admin = new ChatAdministration(this.state);
    this.realtime = new ChatRealtime(
      this.state,
      this.admin,
      options.typingMarkTimeoutMs ?? TYPING_MARK_TIMEOUT_MS,
    );
    this.sending = new ChatSending(this.state, this.realtime);
    this.messageActions = new ChatMessageActions(this.state, this.sending);
  }

  // Lifecycle

  /** The start; `started` is what the screen awaits before its first frame settles. */
  onInit(): void {
    // The failure is caught here, so `started` resolves even when the opening failed, and whoever
    // awaits it needs no handler of its own.
    this.started = this.start().catch((failure: unknown) =>
      NuvLogger.e('Unable to open the chat', failure),
    );
  }

  /**
   * Everything up to the first await runs at once within onInit: the current id, the socket
   * subscription, the listeners and the loading status are in place before any message arrives.
   */
  private async start(): Promise<void> {
    this.conversationsService.currentConversationId = this.conversation.id;
    this.dismissNotification();
    // Not awaited, so a slow connectivity check does not hold up the messages.
    void this.connectivityService.checkConnection();
    this.refreshSubtitle();
    // Subscribing comes before the loads here, so the chat does not wait for its messages before
    // it asks for events.
    this.subscribeToSocketEvents();
    this.setupActions();
    this.state.setUpScrollListener();
    this.observers.push(
      registry.find(WidgetsBindingService).observeLifecycleState((state) => {
        // Other lifecycle states are passed over and leave the chat as it is.
        if (state === 'paused') this.onPaused();
        else if (state === 'resumed') void this.onResumed();
      }),
    );
    // Starts from the count the conversation already carries; for owners and managers of a public
    // conversation it is refreshed after the loads.
    this.pendingRequestCount = this.conversation.pendingJoinRequestCount;
    // Has to be set before the loads: with an empty list, the message area draws its placeholder
    // only for this status, the empty notice for `loaded`, and the error with its retry button
    // otherwise.
    this.fetchStatus = FetchStatus.loading;
    this.observers.push(
      this.textController.listen((text) => (this.hasTextValue.value = text !== '')),
    );
    // One after the other, cache first: the server's page is then applied on top of the cached
    // rows, and not the other way round.
    await this.loadMessagesFromCache();
    await this.loadFirstPageOfMessages();
    // The user may have left during the two loads. Without this check a closed chat could still
    // open the pending requests over another screen.
    if (this.state.closed) return;
    if (this.conversation.isPublic && this.isOwnerOrManager) {
      // A request to be used once. It is cleared before the page opens, so that a later start with
      // the same conversation object does not open it again. The count is refreshed after the
      // awaited opening.
      if (this.conversation.openPendingRequests) {
        this.conversation.openPendingRequests = false;
        await this.navigation.open(ConversationPages.pendingRequests.open(this.conversation.id));
      }
      await this.refreshPendingRequestCount();
    }
  }

  /** The tray's notification of this conversation would only repeat what the chat shows. */
  private dismissNotification(): void {
    // Runs on its own; a failure is logged as a warning and does not disturb the opening of the
    // chat.
    void NotificationsService.cancelConversationNotification(this.conversation.id).catch(
      (failure: unknown) => NuvLogger.w('Unable to dismiss the conversation notification', failure),
    );
  }

  onReady(): void {
    this.checkAvailability();
  }

  onClose(): void {
    // Set before anything is released, because `start` may still be waiting for its loads and
    // checks this flag when they finish.
    this.state.closed = true;
    // Leaving, by the user or by itself, ends the user's typing and the open chat.
    this.realtime.close();
    // Another chat may have become the current one meanwhile. If 12 closes after 15 was opened,
    // the id is 15 and has to stay.
    if (this.conversationsService.currentConversationId === this.conversation.id) {
      this.conversationsService.currentConversationId = null;
    }
    this.scrollController.dispose();
    this.disposeAll();
  }

  /**
   * Does nothing while another page lies over the chat; onResumed makes the same check, so the two
   * stay paired as long as the page on top does not change.
   */
  onPaused(): void {
    if (!this.navigation.isCurrent()) return;
    this.conversationsService.currentConversationId = null;
    // With a picker open the pause is expected to be short, so the subscription is kept. Any other
    // pause drops it until onResumed subscribes again.
    if (!this.state.isPickerOpen) this.unsubscribeFromSocketEvents();
    void this.state.attendIfUnread();
  }

  /**
   * Takes back what the pause gave up. The conversation is refreshed before the messages, and the
   * subscription is renewed last, so a rejected refresh or load would leave it out.
   */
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

  /**
   * Gives up the current id first and then waits for the unread state to be dealt with. It answers
   * true whenever it completes, so it never vetoes the closing by itself.
   */
  async beforeClose(): Promise<boolean> {
    this.conversationsService.currentConversationId = null;
    await this.state.attendIfUnread();
    return true;
  }

  goToLatestMessages(): void {
    this.scrollToBottom();
  }

  async goToSearchScreen(): Promise<void> {
    await this.navigation.open(ConversationPages.messageSearch.open(this.conversation));
  }

  // State and paging (ChatState)

  get conversationsService() {
    return this.state.conversationsService;
  }
  get snackBarService() {
    return this.state.snackBarService;
  }
  get platform() {
    return this.state.environment.platform;
  }
  get availability() {
    return this.state.conversationsService.availability;
  }
  get navigation(): ConversationNavigation {
    return this.state.navigation;
  }
  get messages() {
    return this.state.messages;
  }
  get textController() {
    return this.state.textController;
  }
  get scrollController() {
    return this.state.scrollController;
  }
  get refreshController() {
    return this.state.refreshController;
  }
  /**
   * Hands out the observable itself, which the retry button takes as its busy state; `isRetrying`
   * gives the plain value.
   */
  get isRetryingValue() {
    return this.state.isRetryingValue;
  }
  get revision() {
    return this.state.revision;
  }
  get listRevision() {
    return this.state.listRevision;
  }
  get rowChanges() {
    return this.state.rowChanges;
  }
  get hasNoMessages(): boolean {
    return this.state.hasNoMessages;
  }
  get room(): string {
    return this.state.room;
  }
  get currentUserId(): number | null {
    return this.state.currentUserId;
  }
  get isOwner(): boolean {
    return this.state.isOwner;
  }
  get userSettings() {
    return this.state.userSettings;
  }
  get isOwnerOrManager(): boolean {
    return this.state.isOwnerOrManager;
  }
  /**
   * Follows the listener set up in `start`, so it stays false before the chat has started, even if
   * the field already holds text.
   */
  get hasText(): boolean {
    return this.hasTextValue.value;
  }
  get latestShowing(): boolean {
    return this.state.latestShowingValue.value;
  }
  get isRetrying(): boolean {
    return this.state.isRetryingValue.value;
  }
  get fetchStatus(): FetchStatus {
    return this.state.fetchStatus;
  }
  /**
   * Writes through to the state, as the other setters do; a field of its own here would split the
   * value in two.
   */
  set fetchStatus(next: FetchStatus) {
    this.state.fetchStatus = next;
  }
  get hasMoreMessages(): boolean {
    return this.state.hasMoreMessages;
  }
  set hasMoreMessages(next: boolean) {
    this.state.hasMoreMessages = next;
  }
  get nextPage(): number {
    return this.state.nextPage;
  }
  set nextPage(next: number) {
    this.state.nextPage = next;
  }
  get newMessageReceived(): boolean {
    return this.state.newMessageReceived;
  }
  set newMessageReceived(next: boolean) {
    this.state.newMessageReceived = next;
  }

  rebuild(): void {
    this.state.rebuild();
  }
  loadMessagesFromCache(): Promise<void> {
    return this.state.loadMessagesFromCache();
  }
  loadFirstPageOfMessages(): Promise<void> {
    return this.state.loadFirstPageOfMessages();
  }
  fetchMessagesFromApi(page: number): Promise<ConversationMessage[] | null> {
    return this.state.fetchMessagesFromApi(page);
  }
  retryFetchMessages(): Promise<void> {
    return this.state.retryFetchMessages();
  }
  onLoadNextPage(): Promise<void> {
    return this.state.onLoadNextPage();
  }
  updateMessages(page: readonly ConversationMessage[]): void {
    this.state.updateMessages(page);
  }
  /**
   * Without the second argument the list is not asked to scroll, so a caller that wants the new
   * row in view has to say so.
   */
  addOrUpdateMessage(message: ChatMessage, scrollToBottom = false): boolean {
    return this.state.addOrUpdateMessage(message, scrollToBottom);
  }
  updateMessage(message: ChatMessage): void {
    this.state.updateMessage(message);
  }
  scrollToBottom(): void {
    this.state.scrollToBottom();
  }
  getUserUserParticipant() {
    return this.state.getUserUserParticipant();
  }
  onRemovedFromConversation(): Promise<void> {
    return this.state.onRemovedFromConversation();
  }
  attendConversation(): Promise<void> {
    return this.state.attendConversation();
  }

  // Sending and editing (ChatSending)

  get fileUploadService() {
    return this.sending.fileUploadService;
  }
  get dialogService() {
    return this.sending.dialogService;
  }
  get sendButtonEnabled(): boolean {
    return this.sending.sendButtonEnabledValue.value;
  }
  get messageEditMode(): boolean {
    return this.sending.messageEditModeValue.value;
  }

  sendText(): Promise<void> {
    return this.sending.sendText();
  }
  /**
   * A null list of ids, the default, is how a message without uploaded attachments is sent.
   */
  sendMessage(message: ChatMessage, attachmentIds: string[] | null = null): Promise<void> {
    return this.sending.sendMessage(message, attachmentIds);
  }
  resendMessage(message: ChatMessage): Promise<void> {
    return this.sending.resendMessage(message);
  }
  startMessageEditing(message: ChatMessage): void {
    this.sending.startMessageEditing(message);
  }
  editMessage(text: string): Promise<void> {
    return this.sending.editMessage(text);
  }
  stopMessageEditing(): void {
    this.sending.stopMessageEditing();
  }
  pickFiles(): Promise<void> {
    return this.sending.pickFiles();
  }
  pickImages(): Promise<void> {
    return this.sending.pickImages();
  }
  takePhoto(): Promise<void> {
    return this.sending.takePhoto();
  }
  handleFilePickerStatus(status: 'picking' | 'done'): void {
    this.sending.handleFilePickerStatus(status);
  }
  sendAttachments(attachments: MessageAttachment[]): Promise<void> {
    return this.sending.sendAttachments(attachments);
  }
  uploadAttachments(attachments: readonly MessageAttachment[]): Promise<string[]> {
    return this.sending.uploadAttachments(attachments);
  }

  // Real-time events and availability (ChatRealtime)

  get socketService() {
    return this.realtime.socketService;
  }
  get typingParticipants() {
    return this.realtime.typingParticipants;
  }
  get typingEventSent(): boolean {
    return this.realtime.typingEventSent;
  }
  set typingEventSent(next: boolean) {
    this.realtime.typingEventSent = next;
  }

  /**
   * The edit mode is read at the moment of the change and passed along, because the realtime part
   * is built before sending and holds no reference to it.
   */
  onInputChanged(text: string): void {
    this.realtime.onInputChanged(text, this.messageEditMode);
  }
  sendUserStoppedTypingEvent(): void {
    this.realtime.sendUserStoppedTypingEvent();
  }
  /**
   * Both `start` and onResumed call this. After a pause with an open picker no unsubscribe came
   * before, so a call can arrive while the chat is already subscribed.
   */
  subscribeToSocketEvents(): void {
    this.realtime.subscribeToSocketEvents();
  }
  unsubscribeFromSocketEvents(): void {
    this.realtime.unsubscribeFromSocketEvents();
  }
  refreshConversation(): Promise<void> {
    return this.realtime.refreshConversation();
  }
  checkAvailability(): void {
    this.realtime.checkAvailability();
  }

  // Message actions (ChatMessageActions)

  get bottomSheetService() {
    return this.messageActions.bottomSheetService;
  }

  messageActionsOf(message: ChatMessage): MessageAction[] {
    return this.messageActions.messageActionsOf(message);
  }
  /**
   * The first argument is ignored; the list passes undefined and the tests pass null.
   */
  onMessageLongPress(_context: unknown, message: ChatMessage): Promise<void> {
    return this.messageActions.onMessageLongPress(message);
  }
  /**
   * Translates into the given language at once. The choice of a language and its storing belong to
   * the long press, so a direct call neither asks nor stores.
   */
  translateMessage(message: ConversationMessage, language: string): Promise<void> {
    return this.messageActions.translateMessage(message, language);
  }
  messageDetailRows(message: ChatMessage) {
    return this.messageActions.messageDetailRows(message);
  }
  showMessageDetails(message: ChatMessage): Promise<void> {
    return this.messageActions.showMessageDetails(message);
  }
  onSystemMessageClick(message: ChatMessage): Promise<void> {
    return this.messageActions.onSystemMessageClick(message);
  }
  onAttachmentClicked(fileId: string): Promise<void> {
    return this.messageActions.onAttachmentClicked(fileId);
  }

  // Administration (ChatAdministration)

  get actions() {
    return this.admin.actions;
  }
  /**
   * Reads the observable's value, so an observer that draws the subtitle is drawn again when the
   * type changes.
   */
  get subtitleType() {
    return this.admin.subtitleTypeValue.value;
  }
  get pendingRequestCount(): number {
    return this.admin.pendingRequestCount;
  }
  set pendingRequestCount(next: number) {
    this.admin.pendingRequestCount = next;
  }
  get showPendingRequestBadge(): boolean {
    return this.admin.showPendingRequestBadge;
  }

  /**
   * `start` calls this and `setupActions` before any message is loaded, so neither can count on a
   * filled list.
   */
  refreshSubtitle(): void {
    this.admin.refreshSubtitle();
  }
  setupActions(): void {
    this.admin.setupActions();
  }
  /**
   * `start` asks for this only in a public conversation and only for its owner or a manager.
   */
  refreshPendingRequestCount(): Promise<void> {
    return this.admin.refreshPendingRequestCount();
  }
  adminSettingButtons() {
    return this.admin.adminSettingButtons();
  }
  showAdminSettings(): Promise<void> {
    return this.admin.showAdminSettings();
  }
  changeJoinApproval(): Promise<void> {
    return this.admin.changeJoinApproval();
  }
  goToRejectedRequests(): Promise<void> {
    return this.admin.goToRejectedRequests();
  }
  closeConversation(): Promise<void> {
    return this.admin.closeConversation();
  }
  reopenConversation(): Promise<void> {
    return this.admin.reopenConversation();
  }
  takeOwnership(): Promise<void> {
    return this.admin.takeOwnership();
  }
  deleteConversation(): Promise<void> {
    return this.admin.deleteConversation();
  }
  afterConversationDeleted(): void {
    this.admin.afterConversationDeleted();
  }
}
