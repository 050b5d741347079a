/*
 * Holds the checks and small changes that the conversation handlers share, all working on the one
 * conversation store in the dev state. A check either returns the value it has vetted or throws an
 * HTTP error, so a handler can go on without looking at the outcome. Changes to a single
 * conversation run through one wrapper, which finds the user, reads the body, checks membership
 * and, if asked, ownership, and then calls the handler's callback. Events go out through the
 * state's realtime channel, addressed to a conversation's room or to a user name.
 */
import { type ApiRequest, integerQuery, requireUser } from './api';
import { peopleOf, rightsOf, type ConversationRights, type Person } from './conversation-people';
import type { ConversationStore, StoredConversation } from './conversation-store';
import { roleOf, lastActivity } from './conversation-views';
import { objectBody, textField } from './fields';
import type { FixtureUser } from './fixtures';
import { HttpError, badRequest } from './http-io';

// Checks

export const room = (conversationId: string) => `Conversation.${conversationId}`;

export function store(req: ApiRequest): ConversationStore {
  return req.state.conversations;
}

export function emit(req: ApiRequest, to: string, eventName: string, payload: unknown): void {
  req.state.realtime.emit(to, eventName, payload);
}

/** 404 unknown, 460 deleted, 462 when the user takes no part. */
export function ownConversation(
  req: ApiRequest,
  user: FixtureUser,
  id: string,
): StoredConversation {
  const conversation = store(req).find(id);
  if (!conversation) throw HttpError.api(404, `No conversation ${id}`);
  // Deletion is tested before membership, so an outsider asking for a deleted conversation gets
  // 460 and not 462.
  if (conversation.deleted) throw HttpError.api(460, 'The conversation has been deleted');
  if (!conversation.participantIds.includes(user.id)) {
    throw HttpError.api(462, 'You are not a participant of this conversation');
  }
  return conversation;
}

export function ownerOnly(conversation: StoredConversation, user: FixtureUser): void {
  if (conversation.ownerId !== user.id) throw HttpError.api(403, 'Only the owner may do this');
}

/**
 * Returns the id it was given, so callers can wrap the parsing of a parameter in it. An
 * organization in no district is a bad request, while a known one where the user has no role is a
 * 403.
 */
export function organizationOf(req: ApiRequest, user: FixtureUser, orgId: number): number {
  const known = req.state.fixtures.districts.some((district) =>
    ((district.organizations as { id: number }[] | undefined) ?? []).some(({ id }) => id === orgId),
  );
  if (!known) throw badRequest(`No organization ${orgId}`);
  if (!roleOf(user, orgId)) throw HttpError.api(403, 'You have no role in this organization');
  return orgId;
}

export function pageOf<T>(list: T[], req: ApiRequest): T[] {
  const page = integerQuery(req, 'page');
  const pageSize = integerQuery(req, 'pageSize');
  if (page < 1 || pageSize < 1 || pageSize > 200) throw badRequest('page or pageSize out of range');
  // Pages count from 1: page 2 with a pageSize of 50 takes indexes 50 to 99. A page past the end
  // is an empty list, not an error.
  return list.slice((page - 1) * pageSize, page * pageSize);
}

function byActivity(a: StoredConversation, b: StoredConversation): number {
  // The later activity comes first. The values are compared as text, and a conversation without
  // activity counts as the empty text and so sorts last.
  return (lastActivity(b) ?? '').localeCompare(lastActivity(a) ?? '');
}

/**
 * An empty list passes and repeats are kept, so a caller that needs distinct ids must remove them
 * itself.
 */
export function userIdsField(body: Record<string, unknown>, name = 'userIds'): number[] {
  const value = body[name];
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw badRequest(`"${name}" must be a list of whole numbers`);
  }
  return value as number[];
}

export function boolField(body: Record<string, unknown>, name: string): boolean {
  if (typeof body[name] !== 'boolean') throw badRequest(`"${name}" must be true or false`);
  return body[name] as boolean;
}

export function visibleConversations(req: ApiRequest, user: FixtureUser, orgId: number) {
  // The filter yields a new array, so sorting it in place leaves the order of the store alone.
  return store(req)
    .conversations.filter(
      (c) => c.orgId === orgId && !c.deleted && c.participantIds.includes(user.id),
    )
    .sort(byActivity);
}

export function messageOf(req: ApiRequest, user: FixtureUser, messageId: string) {
  for (const conversation of store(req).conversations) {
    const message = conversation.messages.find((m) => m.id === messageId);
    // The search runs over all conversations, and membership is checked once the message is found.
    // A message in someone else's conversation therefore answers 462, and one in a deleted
    // conversation 460, rather than 404.
    if (message) return { conversation: ownConversation(req, user, conversation.id), message };
  }
  throw HttpError.api(404, `No message ${messageId}`);
}

/**
 * Adds one for each participant but the sender. A missing map or entry counts as 0, so the first
 * message brings a participant to 1.
 */
export function bumpUnread(conversation: StoredConversation, senderId: number): void {
  conversation.unread ??= {};
  for (const id of conversation.participantIds) {
    if (id !== senderId)
      conversation.unread[String(id)] = (conversation.unread[String(id)] ?? 0) + 1;
  }
}

/** A change of one conversation by a participant (the owner where `owner` is true). */
export function change(
  req: ApiRequest,
  owner: boolean,
  apply: (c: StoredConversation, user: FixtureUser, body: Record<string, unknown>) => void,
) {
  const user = requireUser(req);
  const body = objectBody(req.body);
  const conversation = ownConversation(req, user, textField(body, 'conversationId', 200));
  if (owner) ownerOnly(conversation, user);
  // The callback runs after all the shared checks. It should read and check its own fields before
  // it alters the conversation, since nothing is rolled back when it throws.
  apply(conversation, user, body);
}
export function removeParticipantsOf(req: ApiRequest, c: StoredConversation, userIds: number[]) {
  // Ids that take no part are passed over here, yet the event still repeats the list as it was
  // given.
  c.participantIds = c.participantIds.filter((id) => !userIds.includes(id));
  emit(req, room(c.id), 'onParticipantsRemovedFromConversation', {
    conversationId: c.id,
    userIds,
  });
}
export function usersOf(req: ApiRequest, orgId: number): Person[] {
  return peopleOf(req.state, orgId);
}

export function rightsOfUser(
  req: ApiRequest,
  user: FixtureUser,
  orgId: number,
): ConversationRights {
  return rightsOf(req.state, orgId, roleOf(user, orgId)?.roleId ?? null);
}

/** Who the user may write to: everybody of the organization but the user and the blocked. */
export function writableIds(req: ApiRequest, user: FixtureUser, orgId: number): number[] {
  // Looks up just the user's own entry; the block lists of other users play no part in the result.
  const blocked = store(req).blocked.get(user.id) ?? new Set<number>();
  return usersOf(req, orgId)
    .filter((u) => u.id !== user.id && !blocked.has(u.id))
    .map((u) => u.id);
}
