/*
 * Handles reading, sending, changing, searching and translating messages, and the user's own chat
 * settings. Messages are kept oldest first inside their conversation, and the readers reverse a
 * copy when they need the newest first. Sending appends to that list, raises the unread counts and
 * emits an event, while edits, hiding and deletion share one helper that finds the message,
 * applies the change and emits the result. Hidden and deleted messages stay in the list with a
 * time mark, which the text search uses to leave them out.
 */
import { randomUUID } from 'node:crypto';

import { type ApiRequest, integerQuery, requireUser, textQuery } from './api';
import {
  room,
  store,
  emit,
  ownConversation,
  ownerOnly,
  pageOf,
  boolField,
  messageOf,
  bumpUnread,
} from './conversation-checks';
import type { StoredConversation, StoredMessage } from './conversation-store';
import { MAX_TEXT, messageJson } from './conversation-views';
import { nullableTextField, objectBody, textField } from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';

// Handlers: messages

export function conversationMessages(req: ApiRequest) {
  const user = requireUser(req);
  const conversation = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  // Page 1 holds the newest messages; each page lists its messages oldest first.
  const newestFirst = [...conversation.messages].reverse();
  // The page is cut from the newest end and then turned round. With messages 1 to 5 and a pageSize
  // of 2, page 1 cuts [5, 4] and answers [4, 5], and page 2 answers [2, 3].
  return pageOf(newestFirst, req)
    .reverse()
    .map((m) => messageJson(req.state, conversation, m));
}

/**
 * A missing parameter is null and means no limit on that side; a text that cannot be parsed is a
 * 400.
 */
function dateQuery(req: ApiRequest, name: string): number | null {
  const text = req.query.get(name);
  if (text === null) return null;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badRequest(`Query parameter "${name}" is no date`);
  return time;
}

export function chatMessages(req: ApiRequest) {
  const user = requireUser(req);
  const conversation = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  const olderThan = dateQuery(req, 'olderThan');
  const newerThan = dateQuery(req, 'newerThan');
  const pageSize = integerQuery(req, 'pageSize');
  // Both limits are strict, so a caller can pass the time of the last message it holds without
  // getting that message again. The copy matters, since reverse would otherwise turn the stored
  // list itself.
  const newestFirst = [...conversation.messages].reverse().filter((m) => {
    const at = Date.parse(m.createdAt);
    return (olderThan === null || at < olderThan) && (newerThan === null || at > newerThan);
  });
  // With newerThan alone, the page must join on to what the caller already holds, so it is taken
  // from the old end. If 9, 8, 7, 6, 5 are newer and pageSize is 2, the answer is [6, 5]; taking
  // [9, 8] would leave a gap. In the other cases the newest matches are taken.
  const page =
    newerThan !== null && olderThan === null
      ? newestFirst.slice(-pageSize)
      : newestFirst.slice(0, pageSize);
  return page.map((m) => messageJson(req.state, conversation, m));
}

export function createMessage(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const conversation = ownConversation(req, user, textField(body, 'conversationId', 200));
  // Comes before the search for a repeat, so resending a stored message after the closing also
  // gets 461.
  if (conversation.closed) throw HttpError.api(461, 'The conversation is closed');
  const clientId = textField(body, 'clientId', 100);
  const text = nullableTextField(body, 'message', MAX_TEXT);
  const gifUrl = nullableTextField(body, 'gifUrl', 2000);
  const attachments = body.attachmentIds;
  // The field has to be present: null is accepted, but a missing one is undefined, fails the list
  // test and answers 400.
  if (
    attachments !== null &&
    (!Array.isArray(attachments) || !attachments.every((id) => typeof id === 'string'))
  ) {
    throw badRequest('"attachmentIds" must be null or a list of texts');
  }
  // Text of blanks alone counts as no text, and an empty attachment list as no attachments.
  if ((text ?? '').trim() === '' && gifUrl === null && (attachments ?? []).length === 0) {
    throw badRequest('A message needs a text, a GIF or attachments');
  }
  // Makes sending repeatable: the same clientId from the same sender returns the stored message,
  // with no second entry, unread count or event. Two senders may use the same clientId without
  // clashing.
  const existing = conversation.messages.find(
    (m) => m.clientId === clientId && m.senderUserId === user.id,
  );
  if (existing) return messageJson(req.state, conversation, existing);
  const message: StoredMessage = {
    id: randomUUID(),
    senderUserId: user.id,
    clientId,
    messageBody: text ?? '',
    createdAt: req.state.clock.iso(),
    gifUrl,
    attachmentIds: (attachments as string[] | null) ?? [],
  };
  conversation.messages.push(message);
  bumpUnread(conversation, user.id);
  const json = messageJson(req.state, conversation, message);
  emit(req, room(conversation.id), 'onMessageCreatedInConversation', {
    conversationId: conversation.id,
    message: json,
  });
  return json;
}

/**
 * The JSON is built after the change, so the event and the answer both show the new state. A
 * callback that throws, such as on a wrong sender, stops the event too, so it has to check before
 * it writes.
 */
function changeMessage(
  req: ApiRequest,
  eventName: string,
  apply: (message: StoredMessage, user: FixtureUser, conversation: StoredConversation) => void,
) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const { conversation, message } = messageOf(req, user, textField(body, 'messageId', 200));
  apply(message, user, conversation);
  const json = messageJson(req.state, conversation, message);
  emit(req, room(conversation.id), eventName, { conversationId: conversation.id, message: json });
  return json;
}

export function editMessage(req: ApiRequest) {
  const body = objectBody(req.body);
  // Read ahead of the message lookup, so a bad text is refused before the message is searched for.
  const newMessage = textField(body, 'newMessage', MAX_TEXT);
  return changeMessage(req, 'onConversationMessageEdited', (message, user) => {
    if (message.senderUserId !== user.id) throw HttpError.api(403, 'Only the sender may edit');
    message.messageBody = newMessage;
    message.editedAt = req.state.clock.iso();
  });
}

export function hideMessage(req: ApiRequest) {
  return changeMessage(req, 'onConversationMessageHidden', (message, user, conversation) => {
    // Hiding belongs to the owner of the conversation, whoever wrote the message, whereas editing
    // and deleting belong to the sender.
    ownerOnly(conversation, user);
    message.hiddenAt = req.state.clock.iso();
    message.hiddenById = user.id;
  });
}

export function deleteMessage(req: ApiRequest) {
  return changeMessage(req, 'onConversationMessageDeleted', (message, user) => {
    if (message.senderUserId !== user.id) throw HttpError.api(403, 'Only the sender may delete');
    // Marks the message and leaves its text and place in the list, so the positions used for
    // search pages do not shift.
    message.deletedAt = req.state.clock.iso();
  });
}

export function searchMessages(req: ApiRequest) {
  const user = requireUser(req);
  const conversation = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  // A query of blanks is a query: it finds what holds it.
  const query = req.query.get('query') ?? '';
  if (query === '' || query.length > 200) throw badRequest('"query" must hold 1 to 200 characters');
  const matches = [...conversation.messages]
    .reverse()
    .filter((m) => m.deletedAt == null && m.hiddenAt == null)
    .filter((m) => m.messageBody.toLowerCase().includes(query.toLowerCase()));
  // The matches run newest first, so the page sent along surrounds the latest one. Without matches
  // it is null.
  const first = matches[0];
  return {
    query,
    matches: matches.map((m) => ({ messageId: m.id, sentAt: m.createdAt })),
    firstPage: first ? searchPageOf(req, conversation, first.id) : null,
  };
}

function searchPageOf(req: ApiRequest, conversation: StoredConversation, messageId: string) {
  const at = conversation.messages.findIndex((m) => m.id === messageId);
  // Takes up to 10 messages on either side, 21 at most, newest first. For a match at index 3 the
  // start would be -7, which slice would count from the end of the list; the lower limit of 0
  // makes it slice(0, 14).
  const around = conversation.messages.slice(Math.max(0, at - 10), at + 11).reverse();
  return {
    matchedMessageId: messageId,
    messages: around.map((m) => messageJson(req.state, conversation, m)),
  };
}

export function searchPage(req: ApiRequest) {
  const user = requireUser(req);
  const { conversation, message } = messageOf(req, user, textQuery(req, 'messageId', 200));
  return searchPageOf(req, conversation, message.id);
}

/** A stand-in translation: the text in brackets with the language before it. */
export function translateMessage(req: ApiRequest) {
  const user = requireUser(req);
  const language = textQuery(req, 'language', 20);
  const body = objectBody(req.body);
  const { conversation, message } = messageOf(req, user, textField(body, 'id', 200));
  const json = messageJson(req.state, conversation, message);
  // An empty body stays empty, so no lone language tag appears. With the language "de", "Hello"
  // becomes "[de] Hello".
  json.translatedMessageBody = json.messageBody === '' ? '' : `[${language}] ${json.messageBody}`;
  return json;
}

// Handlers: the user's own settings

const DEFAULT_SETTINGS = {
  isBanned: false,
  isHidden: false,
  turnOffUnreadMessagesEmail: false,
  availability: null,
  translateLanguage: null,
};

export function getSettings(req: ApiRequest) {
  const user = requireUser(req);
  // The defaults are answered until the user's first update stores an entry.
  return store(req).settings.get(user.id) ?? DEFAULT_SETTINGS;
}

export function updateSettings(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  for (const key of ['isBanned', 'isHidden', 'turnOffUnreadMessagesEmail']) boolField(body, key);
  nullableTextField(body, 'translateLanguage', 20);
  // A missing availability is undefined and is refused here; clearing it takes an explicit null.
  if (
    body.availability !== null &&
    (typeof body.availability !== 'object' || Array.isArray(body.availability))
  ) {
    throw badRequest('"availability" must be null or an object');
  }
  // The ban is the server's to set.
  const previous = store(req).settings.get(user.id) ?? DEFAULT_SETTINGS;
  // The new entry replaces the old one as a whole, so a setting left out is not carried over.
  // isBanned comes after the spread so that the previous value wins over the one in the body.
  store(req).settings.set(user.id, { ...body, isBanned: previous.isBanned });
}
