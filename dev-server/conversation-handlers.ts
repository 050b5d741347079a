/*
 * Handles the requests that list, open, create and change conversations for the signed-in user.
 * Reads pass the organization or membership checks and then turn stored conversations into JSON as
 * seen by that user. Creation has its own chain of checks on participants and rights before
 * anything is stored. The later changes go through the shared wrapper, whose flag says whether
 * ownership is required; they edit the stored object in place, and those that concern the other
 * participants also emit an event to the conversation's room.
 */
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
  visibleConversations,
  change,
  removeParticipantsOf,
  rightsOfUser,
  writableIds,
} from './conversation-checks';
import { findPerson } from './conversation-people';
import type { StoredConversation } from './conversation-store';
import { MAX_TEXT, participantJson, conversationJson } from './conversation-views';
import { integerField, nullableTextField, objectBody, textField } from './fields';
import { HttpError, badRequest } from './http-io';

// Handlers: conversations

export function myConversations(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  // Sorting by activity comes before the paging, so page 1 holds the most recently active
  // conversations.
  return pageOf(visibleConversations(req, user, orgId), req).map((c) =>
    conversationJson(req.state, c, user.id),
  );
}

export function searchMyConversations(req: ApiRequest) {
  const user = requireUser(req);
  const orgId = organizationOf(req, user, integerQuery(req, 'orgId'));
  const query = textQuery(req, 'query', 200).toLowerCase();
  // Matches the given title and the fallback made of names, ignoring case. A conversation without
  // a title can thus be found by a participant's name.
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
  // Repeats and the caller are taken out here, and the caller is put back in front when the
  // conversation is built. If user 7 sends [9, 7, 9], others is [9] and participantIds becomes [7,
  // 9].
  const others = [...new Set(userIdsField(body, 'participants'))].filter((id) => id !== user.id);
  const rights = rightsOfUser(req, user, orgId);
  const allowed = new Set(writableIds(req, user, orgId));
  for (const id of others) {
    // A person who does not exist is a 400. One who exists but is blocked by the user or outside
    // the organization is a 403.
    if (!findPerson(req.state, id)) throw badRequest(`No user ${id}`);
    if (!allowed.has(id)) throw HttpError.api(403, `You may not write to user ${id}`);
  }
  const isPublic = boolField(body, 'isPublic');
  if (isPublic && !rights.isManager && !rights.canCreatePublicConversations) {
    throw HttpError.api(403, 'Your role may not create public conversations');
  }
  // The caller is not counted in others, so two other people already make a group, while one does
  // not. Managers pass whatever the separate right says.
  if (others.length > 1 && !rights.isManager && !rights.canCreateGroupConversations) {
    throw HttpError.api(403, 'Your role may not create group conversations');
  }
  // The title stays empty when none was given, and the joined names are kept beside it, the
  // owner's first. The last flag is checked while this object is being built, so a bad value
  // throws before anything is stored.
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
  // Each other member gets an event under their own user name, with a model built for their id, so
  // one shared payload would not do. Ids without a user account are skipped.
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

export function renameConversation(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    c.title = textField(body, 'title', 200);
    emit(req, room(c.id), 'onConversationRenamed', { conversationId: c.id, title: c.title });
  });
}

export function deleteConversation(req: ApiRequest) {
  change(req, true, (c) => {
    // The record is marked and stays in the store, which lets later requests answer 460 instead of
    // 404.
    c.deleted = true;
    emit(req, room(c.id), 'onConversationDeleted', { conversationId: c.id });
  });
}

export function closeConversation(req: ApiRequest) {
  change(req, true, (c, _user, body) => {
    // Read before the first assignment, so a missing or wrong flag leaves the conversation open.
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
    // Both flags are reset together; otherwise the reason for closing would outlive the closing.
    c.closed = false;
    c.isClosedDueToBlocking = false;
    emit(req, room(c.id), 'onConversationReopened', { conversationId: c.id });
  });
}

export function takeOwnership(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    organizationOf(req, user, integerField(body, 'orgId'));
    // Must be read before the next line overwrites it, because the event reports both the old and
    // the new owner.
    const previousOwnerId = c.ownerId;
    c.ownerId = user.id;
    emit(req, room(c.id), 'onConversationOwnerChanged', {
      conversationId: c.id,
      ownerId: user.id,
      previousOwnerId,
    });
  });
}

export function leaveConversation(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    // Only oneself: leaving in someone else's name is removing them, which the owner does.
    if (integerField(body, 'userId') !== user.id) {
      throw HttpError.api(403, 'You can only leave for yourself');
    }
    // Shares the path of a removal, so the room hears of a leaver through the same event with a
    // single id in it.
    removeParticipantsOf(req, c, [user.id]);
  });
}

export function muteConversation(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    const until = nullableTextField(body, 'mutedUntil', 40);
    if (until !== null && Number.isNaN(Date.parse(until)))
      throw badRequest('"mutedUntil" is no date');
    // The Set keeps a user who mutes twice from being listed twice.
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
    // Sets just this user's count to 0; the others keep theirs, and the next message from someone
    // else counts up from there.
    c.unread ??= {};
    c.unread[String(user.id)] = 0;
  });
}

export function reportIssue(req: ApiRequest) {
  change(req, false, (c, user, body) => {
    const issue = textField(body, 'issue', MAX_TEXT);
    // The name in the body must match the signed-in user, ignoring case, but the report is stored
    // under the user's id.
    if (textField(body, 'senderUsername', 254).toLowerCase() !== user.userName.toLowerCase()) {
      throw HttpError.api(403, '"senderUsername" is not the signed-in user');
    }
    store(req).reports.push({ conversationId: c.id, userId: user.id, issue });
  });
}
