/*
 * Defines the records of the conversation, typing and presence events, each read from and written
 * to JSON, and the handlers that bring them to callbacks. A received payload enters a handler's
 * handleEvent, is built into a record by the event class's fromJson, and goes to the callback; one
 * that does not read is logged and dropped. Abstract bases share the field reading among events of
 * the same shape. Every event name stands twice, as the record's `name` and as the text given to
 * handlerOf, and the two have to stay equal.
 */
import {
  asObject,
  field,
  item,
  JsonReadError,
  type JsonObject,
} from '@core/common/json/JsonReader';
import { NuvLogger } from '@core/utils/NuvLogger';

import { Conversation } from '../conversations/models/Conversation';
import { ConversationMessage } from '../conversations/models/ConversationMessage';
import { requiredObject } from '../conversations/models/modelJson';

/** A conversation event of the real-time socket; its wire name is "on" followed by `name`. */
export abstract class SocketEvent {
  /**
   * Subclasses fill this with a constant field, so changing that text changes the wire name.
   */
  abstract get name(): string;
  /**
   * Gives the payload fields alone; the event name and the room are not part of the record.
   */
  abstract toJson(): JsonObject;
}

/**
 * Tests for a missing value before field.bool sees it, so an absent flag is an error whatever
 * field.bool makes of null.
 */
function requiredBool(value: unknown, key: string): boolean {
  if (value === undefined || value === null) throw new JsonReadError(`"${key}" is required`);
  return field.bool(value, key);
}

/**
 * A missing list is an error, while an empty one passes this check; each entry goes through
 * item.int.
 */
function requiredUserIds(value: unknown): number[] {
  if (value === undefined || value === null) throw new JsonReadError('"userIds" is required');
  return field.list(value, 'userIds', item.int);
}

/**
 * Base of the events that carry a whole message and its conversation id. The subclasses differ in
 * their name alone.
 */
abstract class MessageEvent extends SocketEvent {
  constructor(
    readonly conversationId: string,
    readonly message: ConversationMessage,
  ) {
    super();
  }

  /**
   * Returns the constructor arguments as a tuple in the constructor's own order, so that a
   * subclass can spread them into `new`. Swapping the two here means swapping them there.
   */
  protected static fields(o: JsonObject): [string, ConversationMessage] {
    return [
      field.requiredString(o.conversationId, 'conversationId'),
      requiredObject(o.message, 'message', ConversationMessage.fromJson),
    ];
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId, message: this.message.toJson() };
  }
}

export class MessageCreatedInConversation extends MessageEvent {
  readonly name = 'MessageCreatedInConversation';
  /**
   * Names the classes instead of using `this`, because fromJson is handed to handlerOf as a bare
   * function and is called without a receiver. The other fromJson methods of the events depend on
   * the same habit.
   */
  static fromJson(o: JsonObject): MessageCreatedInConversation {
    return new MessageCreatedInConversation(...MessageEvent.fields(o));
  }
}

export class ConversationMessageEdited extends MessageEvent {
  readonly name = 'ConversationMessageEdited';
  static fromJson(o: JsonObject): ConversationMessageEdited {
    return new ConversationMessageEdited(...MessageEvent.fields(o));
  }
}

export class ConversationMessageDeleted extends MessageEvent {
  readonly name = 'ConversationMessageDeleted';
  static fromJson(o: JsonObject): ConversationMessageDeleted {
    return new ConversationMessageDeleted(...MessageEvent.fields(o));
  }
}

export class ConversationMessageHidden extends MessageEvent {
  readonly name = 'ConversationMessageHidden';
  static fromJson(o: JsonObject): ConversationMessageHidden {
    return new ConversationMessageHidden(...MessageEvent.fields(o));
  }
}

/**
 * The payload has no conversationId at its top level; the conversation comes whole under `model`,
 * next to the organization id.
 */
export class ConversationCreated extends SocketEvent {
  readonly name = 'ConversationCreated';
  constructor(
    readonly model: Conversation,
    readonly orgId: number,
  ) {
    super();
  }

  static fromJson(o: JsonObject): ConversationCreated {
    return new ConversationCreated(
      requiredObject(o.model, 'model', Conversation.fromJson),
      field.requiredInt(o.orgId, 'orgId'),
    );
  }

  toJson(): JsonObject {
    return { model: this.model.toJson(), orgId: this.orgId };
  }
}

/**
 * Base of the events that say nothing more than which conversation they concern.
 */
abstract class ConversationIdEvent extends SocketEvent {
  constructor(readonly conversationId: string) {
    super();
  }

  protected static id(o: JsonObject): string {
    return field.requiredString(o.conversationId, 'conversationId');
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId };
  }
}

export class ConversationDeleted extends ConversationIdEvent {
  readonly name = 'ConversationDeleted';
  static fromJson(o: JsonObject): ConversationDeleted {
    return new ConversationDeleted(ConversationIdEvent.id(o));
  }
}

export class ConversationReopened extends ConversationIdEvent {
  readonly name = 'ConversationReopened';
  static fromJson(o: JsonObject): ConversationReopened {
    return new ConversationReopened(ConversationIdEvent.id(o));
  }
}

export class ConversationRenamed extends SocketEvent {
  readonly name = 'ConversationRenamed';
  constructor(
    readonly conversationId: string,
    readonly title: string,
  ) {
    super();
  }

  static fromJson(o: JsonObject): ConversationRenamed {
    return new ConversationRenamed(
      field.requiredString(o.conversationId, 'conversationId'),
      field.requiredString(o.title, 'title'),
    );
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId, title: this.title };
  }
}

export class ConversationClosed extends SocketEvent {
  readonly name = 'ConversationClosed';
  constructor(
    readonly conversationId: string,
    readonly closedDueToBlocking: boolean,
  ) {
    super();
  }

  /**
   * The flag goes through requiredBool, so a payload without it is rejected rather than taken as
   * false.
   */
  static fromJson(o: JsonObject): ConversationClosed {
    return new ConversationClosed(
      field.requiredString(o.conversationId, 'conversationId'),
      requiredBool(o.closedDueToBlocking, 'closedDueToBlocking'),
    );
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId, closedDueToBlocking: this.closedDueToBlocking };
  }
}

export class ConversationOwnerChanged extends SocketEvent {
  readonly name = 'ConversationOwnerChanged';
  constructor(
    readonly conversationId: string,
    readonly ownerId: number,
    readonly previousOwnerId: number | null = null,
  ) {
    super();
  }

  /**
   * The new owner must be present, but the previous one is read as nullable and may be null in the
   * record.
   */
  static fromJson(o: JsonObject): ConversationOwnerChanged {
    return new ConversationOwnerChanged(
      field.requiredString(o.conversationId, 'conversationId'),
      field.requiredInt(o.ownerId, 'ownerId'),
      field.intOrNull(o.previousOwnerId, 'previousOwnerId'),
    );
  }

  /**
   * The previousOwnerId key is written even when its value is null.
   */
  toJson(): JsonObject {
    return {
      conversationId: this.conversationId,
      ownerId: this.ownerId,
      previousOwnerId: this.previousOwnerId,
    };
  }
}

/**
 * Brings the whole conversation along with the added ids, which the event for removed participants
 * does not.
 */
export class ParticipantsAddedToConversation extends SocketEvent {
  readonly name = 'ParticipantsAddedToConversation';
  constructor(
    readonly conversationId: string,
    readonly userIds: number[],
    readonly model: Conversation,
  ) {
    super();
  }

  static fromJson(o: JsonObject): ParticipantsAddedToConversation {
    return new ParticipantsAddedToConversation(
      field.requiredString(o.conversationId, 'conversationId'),
      requiredUserIds(o.userIds),
      requiredObject(o.model, 'model', Conversation.fromJson),
    );
  }

  /**
   * Copies the id list, so changing the returned object leaves the event's own array as it was.
   */
  toJson(): JsonObject {
    return {
      conversationId: this.conversationId,
      userIds: [...this.userIds],
      model: this.model.toJson(),
    };
  }
}

export class ParticipantsRemovedFromConversation extends SocketEvent {
  readonly name = 'ParticipantsRemovedFromConversation';
  constructor(
    readonly conversationId: string,
    readonly userIds: number[],
  ) {
    super();
  }

  static fromJson(o: JsonObject): ParticipantsRemovedFromConversation {
    return new ParticipantsRemovedFromConversation(
      field.requiredString(o.conversationId, 'conversationId'),
      requiredUserIds(o.userIds),
    );
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId, userIds: [...this.userIds] };
  }
}

/**
 * Base of the two typing events. They are read from the socket and can also be built locally to be
 * published to a room.
 */
abstract class TypingEvent extends SocketEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: number,
  ) {
    super();
  }

  /**
   * Has the same tuple order as the constructor, since the subclasses spread it.
   */
  protected static fields(o: JsonObject): [string, number] {
    return [
      field.requiredString(o.conversationId, 'conversationId'),
      field.requiredInt(o.userId, 'userId'),
    ];
  }

  toJson(): JsonObject {
    return { conversationId: this.conversationId, userId: this.userId };
  }
}

export class UserStartedTyping extends TypingEvent {
  readonly name = 'UserStartedTyping';
  static fromJson(o: JsonObject): UserStartedTyping {
    return new UserStartedTyping(...TypingEvent.fields(o));
  }
}

export class UserStoppedTyping extends TypingEvent {
  readonly name = 'UserStoppedTyping';
  static fromJson(o: JsonObject): UserStoppedTyping {
    return new UserStoppedTyping(...TypingEvent.fields(o));
  }
}

/**
 * Whether a typing event comes from a participant of the conversation: a typing line for
 * someone outside it (a stale room, a forged event) is not shown.
 */
export function isTypingOfParticipant(
  event: TypingEvent,
  conversationId: string,
  participantUserIds: ReadonlySet<number> | readonly number[],
): boolean {
  // The participants belong to the given conversation, so an event of another one is refused even
  // if its user is listed. User 7 typing in "c" passes for "c" with [7, 8], but not for "d".
  if (event.conversationId !== conversationId) return false;
  // The instanceof test does not rule out ReadonlySet for the compiler, hence the cast before
  // includes. An empty collection gives false.
  return participantUserIds instanceof Set
    ? participantUserIds.has(event.userId)
    : (participantUserIds as readonly number[]).includes(event.userId);
}

/**
 * Base of the events about one user's presence, which are tied to no conversation.
 */
abstract class UserEvent extends SocketEvent {
  constructor(readonly userId: number) {
    super();
  }

  protected static userId(o: JsonObject): number {
    return field.requiredInt(o.userId, 'userId');
  }

  toJson(): JsonObject {
    return { userId: this.userId };
  }
}

export class UserConnected extends UserEvent {
  readonly name = 'UserConnected';
  static fromJson(o: JsonObject): UserConnected {
    return new UserConnected(UserEvent.userId(o));
  }
}

export class UserDisconnected extends UserEvent {
  readonly name = 'UserDisconnected';
  static fromJson(o: JsonObject): UserDisconnected {
    return new UserDisconnected(UserEvent.userId(o));
  }
}

/**
 * Carries a list of ids, where the connect and disconnect events carry a single one.
 */
export class OnlineUsers extends SocketEvent {
  readonly name = 'OnlineUsers';
  constructor(readonly userIds: number[]) {
    super();
  }

  static fromJson(o: JsonObject): OnlineUsers {
    return new OnlineUsers(requiredUserIds(o.userIds));
  }

  toJson(): JsonObject {
    return { userIds: [...this.userIds] };
  }
}

/** The error the socket reports with "error" and "connect_error". */
export class SocketError {
  constructor(readonly message: string = '') {}

  /**
   * Reads an object with a message field; a bare text is not turned into a message here.
   */
  static fromJson(json: unknown): SocketError {
    const o = asObject(json, 'SocketError');
    return new SocketError(field.string(o.message, 'message'));
  }

  toJson(): JsonObject {
    return { message: this.message };
  }
}

/** What the socket service needs of a handler, whatever record it reads. */
export interface ListeningHandler {
  /**
   * The name without the leading "on".
   */
  readonly eventName: string;
  /**
   * Takes the raw payload. SocketEventHandler defines it as an arrow field, so it keeps its `this`
   * when passed on as a bare listener.
   */
  readonly handleEvent: (data: unknown) => void;
}

/** Turns the payload of one received event into its record and hands it to the callback. */
export abstract class SocketEventHandler<E extends SocketEvent = SocketEvent> {
  /**
   * The callback runs synchronously within handleEvent, once for each payload that could be read.
   */
  constructor(readonly onEvent: (event: E) => void) {}

  abstract get eventName(): string;
  /**
   * May throw on a payload of the wrong shape; handleEvent catches that.
   */
  abstract fromJson(json: JsonObject): E;

  /**
   * A payload that does not read is logged and dropped here: thrown out of a socket listener it
   * would stop the socket's own packet handling and, on the phones, end the app.
   */
  readonly handleEvent = (data: unknown): void => {
    // An event without a payload is skipped without a log line, unlike one that cannot be read.
    if (data === null || data === undefined) return;
    // Declared before the try block so that the callback can be called after it.
    let event: E;
    try {
      event = this.fromJson(asObject(data, `on${this.eventName}`));
    } catch (failure) {
      // Logs the event name and the failure, but does not pass the payload itself to the logger.
      NuvLogger.e(`Dropped an unreadable on${this.eventName} event`, failure);
      return;
    }
    // Stands outside the try block, so an exception from the callback is not reported as an
    // unreadable event but goes on to the caller of handleEvent.
    this.onEvent(event);
  };
}

/**
 * Builds a handler class for one event. Name and reader stay in the closure, so the class takes
 * just the callback, as in `new UserConnectedHandler((event) => ...)`, and the callback's event
 * type follows from the reader.
 */
function handlerOf<E extends SocketEvent>(name: string, read: (o: JsonObject) => E) {
  return class extends SocketEventHandler<E> {
    get eventName(): string {
      return name;
    }
    fromJson(json: JsonObject): E {
      return read(json);
    }
  };
}

/**
 * The compiler does not compare this text with the record's `name`. A misspelt one still compiles,
 * and the handler then stands for another wire name.
 */
export const MessageCreatedInConversationHandler = handlerOf(
  'MessageCreatedInConversation',
  MessageCreatedInConversation.fromJson,
);
export const ConversationMessageEditedHandler = handlerOf(
  'ConversationMessageEdited',
  ConversationMessageEdited.fromJson,
);
/**
 * Hands over the full message record, not just an id.
 */
export const ConversationMessageDeletedHandler = handlerOf(
  'ConversationMessageDeleted',
  ConversationMessageDeleted.fromJson,
);
export const ConversationMessageHiddenHandler = handlerOf(
  'ConversationMessageHidden',
  ConversationMessageHidden.fromJson,
);
export const ConversationCreatedHandler = handlerOf(
  'ConversationCreated',
  ConversationCreated.fromJson,
);
/**
 * Its record holds just the conversation id, so a listener that needs more has to know the
 * conversation already.
 */
export const ConversationDeletedHandler = handlerOf(
  'ConversationDeleted',
  ConversationDeleted.fromJson,
);
export const ConversationRenamedHandler = handlerOf(
  'ConversationRenamed',
  ConversationRenamed.fromJson,
);
export const ConversationClosedHandler = handlerOf(
  'ConversationClosed',
  ConversationClosed.fromJson,
);
export const ConversationReopenedHandler = handlerOf(
  'ConversationReopened',
  ConversationReopened.fromJson,
);
export const ConversationOwnerChangedHandler = handlerOf(
  'ConversationOwnerChanged',
  ConversationOwnerChanged.fromJson,
);
export const ParticipantsAddedToConversationHandler = handlerOf(
  'ParticipantsAddedToConversation',
  ParticipantsAddedToConversation.fromJson,
);
export const ParticipantsRemovedFromConversationHandler = handlerOf(
  'ParticipantsRemovedFromConversation',
  ParticipantsRemovedFromConversation.fromJson,
);
/**
 * The callback gets every readable typing event; whether the user belongs to the conversation is a
 * separate question for isTypingOfParticipant.
 */
export const UserStartedTypingHandler = handlerOf('UserStartedTyping', UserStartedTyping.fromJson);
export const UserStoppedTypingHandler = handlerOf('UserStoppedTyping', UserStoppedTyping.fromJson);
/**
 * The presence handlers bring user ids and nothing else: one id each for connected and
 * disconnected, a list for the online users.
 */
export const UserConnectedHandler = handlerOf('UserConnected', UserConnected.fromJson);
export const UserDisconnectedHandler = handlerOf('UserDisconnected', UserDisconnected.fromJson);
export const OnlineUsersHandler = handlerOf('OnlineUsers', OnlineUsers.fromJson);
