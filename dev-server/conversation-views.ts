import { findPerson, roleIn, type Person } from './conversation-people';
import type { StoredConversation, StoredJoinRequest, StoredMessage } from './conversation-store';
import type { DevState } from './state';

export const MAX_TEXT = 4000;

// Views: the JSON of the app's models, every key present.

export const roleOf = (user: Person, orgId: number) => roleIn(user, orgId);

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

export function messageJson(
  state: DevState,
  conversation: StoredConversation,
  message: StoredMessage,
) {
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

export function lastActivity(conversation: StoredConversation): string | null {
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

export function joinRequestJson(
  state: DevState,
  conversation: StoredConversation,
  r: StoredJoinRequest,
) {
  return {
    id: r.id,
    status: r.status,
    participant: participantJson(state, r.userId, conversation.orgId),
    conversationId: conversation.id,
    requestedAt: r.requestedAt,
  };
}

export function publicJson(state: DevState, conversation: StoredConversation, viewerId: number) {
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
