/*
 * Carries one conversation's live events from the socket into the chat's state, and the user's own
 * typing marks back out to the room. An incoming event is first matched by conversation id, then
 * changes the messages, the typing row or the conversation itself; cached data, actions and
 * subtitle are brought up to date after the changes that affect them. One timer watches the user's
 * own typing and one per other typist ends marks that were never stopped. Entering and leaving the
 * room follows the opening hours, and close() has to end the timers, which would otherwise still
 * fire.
 */
import { observable, runInAction } from 'mobx';

import { SystemMessageType } from '@core/services/conversations/models/ConversationEnums';
import type { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import * as Events from '@core/services/socket/SocketEvents';
import type { SocketService } from '@core/services/socket/SocketService';

import { ConversationSocket } from '../conversationSocket';
import type { ChatAdministration } from './ChatAdministration';
import type { ChatState } from './ChatState';
import { ParticipantViewModel } from '../models/ParticipantViewModel';

/**
 * Counted from the last change of the input: changes at 0 s and 3 s send the stop at 8 s, because
 * each one restarts the timer.
 */
export const TYPING_STOP_AFTER_MS = 5_000;
/** A typing mark whose stop never came (a dropped connection) goes after this long. */
export const TYPING_MARK_TIMEOUT_MS = 10_000;

/** The conversation's room: its events, who is typing, and the hours the chat is open. */
export class ChatRealtime {
  /**
   * MobX tracks the array's contents, while the view models in it are kept as they are and not
   * made observable by it.
   */
  readonly typingParticipants = observable.array<ParticipantViewModel>([], { deep: false });
  /**
   * True from a sent start until the next stop, so a run of keystrokes emits a single start and
   * close() knows whether a stop is still owed.
   */
  typingEventSent = false;
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keyed by user id, one running timer each. An id can have a timer here without a row in
   * typingParticipants, namely when it matches no participant.
   */
  private readonly typingMarkTimers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly state: ChatState,
    private readonly admin: ChatAdministration,
    private readonly typingMarkTimeoutMs: number,
  ) {}

  private get conversation() {
    return this.state.conversation;
  }

  /**
   * The && after ours() drops events of other conversations before any state is touched. The void
   * on the removal leaves its promise unawaited, so that handler returns before the follow-up work
   * is finished.
   */
  private readonly handlers: Events.ListeningHandler[] = [
    new Events.MessageCreatedInConversationHandler((e) => this.ours(e) && this.onMessage(e)),
    new Events.ConversationMessageEditedHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.ConversationMessageDeletedHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.ConversationMessageHiddenHandler((e) => this.ours(e) && this.onMessageChanged(e)),
    new Events.UserStartedTypingHandler((e) => this.ours(e) && this.onStartedTyping(e)),
    new Events.UserStoppedTypingHandler((e) => this.ours(e) && this.onStoppedTyping(e.userId)),
    new Events.ConversationClosedHandler((e) => this.ours(e) && this.onClosed(e)),
    new Events.ConversationReopenedHandler((e) => this.ours(e) && this.onReopened()),
    new Events.ConversationDeletedHandler(
      (e) => this.ours(e) && this.admin.afterConversationDeleted(),
    ),
    new Events.ConversationRenamedHandler((e) => this.ours(e) && this.onRenamed(e)),
    new Events.ConversationOwnerChangedHandler((e) => this.ours(e) && this.onOwnerChanged(e)),
    new Events.ParticipantsAddedToConversationHandler((e) => this.ours(e) && this.onAdded(e)),
    new Events.ParticipantsRemovedFromConversationHandler(
      (e) => this.ours(e) && void this.onParticipantsRemoved(e),
    ),
  ];

  /**
   * Has to stay below handlers: field initialisers run in order, and above it this would pass
   * undefined.
   */
  private readonly socket = new ConversationSocket(this.handlers);

  get socketService(): SocketService {
    return this.socket.socketService;
  }

  private ours(event: { conversationId: string }): boolean {
    return event.conversationId === this.conversation.id;
  }

  /**
   * Outside the hours this returns before the socket is started, so calling it then is harmless;
   * checkAvailability() supplies it as the way back in.
   */
  subscribeToSocketEvents(): void {
    if (!this.state.conversationsService.availability.isAvailable) return;
    this.socketService.startSocket();
    this.socket.subscribe([this.state.room]);
  }

  unsubscribeFromSocketEvents(): void {
    this.socket.unsubscribe((socket) => socket.leaveRoom(this.state.room));
  }

  private onMessage(event: Events.MessageCreatedInConversation): void {
    const message = this.state.chatMessageOf(event.message);
    // The owner alone answers join requests, live or loaded.
    if (
      message.systemMessage &&
      message.systemMessageType === SystemMessageType.joinRequest &&
      !this.state.isOwner
    ) {
      // Dropped before anything else happens: for a participant who isn't the owner, the request
      // neither raises the new-message flag nor ends a typing mark.
      return;
    }
    if (message.isMine) {
      // The event itself is the proof of delivery for the user's own message.
      message.isDelivered = true;
    } else {
      // A message ends its sender's mark at once, without waiting for the stop event or the
      // timeout.
      this.onStoppedTyping(message.userId);
      this.state.newMessageReceived = true;
    }
    this.state.addOrUpdateMessage(message);
  }

  private onMessageChanged(event: { message: ConversationMessage }): void {
    this.state.updateMessage(this.state.chatMessageOf(event.message));
  }

  // Typing: the user's own marks out, the others' marks in

  onInputChanged(text: string, editing: boolean): void {
    if (editing) return;
    if (text === '') {
      this.sendUserStoppedTypingEvent();
      return;
    }
    this.sendUserStartedTypingEvent();
    this.clearTypingTimer();
    this.typingTimer = setTimeout(() => this.sendUserStoppedTypingEvent(), TYPING_STOP_AFTER_MS);
  }

  private sendUserStartedTypingEvent(): void {
    const me = this.state.currentUserId;
    if (this.typingEventSent || me === null) return;
    this.typingEventSent = true;
    this.socketService.emit(
      new Events.UserStartedTyping(this.conversation.id, me),
      this.state.room,
    );
  }

  /**
   * The flag and the timer are reset before the user check, so both are cleared even when there is
   * no current user and nothing is emitted.
   */
  sendUserStoppedTypingEvent(): void {
    this.typingEventSent = false;
    this.clearTypingTimer();
    const me = this.state.currentUserId;
    if (me === null) return;
    this.socketService.emit(
      new Events.UserStoppedTyping(this.conversation.id, me),
      this.state.room,
    );
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  private onStartedTyping(event: Events.UserStartedTyping): void {
    if (event.userId === this.state.currentUserId) return;
    // Comes before the duplicate check, so a repeated start from someone already shown prolongs
    // the mark without adding a second row.
    this.restartTypingMark(event.userId);
    if (this.typingParticipants.some(({ userId }) => userId === event.userId)) return;
    const participant = this.conversation.participants.find(
      ({ userId }) => userId === event.userId,
    );
    if (participant) runInAction(() => this.typingParticipants.push(participant));
  }

  /**
   * With a timeout of 10,000 ms, starts at 0 s and 4 s let the mark lapse at 14 s, not at 10 s.
   */
  private restartTypingMark(userId: number): void {
    const running = this.typingMarkTimers.get(userId);
    if (running !== undefined) clearTimeout(running);
    this.typingMarkTimers.set(
      userId,
      setTimeout(() => this.onStoppedTyping(userId), this.typingMarkTimeoutMs),
    );
  }

  /**
   * Reached from a stop event, an arriving message and a lapsed timer alike, so it has to cope
   * with a user who has no timer or no row.
   */
  private onStoppedTyping(userId: number): void {
    if (userId === this.state.currentUserId) return;
    const timer = this.typingMarkTimers.get(userId);
    if (timer !== undefined) clearTimeout(timer);
    this.typingMarkTimers.delete(userId);
    // Most messages come from someone not typing: the row of who is typing stays as drawn.
    if (!this.typingParticipants.some((p) => p.userId === userId)) return;
    runInAction(() =>
      this.typingParticipants.replace(this.typingParticipants.filter((p) => p.userId !== userId)),
    );
  }

  // The conversation's own changes

  private onClosed(event: Events.ConversationClosed): void {
    this.conversation.closed = true;
    this.conversation.isClosedDueToBlocking = event.closedDueToBlocking;
    this.state.cacheConversation();
    this.admin.setupActions();
    this.admin.refreshSubtitle();
  }

  private onReopened(): void {
    this.conversation.closed = false;
    this.state.cacheConversation();
    this.admin.setupActions();
    this.admin.refreshSubtitle();
  }

  private onRenamed(event: Events.ConversationRenamed): void {
    this.conversation.title = event.title;
  }

  private onOwnerChanged(event: Events.ConversationOwnerChanged): void {
    const owner = this.conversation.participants.find(({ userId }) => userId === event.ownerId);
    // An owner who isn't among the known participants leaves the conversation and its actions
    // unchanged.
    if (!owner) return;
    this.conversation.owner = owner;
    this.admin.setupActions();
  }

  private onAdded(event: Events.ParticipantsAddedToConversation): void {
    // The event brings a participant list that replaces the present one instead of being appended,
    // so nobody is listed twice through merging.
    this.conversation.participants = event.model.participants.map((p) =>
      ParticipantViewModel.fromParticipant(p),
    );
    this.state.cacheConversation();
    this.afterParticipantsChanged();
  }

  // The subtitle counts the participants, and blocking is offered only to a pair.
  private afterParticipantsChanged(): void {
    this.admin.refreshSubtitle();
    this.admin.setupActions();
    this.state.rebuild();
  }

  private async onParticipantsRemoved(
    event: Events.ParticipantsRemovedFromConversation,
  ): Promise<void> {
    // Here the event has only the ids of those who left: participants 1, 2 and 3 with userIds [2]
    // become 1 and 3.
    const gone = new Set(event.userIds);
    this.conversation.participants = this.conversation.participants.filter(
      ({ userId }) => !gone.has(userId),
    );
    this.state.cacheConversation();
    this.afterParticipantsChanged();
    const me = this.state.currentUserId;
    // Runs last, when the shortened list is already cached and shown, and only if the user is
    // among those removed.
    if (me !== null && gone.has(me)) await this.state.onRemovedFromConversation();
  }

  async refreshConversation(): Promise<void> {
    const fresh = await this.fetchConversation();
    // After a failed fetch the result is null and the conversation keeps the data it had; a
    // successful one updates the same object, so references to it stay valid.
    if (fresh) this.conversation.updateFrom(fresh);
  }

  private async fetchConversation() {
    try {
      return await this.state.conversationsService.getConversation(this.conversation.id);
    } catch (failure) {
      await this.state.handleConversationError(failure, 'Unable to fetch conversation message');
      return null;
    }
  }

  // Availability

  checkAvailability(): void {
    // This method is also its own recheck callback, so earlier timers are cancelled before
    // followHours can schedule again. Once the chat is closed, it stops after the cancelling.
    this.socket.cancelTimers();
    if (this.state.closed) return;
    const result = this.state.conversationsService.checkAvailability();
    const scheduled = this.socket.followHours(result, {
      leave: () => this.unsubscribeFromSocketEvents(),
      enter: () => this.subscribeToSocketEvents(),
      recheck: () => this.checkAvailability(),
    });
    if (scheduled) this.state.rebuild();
  }

  /** Leaving ends the user's typing (while still in the room) and every timer. */
  close(): void {
    if (this.typingEventSent) this.sendUserStoppedTypingEvent();
    // With a picker open the room and the handlers are kept, although the timers below end all the
    // same.
    if (!this.state.isPickerOpen) this.unsubscribeFromSocketEvents();
    this.clearTypingTimer();
    for (const timer of this.typingMarkTimers.values()) clearTimeout(timer);
    this.typingMarkTimers.clear();
    this.socket.cancelTimers();
  }
}
