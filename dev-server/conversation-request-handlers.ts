import { randomUUID } from 'node:crypto';

import { type ApiRequest, integerQuery, requireUser, textQuery } from './api';
import {
  room,
  store,
  emit,
  ownConversation,
  ownerOnly,
  organizationOf,
  boolField,
  change,
} from './conversation-checks';
import type { StoredConversation } from './conversation-store';
import {
  roleOf,
  participantJson,
  conversationJson,
  joinRequestJson,
  publicJson,
} from './conversation-views';
import { objectBody, textField } from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';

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
