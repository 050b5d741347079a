import { randomUUID } from 'node:crypto';

import { type ApiRequest, integerQuery, requireUser, textQuery } from './api';
import {
  room,
  store,
  emit,
  ownConversation,
  organizationOf,
  pageOf,
  userIdsField,
  boolField,
  change,
  removeParticipantsOf,
  usersOf,
  rightsOfUser,
  writableIds,
} from './conversation-checks';
import { findPerson, targetListsOf } from './conversation-people';
import type { StoredConversation } from './conversation-store';
import { roleOf, participantJson, messageJson, conversationJson } from './conversation-views';
import { integerField, objectBody } from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';

// Handlers: participants and blocking

export function participants(req: ApiRequest) {
  const user = requireUser(req);
  const c = ownConversation(req, user, textQuery(req, 'conversationId', 200));
  return c.participantIds.map((id) => participantJson(req.state, id, c.orgId));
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
