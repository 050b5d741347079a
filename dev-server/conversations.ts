import { randomUUID } from 'node:crypto';

import { type ApiRequest, integerQuery, requireUser, textQuery } from './api';
import {
  findPerson,
  peopleOf,
  rightsOf,
  roleIn,
  targetListsOf,
  type ConversationRights,
  type Person,
} from './conversation-people';
import type {
  ConversationStore,
  StoredConversation,
  StoredJoinRequest,
  StoredMessage,
} from './conversation-store';
import { integerField, nullableTextField, objectBody, textField } from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';
import type { DevState } from './state';

const MAX_TEXT = 4000;

// Views: the JSON of the app's models, every key present.

const roleOf = (user: Person, orgId: number) => roleIn(user, orgId);

export function participantJson(state: DevState, userId: number, orgId: number) {
  const user = findPerson(state, userId);
  const role = user ? roleOf(user, orgId) : null;
  return {
    userId,
    userName: user?.userName ?? `user-${userId}`,
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    fullName: user ? `${user.firstName} ${user.lastName}` : '',
    imageLinkOrFileGuid: user?.photo ?? null,
    isAdmin: false,
    isUnavailable: user === undefined,
    isHidden: false,
    role: role?.roleName ?? '',
    roleId: role?.roleId ?? null,
    lastLoginDate: null,
    relatedParticipants: user?.relatedParticipants ?? [],
  };
}

function messageJson(state: DevState, conversation: StoredConversation, message: StoredMessage) {
  const files = state.fixtures.files;
  const gone = message.deletedAt != null || message.hiddenAt != null;
  return {
    id: message.id,
    senderUserId: message.senderUserId,
    clientId: message.clientId,
    messageBody: gone ? '' : message.messageBody,
    translatedMessageBody: '',
    systemMessage: message.systemMessage ?? false,
    systemMessageType: message.systemMessageType ?? null,
    createdAt: message.createdAt,
    editedAt: message.editedAt ?? null,
    deletedAt: message.deletedAt ?? null,
    hiddenAt: message.hiddenAt ?? null,
    participant: participantJson(state, message.senderUserId, conversation.orgId),
    hiddenBy:
      message.hiddenById == null
        ? null
        : participantJson(state, message.hiddenById, conversation.orgId),
    gifUrl: gone ? null : (message.gifUrl ?? null),
    attachments: gone
      ? []
      : (message.attachmentIds ?? []).map((id) => {
          // An upload is known by its new id and keeps the name it came with; a fixture file's
          // name is its id.
          const uploaded = state.files.get(id);
          const file = uploaded ?? files.find((candidate) => candidate.name === id);
          const type = file?.contentType ?? 'application/octet-stream';
          return {
            id,
            name: uploaded?.name ?? id,
            size: file?.bytes.length ?? 0,
            type,
            altTag: '',
            isImage: type.startsWith('image/'),
          };
        }),
    layoutType: 1,
  };
}

function lastActivity(conversation: StoredConversation): string | null {
  return conversation.messages.at(-1)?.createdAt ?? null;
}

export function conversationJson(
  state: DevState,
  conversation: StoredConversation,
  viewerId: number | null,
) {
  const last = conversation.messages.at(-1);
  const unread = viewerId === null ? 0 : (conversation.unread?.[String(viewerId)] ?? 0);
  return {
    id: conversation.id,
    orgId: conversation.orgId,
    fallbackTitle: conversation.fallbackTitle ?? '',
    isClosedDueToBlocking: conversation.isClosedDueToBlocking ?? false,
    isPublic: conversation.isPublic ?? false,
    lastMessage: last ? messageJson(state, conversation, last) : null,
    owner:
      conversation.ownerId === null
        ? null
        : participantJson(state, conversation.ownerId, conversation.orgId),
    pendingJoinRequestCount: (conversation.joinRequests ?? []).filter((r) => r.status === 1).length,
    lastActivityAt: lastActivity(conversation),
    participants: conversation.participantIds.map((id) =>
      participantJson(state, id, conversation.orgId),
    ),
    badgeCount: unread,
    attended: unread === 0,
    joinNeedsApproval: conversation.joinNeedsApproval ?? false,
    closed: conversation.closed ?? false,
    title: conversation.title,
    muted: viewerId !== null && (conversation.mutedBy ?? []).includes(viewerId),
  };
}

function joinRequestJson(state: DevState, conversation: StoredConversation, r: StoredJoinRequest) {
  return {
    id: r.id,
    status: r.status,
    participant: participantJson(state, r.userId, conversation.orgId),
    conversationId: conversation.id,
    requestedAt: r.requestedAt,
  };
}

function publicJson(state: DevState, conversation: StoredConversation, viewerId: number) {
  const request = (conversation.joinRequests ?? []).find((r) => r.userId === viewerId);
  const owner = conversation.ownerId === null ? undefined : state.findUser(conversation.ownerId);
  const joined = conversation.participantIds.includes(viewerId);
  return {
    id: conversation.id,
    orgId: conversation.orgId,
    ownerId: conversation.ownerId,
    ownerName: owner ? `${owner.firstName} ${owner.lastName}` : '',
    title: conversation.title,
    closed: conversation.closed ?? false,
    participantCount: conversation.participantIds.length,
    messageCount: conversation.messages.length,
    isPublic: true,
    joinNeedsApproval: conversation.joinNeedsApproval ?? false,
    lastActivityAt: lastActivity(conversation),
    joinRequestedAt: request?.requestedAt ?? null,
    joinRequestStatus: joined ? 2 : (request?.status ?? 0),
  };
}

// Checks

const room = (conversationId: string) => `Conversation.${conversationId}`;

function store(req: ApiRequest): ConversationStore {
  return req.state.conversations;
}

function emit(req: ApiRequest, to: string, eventName: string, payload: unknown): void {
  req.state.realtime.emit(to, eventName, payload);
}

/** 404 unknown, 460 deleted, 462 when the user takes no part. */
function ownConversation(req: ApiRequest, user: FixtureUser, id: string): StoredConversation {
  const conversation = store(req).find(id);
  if (!conversation) throw HttpError.api(404, `No conversation ${id}`);
  if (conversation.deleted) throw HttpError.api(460, 'The conversation has been deleted');
  if (!conversation.participantIds.includes(user.id)) {
    throw HttpError.api(462, 'You are not a participant of this conversation');
  }
  return conversation;
}

function ownerOnly(conversation: StoredConversation, user: FixtureUser): void {
  if (conversation.ownerId !== user.id) throw HttpError.api(403, 'Only the owner may do this');
}

function organizationOf(req: ApiRequest, user: FixtureUser, orgId: number): number {
  const known = req.state.fixtures.districts.some((district) =>
    ((district.organizations as { id: number }[] | undefined) ?? []).some(({ id }) => id === orgId),
  );
  if (!known) throw badRequest(`No organization ${orgId}`);
  if (!roleOf(user, orgId)) throw HttpError.api(403, 'You have no role in this organization');
  return orgId;
}

function pageOf<T>(list: T[], req: ApiRequest): T[] {
  const page = integerQuery(req, 'page');
  const pageSize = integerQuery(req, 'pageSize');
  if (page < 1 || pageSize < 1 || pageSize > 200) throw badRequest('page or pageSize out of range');
  return list.slice((page - 1) * pageSize, page * pageSize);
}

function byActivity(a: StoredConversation, b: StoredConversation): number {
  return (lastActivity(b) ?? '').localeCompare(lastActivity(a) ?? '');
}

function userIdsField(body: Record<string, unknown>, name = 'userIds'): number[] {
  const value = body[name];
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw badRequest(`"${name}" must be a list of whole numbers`);
  }
  return value as number[];
}

function boolField(body: Record<string, unknown>, name: string): boolean {
  if (typeof body[name] !== 'boolean') throw badRequest(`"${name}" must be true or false`);
  return body[name] as boolean;
}

function visibleConversations(req: ApiRequest, user: FixtureUser, orgId: number) {
  return store(req)
    .conversations.filter(
      (c) => c.orgId === orgId && !c.deleted && c.participantIds.includes(user.id),
    )
    .sort(byActivity);
}

function messageOf(req: ApiRequest, user: FixtureUser, messageId: string) {
  for (const conversation of store(req).conversations) {
    const message = conversation.messages.find((m) => m.id === messageId);
    if (message) return { conversation: ownConversation(req, user, conversation.id), message };
  }
  throw HttpError.api(404, `No message ${messageId}`);
}

function bumpUnread(conversation: StoredConversation, senderId: number): void {
  conversation.unread ??= {};
  for (const id of conversation.participantIds) {
    if (id !== senderId)
      conversation.unread[String(id)] = (conversation.unread[String(id)] ?? 0) + 1;
  }
}

// Handlers: conversations

export function myConversations(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  return pageOf(visibleConversations(req, user, orgId), req).map((c) =>
    conversationJson(req.state, c, user.id),
  );
}

export function searchMyConversations(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  const query = textQuery(req, 'query', 200).toLowerCase();
  return visibleConversations(req, user, orgId)
    .filter((c) => `${c.title} ${c.fallbackTitle ?? ''}`.toLowerCase().includes(query))
    .map((c) => conversationJson(req.state, c, user.id));
}

export function getConversation(req: ApiRequest) {
  const user = requireUser(req);
  const conversation = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  return conversationJson(req.state, conversation, user.id);
}

export function createConversation(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const orgId = organizationOf(req, user, integerField(body, 'orgId'));
  const title = nullableTextField(body, 'title', 200) ?? '';
  const others = [...new Set(userIdsField(body, 'participants'))].filter((id) => id !== user.id);
  const rights = rightsOfUser(req, user, orgId);
  const allowed = new Set(writableIds(req, user, orgId));
  for (const id of others) {
    if (!findPerson(req.state, id)) throw badRequest(`No user ${id}`);
    if (!allowed.has(id)) throw HttpError.api(403, `You may not write to user ${id}`);
  }
  const isPublic = boolField(body, 'isPublic');
  if (isPublic && !rights.isManager && !rights.canCreatePublicConversations) {
    throw HttpError.api(403, 'Your role may not create public conversations');
  }
  if (others.length > 1 && !rights.isManager && !rights.canCreateGroupConversations) {
    throw HttpError.api(403, 'Your role may not create group conversations');
  }
  const conversation: StoredConversation = {
    id: randomUUID(),
    orgId,
    title,
    fallbackTitle: [user.id, ...others]
      .map((id) => participantJson(req.state, id, orgId).fullName)
      .join(', '),
    isPublic,
    joinNeedsApproval: boolField(body, 'joinNeedsApproval'),
    ownerId: user.id,
    participantIds: [user.id, ...others],
    messages: [],
    joinRequests: [],
  };
  store(req).conversations.push(conversation);
  for (const id of conversation.participantIds) {
    const member = req.state.findUser(id);
    if (member && id !== user.id) {
      emit(req, member.userName, 'onConversationCreated', {
        model: conversationJson(req.state, conversation, id),
        orgId,
      });
    }
  }
  return conversationJson(req.state, conversation, user.id);
}

/** A change of one conversation by a participant (the owner where `owner` is true). */
function change(
  req: ApiRequest,
  owner: boolean,
  apply: (c: StoredConversation, user: FixtureUser, body: Record<string, unknown>) => void,
) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const conversation = ownConversation(req, user, textField(body, 'conversationId', 200));
  if (owner) ownerOnly(conversation, user);
  apply(conversation, user, body);
}

export function renameConversation(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    c.title = textField(body, 'title', 200);
    emit(req, room(c.id), 'onConversationRenamed', { conversationId: c.id, title: c.title });
  });
}

export function deleteConversation(req: ApiRequest) {
  change(req, true, (c) => {
    c.deleted = true;
    emit(req, room(c.id), 'onConversationDeleted', { conversationId: c.id });
  });
}

export function closeConversation(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    const dueToBlocking = boolField(body, 'closeDueToBlocking');
    c.closed = true;
    c.isClosedDueToBlocking = dueToBlocking;
    emit(req, room(c.id), 'onConversationClosed', {
      conversationId: c.id,
      closedDueToBlocking: dueToBlocking,
    });
  });
}

export function reopenConversation(req: ApiRequest) {
  change(req, true, (c) => {
    c.closed = false;
    c.isClosedDueToBlocking = false;
    emit(req, room(c.id), 'onConversationReopened', { conversationId: c.id });
  });
}

export function takeOwnership(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    organizationOf(req, user, integerField(body, 'orgId'));
    const previousOwnerId = c.ownerId;
    c.ownerId = user.id;
    emit(req, room(c.id), 'onConversationOwnerChanged', {
      conversationId: c.id,
      ownerId: user.id,
      previousOwnerId,
    });
  });
}

function removeParticipantsOf(req: ApiRequest, c: StoredConversation, userIds: number[]) {
  c.participantIds = c.participantIds.filter((id) => !userIds.includes(id));
  emit(req, room(c.id), 'onParticipantsRemovedFromConversation', {
    conversationId: c.id,
    userIds,
  });
}

export function leaveConversation(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    // Only oneself: leaving in someone else's name is removing them, which the owner does.
    if (integerField(body, 'userId') !== user.id) {
      throw HttpError.api(403, 'You can only leave for yourself');
    }
    removeParticipantsOf(req, c, [user.id]);
  });
}

export function muteConversation(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    const until = nullableTextField(body, 'mutedUntil', 40);
    if (until !== null && Number.isNaN(Date.parse(until)))
      throw badRequest('"mutedUntil" is no date');
    c.mutedBy = [...new Set([...(c.mutedBy ?? []), user.id])];
  });
}

export function unmuteConversation(req: ApiRequest) {
  change(req, false, (c, user) => {
    c.mutedBy = (c.mutedBy ?? []).filter((id) => id !== user.id);
  });
}

export function attendConversation(req: ApiRequest) {
  change(req, false, (c, user) => {
    c.unread ??= {};
    c.unread[String(user.id)] = 0;
  });
}

export function reportIssue(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    const issue = textField(body, 'issue', MAX_TEXT);
    if (textField(body, 'senderUsername', 254).toLowerCase() !== user.userName.toLowerCase()) {
      throw HttpError.api(403, '"senderUsername" is not the signed-in user');
    }
    store(req).reports.push({ conversationId: c.id, userId: user.id, issue });
  });
}

// Handlers: messages

export function conversationMessages(req: ApiRequest) {
  const user = requireUser(req);
  const conversation = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  // Page 1 holds the newest messages; each page lists its messages oldest first.
  const newestFirst = [...conversation.messages].reverse();
  return pageOf(newestFirst, req)
    .reverse()
    .map((m) => messageJson(req.state, conversation, m));
}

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
  const newestFirst = [...conversation.messages].reverse().filter((m) => {
    const at = Date.parse(m.createdAt);
    return (olderThan === null || at < olderThan) && (newerThan === null || at > newerThan);
  });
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
  if (conversation.closed) throw HttpError.api(461, 'The conversation is closed');
  const clientId = textField(body, 'clientId', 100);
  const text = nullableTextField(body, 'message', MAX_TEXT);
  const gifUrl = nullableTextField(body, 'gifUrl', 2000);
  const attachments = body.attachmentIds;
  if (
    attachments !== null &&
    (!Array.isArray(attachments) || !attachments.every((id) => typeof id === 'string'))
  ) {
    throw badRequest('"attachmentIds" must be null or a list of texts');
  }
  if ((text ?? '').trim() === '' && gifUrl === null && (attachments ?? []).length === 0) {
    throw badRequest('A message needs a text, a GIF or attachments');
  }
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
  const newMessage = textField(body, 'newMessage', MAX_TEXT);
  return changeMessage(req, 'onConversationMessageEdited', (message, user) => {
    if (message.senderUserId !== user.id) throw HttpError.api(403, 'Only the sender may edit');
    message.messageBody = newMessage;
    message.editedAt = req.state.clock.iso();
  });
}

export function hideMessage(req: ApiRequest) {
  return changeMessage(req, 'onConversationMessageHidden', (message, user, conversation) => {
    ownerOnly(conversation, user);
    message.hiddenAt = req.state.clock.iso();
    message.hiddenById = user.id;
  });
}

export function deleteMessage(req: ApiRequest) {
  return changeMessage(req, 'onConversationMessageDeleted', (message, user) => {
    if (message.senderUserId !== user.id) throw HttpError.api(403, 'Only the sender may delete');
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
  const first = matches[0];
  return {
    query,
    matches: matches.map((m) => ({ messageId: m.id, sentAt: m.createdAt })),
    firstPage: first ? searchPageOf(req, conversation, first.id) : null,
  };
}

function searchPageOf(req: ApiRequest, conversation: StoredConversation, messageId: string) {
  const at = conversation.messages.findIndex((m) => m.id === messageId);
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
  return store(req).settings.get(user.id) ?? DEFAULT_SETTINGS;
}

export function updateSettings(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  for (const key of ['isBanned', 'isHidden', 'turnOffUnreadMessagesEmail']) boolField(body, key);
  nullableTextField(body, 'translateLanguage', 20);
  if (
    body.availability !== null &&
    (typeof body.availability !== 'object' || Array.isArray(body.availability))
  ) {
    throw badRequest('"availability" must be null or an object');
  }
  // The ban is the server's to set.
  const previous = store(req).settings.get(user.id) ?? DEFAULT_SETTINGS;
  store(req).settings.set(user.id, { ...body, isBanned: previous.isBanned });
}

// Handlers: participants and blocking

export function participants(req: ApiRequest) {
  const user = requireUser(req);
  const c = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  return c.participantIds.map((id) => participantJson(req.state, id, c.orgId));
}

function usersOf(req: ApiRequest, orgId: number): Person[] {
  return peopleOf(req.state, orgId);
}

function rightsOfUser(req: ApiRequest, user: FixtureUser, orgId: number): ConversationRights {
  return rightsOf(req.state, orgId, roleOf(user, orgId)?.roleId ?? null);
}

/** Who the user may write to: everybody of the organization but the user and the blocked. */
function writableIds(req: ApiRequest, user: FixtureUser, orgId: number): number[] {
  const blocked = store(req).blocked.get(user.id) ?? new Set<number>();
  return usersOf(req, orgId)
    .filter((u) => u.id !== user.id && !blocked.has(u.id))
    .map((u) => u.id);
}

export function availableParticipants(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  return writableIds(req, user, orgId).map((id) => participantJson(req.state, id, orgId));
}

/** A manager, or the owner when the owner's role may create group conversations. */
function mayChangePeople(req: ApiRequest, c: StoredConversation, user: FixtureUser): void {
  const rights = rightsOfUser(req, user, c.orgId);
  if (rights.isManager || (c.ownerId === user.id && rights.canCreateGroupConversations)) return;
  throw HttpError.api(403, 'You may not change the participants of this conversation');
}

export function addParticipants(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    mayChangePeople(req, c, user);
    const userIds = [...new Set(userIdsField(body))].filter((id) => !c.participantIds.includes(id));
    const allowed = new Set(writableIds(req, user, c.orgId));
    for (const id of userIds) {
      if (!findPerson(req.state, id)) throw badRequest(`No user ${id}`);
      if (!allowed.has(id)) throw HttpError.api(403, `You may not add user ${id}`);
    }
    boolField(body, 'joinRequest');
    c.participantIds.push(...userIds);
    emit(req, room(c.id), 'onParticipantsAddedToConversation', {
      conversationId: c.id,
      userIds,
      model: conversationJson(req.state, c, null),
    });
  });
}

export function removeParticipants(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    mayChangePeople(req, c, user);
    // The owner stays: a conversation without its owner would have nobody to manage it.
    if (c.ownerId !== null && userIdsField(body).includes(c.ownerId)) {
      throw HttpError.api(403, 'The owner cannot be removed');
    }
    removeParticipantsOf(
      req,
      c,
      userIdsField(body).filter((id) => id !== user.id),
    );
  });
}

export function blockUsers(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const orgId = organizationOf(req, user, integerField(body, 'orgId'));
  const ids = userIdsField(body);
  if (ids.includes(user.id)) throw badRequest('You cannot block yourself');
  const members = new Set(usersOf(req, orgId).map(({ id }) => id));
  const set = store(req).blocked.get(user.id) ?? new Set<number>();
  // Unknown people are passed over, as a block of someone who left must not fail the rest.
  for (const id of ids) if (members.has(id)) set.add(id);
  store(req).blocked.set(user.id, set);
}

export function unblockUsers(req: ApiRequest) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  if ('orgId' in body) throw badRequest('"orgId" is not taken here');
  const set = store(req).blocked.get(user.id);
  userIdsField(body).forEach((id) => set?.delete(id));
}

export function blockPartner(req: ApiRequest) {
  change(req, false, (c, user) => {
    const set = store(req).blocked.get(user.id) ?? new Set<number>();
    c.participantIds.filter((id) => id !== user.id).forEach((id) => set.add(id));
    store(req).blocked.set(user.id, set);
    c.closed = true;
    c.isClosedDueToBlocking = true;
    emit(req, room(c.id), 'onConversationClosed', {
      conversationId: c.id,
      closedDueToBlocking: true,
    });
  });
}

export function blockedParticipants(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  return [...(store(req).blocked.get(user.id) ?? [])].map((id) =>
    participantJson(req.state, id, orgId),
  );
}

export function targetLists(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  const members = usersOf(req, orgId).filter((u) => u.id !== user.id);
  return [
    {
      id: 1,
      name: 'All families',
      userIds: members.filter((u) => roleOf(u, orgId)?.roleId === 1).map((u) => u.id),
    },
    { id: 2, name: 'Everyone', userIds: members.map((u) => u.id) },
    ...targetListsOf(req.state, orgId).map(({ id, name, userIds }) => ({ id, name, userIds })),
  ];
}

export function conversationWithContact(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  const contactId = integerQuery(req, 'contactId');
  const contact = req.state.findUser(contactId);
  if (!contact || contactId === user.id) throw HttpError.api(404, `No contact ${contactId}`);
  let conversation = store(req).conversations.find(
    (c) =>
      c.orgId === orgId &&
      !c.deleted &&
      !c.isPublic &&
      c.participantIds.length === 2 &&
      c.participantIds.includes(user.id) &&
      c.participantIds.includes(contactId),
  );
  if (!conversation) {
    conversation = {
      id: randomUUID(),
      orgId,
      title: '',
      fallbackTitle: `${contact.firstName} ${contact.lastName}`,
      ownerId: user.id,
      participantIds: [user.id, contactId],
      messages: [],
      joinRequests: [],
    };
    store(req).conversations.push(conversation);
  }
  return conversationJson(req.state, conversation, user.id);
}

export function attachments(req: ApiRequest) {
  const user = requireUser(req);
  const c = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  const all = [...c.messages]
    .reverse()
    .filter((m) => m.deletedAt == null && m.hiddenAt == null)
    .flatMap((m) => {
      const json = messageJson(req.state, c, m);
      return json.attachments.map((attachment) => ({
        attachment,
        sender: json.participant,
        createdAt: m.createdAt,
      }));
    });
  return pageOf(all, req);
}

// Handlers: join requests and public conversations

function requests(req: ApiRequest, status: number) {
  const user = requireUser(req);
  const c = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  ownerOnly(c, user);
  return (c.joinRequests ?? [])
    .filter((r) => r.status === status)
    .map((r) => joinRequestJson(req.state, c, r));
}

export const pendingRequests = (req: ApiRequest) => requests(req, 1);
export const rejectedRequests = (req: ApiRequest) => requests(req, 3);

export function respondToRequest(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    const ids = body.requestIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('"requestIds" must be a list of texts');
    }
    const status = { approved: 2, rejected: 3 }[textField(body, 'newStatus', 20)];
    if (status === undefined) throw badRequest('"newStatus" must be "approved" or "rejected"');
    const added: number[] = [];
    // An answer from a second device leaves what the first one answered: a rejected request can
    // still be approved, an approved one is never rejected again.
    const answerable = status === 2 ? [1, 3] : [1];
    for (const r of c.joinRequests ?? []) {
      if (!ids.includes(r.id) || !answerable.includes(r.status)) continue;
      r.status = status;
      if (status === 2 && !c.participantIds.includes(r.userId)) {
        c.participantIds.push(r.userId);
        added.push(r.userId);
      }
    }
    if (added.length > 0) {
      emit(req, room(c.id), 'onParticipantsAddedToConversation', {
        conversationId: c.id,
        userIds: added,
        model: conversationJson(req.state, c, null),
      });
    }
  });
}

export function changeJoinApproval(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    c.joinNeedsApproval = boolField(body, 'joinNeedsApproval');
  });
}

function publicConversation(req: ApiRequest, user: FixtureUser): StoredConversation {
  const body = objectBody(req.body);
  const id = textField(body, 'conversationId', 200);
  const c = store(req).find(id);
  if (!c || !c.isPublic) throw HttpError.api(404, `No public conversation ${id}`);
  if (c.deleted) throw HttpError.api(460, 'The conversation has been deleted');
  if (!roleOf(user, c.orgId)) throw HttpError.api(403, 'You have no role in this organization');
  return c;
}

export function requestJoin(req: ApiRequest) {
  const user = requireUser(req);
  const c = publicConversation(req, user);
  if (c.participantIds.includes(user.id)) return;
  c.joinRequests ??= [];
  const request = c.joinRequests.find((r) => r.userId === user.id);
  if (request) {
    request.status = 1;
  } else {
    c.joinRequests.push({
      id: randomUUID(),
      userId: user.id,
      status: 1,
      requestedAt: req.state.clock.iso(),
    });
  }
}

export function join(req: ApiRequest) {
  const user = requireUser(req);
  const c = publicConversation(req, user);
  if (c.joinNeedsApproval && !c.participantIds.includes(user.id)) {
    throw HttpError.api(403, 'Joining needs the owner’s approval');
  }
  if (!c.participantIds.includes(user.id)) {
    c.participantIds.push(user.id);
    emit(req, room(c.id), 'onParticipantsAddedToConversation', {
      conversationId: c.id,
      userIds: [user.id],
      model: conversationJson(req.state, c, null),
    });
  }
  return conversationJson(req.state, c, user.id);
}

export function publicConversationGroups(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  const open = store(req).conversations.filter(
    (c) => c.orgId === orgId && c.isPublic && !c.deleted,
  );
  const owners = [...new Set(open.map((c) => c.ownerId).filter((id): id is number => id !== null))];
  return owners.map((ownerId) => ({
    owner: participantJson(req.state, ownerId, orgId),
    publicConversations: open
      .filter((c) => c.ownerId === ownerId)
      .map((c) => publicJson(req.state, c, user.id)),
  }));
}

/** A staff contact's public conversations; the contact is named by its staff role id. */
export function contactPublicConversations(req: ApiRequest) {
  const user = requireUser(req);
  const contactId = integerQuery(req, 'contactId');
  return store(req)
    .conversations.filter((c) => c.isPublic && !c.deleted && c.ownerId === contactId)
    .map((c) => publicJson(req.state, c, user.id));
}
