/*
 * Drives the conversation endpoints of a running dev server over HTTP and socket.io, and checks
 * status codes, JSON bodies, emitted events and, in places, the server's own state. `as` signs a
 * user in and gives request helpers bound to that token, while `listening` puts a socket into a
 * room and gives a function that collects what arrived there. A test about events has to call
 * `listening` before it triggers the change, since earlier events are not recorded. The tests
 * rename, close, delete and leave the same fixture conversations, so each of them needs the
 * fixtures in their first state.
 */
import { type Socket, io as connect } from 'socket.io-client';

import type { DevServer } from './server';
import { API_HEADERS, PARENT, STAFF, accessToken, callApi, serverForTests } from './test-support';

let server: DevServer;
const sockets: Socket[] = [];

// The helpers read `server` when they are called, so they work only inside a test, after this
// callback has run, and not while the describe blocks are being collected.
serverForTests((started) => (server = started));
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so each one is disconnected once
  // and the next test starts with an empty list.
  sockets.splice(0).forEach((s) => s.disconnect());
});

/**
 * Signs the user in anew on each call and binds both helpers to the token received, so one test
 * can act as several users side by side.
 */
async function as(user: typeof PARENT) {
  const token = await accessToken(server, user);
  return {
    token,
    get: async (path: string) => {
      // A body that is not JSON becomes null instead of throwing, so a test can still check the
      // status of such an answer.
      const res = await callApi(server, path, { token });
      return { status: res.status, json: (await res.json().catch(() => null)) as unknown };
    },
    post: async (path: string, body: unknown) => {
      const res = await callApi(server, path, { token, body });
      // The body is read as text first because a 204 has none, and parsing an empty text would
      // throw. A text that is neither empty nor JSON still fails the test.
      const text = await res.text();
      return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
    },
  };
}

/** A socket of the user in a room; gives the events of a name that arrived within a short wait. */
async function listening(token: string, room: string, eventName: string) {
  // `forceNew` gives every call a connection of its own, so two listeners in one test never share
  // a token. Without reconnection, a socket that the server drops stays down.
  const socket = connect(new URL('nuvarex', server.url).toString(), {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  // Registered before the first wait, so the socket is closed after the test even when connecting
  // or joining fails.
  sockets.push(socket);
  // Resolves on success alone: a refused connection leaves this pending until the test itself
  // times out.
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Waiting for the acknowledgement keeps the caller from triggering its change before the join is
  // done. With no answer within two seconds the call rejects.
  expect(await socket.timeout(2000).emitWithAck('joinchannel', room)).toBe(true);
  const seen: unknown[] = [];
  socket.on(eventName, (payload: unknown) => seen.push(payload));
  // Each call waits another 150 ms and then gives the live array, not a copy. The wait also lets a
  // duplicate event show up, so a length of 1 means more than "at least one".
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    return seen;
  };
}

/**
 * Two calls with the default client id describe the same message to the server, which the resend
 * check relies on. A test that wants two separate messages has to pass its own ids.
 */
const message = (conversationId: string, text: string | null, clientId = 'client-1') => ({
  conversationId,
  clientId,
  message: text,
  gifUrl: null,
  attachmentIds: null,
});

describe('conversations of the fixtures', () => {
  test('the list holds the user’s live conversations, newest first, each with every key', async () => {
    const parent = await as(PARENT);
    const { status, json } = await parent.get(
      'conversation/my-conversations?orgId=45501&page=1&pageSize=50',
    );
    expect(status).toBe(200);
    const list = json as Record<string, unknown>[];
    // Comparing the whole list checks order and membership together: the closed conversation is
    // still listed, while the deleted one and the one without the user are missing.
    expect(list.map((c) => c.id)).toEqual([
      'conv-public-open',
      'conv-group-1',
      'conv-private-1',
      'conv-search-200',
      'conv-closed-1',
    ]);
    // `Object.keys` keeps insertion order, so moving a key in the server's JSON fails this check
    // as well as adding or dropping one.
    expect(Object.keys(list[0]!)).toEqual([
      'id',
      'orgId',
      'fallbackTitle',
      'isClosedDueToBlocking',
      'isPublic',
      'lastMessage',
      'owner',
      'pendingJoinRequestCount',
      'lastActivityAt',
      'participants',
      'badgeCount',
      'attended',
      'joinNeedsApproval',
      'closed',
      'title',
      'muted',
    ]);
  });

  // The codes keep three cases apart: a conversation that is gone (460), one that exists without
  // the user (462) and an id that is unknown (404).
  test.each([
    ['a deleted conversation', 'conversation?conversationId=conv-deleted-1', 460],
    ['a conversation without the user', 'conversation?conversationId=conv-public-approval', 462],
    ['an unknown conversation', 'conversation?conversationId=nope', 404],
    [
      'messages without the user',
      'conversation/messages?conversationId=conv-public-approval&page=1&pageSize=50',
      462,
    ],
    ['an organization without the user', 'conversation/target-lists?orgId=45502', 403],
    [
      'a page that is no number',
      'conversation/my-conversations?orgId=45501&page=x&pageSize=50',
      400,
    ],
  ])('answers %s with the status %s', async (_case, path, status) => {
    expect((await (await as(PARENT)).get(path)).status).toBe(status);
  });

  test('a message into a closed conversation is a 461; an empty one a 400', async () => {
    const parent = await as(PARENT);
    expect(
      (await parent.post('conversation/create-message', message('conv-closed-1', 'hi'))).status,
    ).toBe(461);
    // Two blanks count as empty here because the message carries neither a GIF nor attachments
    // that could stand without a text.
    expect(
      (await parent.post('conversation/create-message', message('conv-private-1', '  '))).status,
    ).toBe(400);
  });

  test('needs a signed-in user', async () => {
    // The same query answers 200 with the parent's token, so the missing token alone accounts for
    // the 401.
    const res = await callApi(
      server,
      'conversation/my-conversations?orgId=45501&page=1&pageSize=50',
    );
    expect(res.status).toBe(401);
  });
});

describe('changes go out as real-time events', () => {
  test('a new message reaches the conversation’s room, its sender taken from the token', async () => {
    const [parent, staff] = [await as(PARENT), await as(STAFF)];
    const received = await listening(
      staff.token,
      'Conversation.conv-private-1',
      'onMessageCreatedInConversation',
    );
    const sent = await parent.post(
      'conversation/create-message',
      message('conv-private-1', 'On my way'),
    );
    expect(sent.status).toBe(200);
    const events = (await received()) as {
      conversationId: string;
      message: Record<string, unknown>;
    }[];
    expect(events).toHaveLength(1);
    // The request body names no sender, so 7001 can only come from the parent's token.
    expect(events[0]!.message).toMatchObject({ senderUserId: 7001, messageBody: 'On my way' });
    // The same client id again is the same message, not a second one.
    const again = await parent.post(
      'conversation/create-message',
      message('conv-private-1', 'On my way'),
    );
    expect((again.json as { id: string }).id).toBe((sent.json as { id: string }).id);
  });

  // Each row holds a name, a path, a builder for the body and the event expected. Owner and
  // non-owner send the same body, so only the token differs between the two calls.
  test.each<[string, string, (id: string) => unknown, string]>([
    [
      'rename',
      'conversation/rename',
      (id) => ({ conversationId: id, title: 'New' }),
      'onConversationRenamed',
    ],
    [
      'close',
      'conversation/close',
      (id) => ({ conversationId: id, closeDueToBlocking: false }),
      'onConversationClosed',
    ],
    ['delete', 'conversation/delete', (id) => ({ conversationId: id }), 'onConversationDeleted'],
    [
      'remove a participant',
      'conversation/remove-participants',
      (id) => ({ conversationId: id, userIds: [7003] }),
      'onParticipantsRemovedFromConversation',
    ],
  ])('the owner’s %s', async (_case, path, body, eventName) => {
    const [parent, staff] = [await as(PARENT), await as(STAFF)];
    // The parent listens while the staff user acts, which shows that the event reaches a
    // participant other than the one who made the change.
    const received = await listening(parent.token, 'Conversation.conv-group-1', eventName);
    expect((await staff.post(path, body('conv-group-1'))).status).toBe(204);
    expect(await received()).toHaveLength(1);
    // Someone who is not the owner may not.
    expect((await parent.post(path, body('conv-group-1'))).status).not.toBe(204);
  });

  test('a new conversation reaches its other participants’ own rooms', async () => {
    const [parent, staff] = [await as(PARENT), await as(STAFF)];
    // The listener waits in the room named after the user, because a conversation that does not
    // exist yet has no id from which a room name could be built.
    const received = await listening(staff.token, 'staff@example.org', 'onConversationCreated');
    const created = await parent.post('conversation/create', {
      orgId: 45501,
      title: null,
      participants: [7002],
      isPublic: false,
      joinNeedsApproval: false,
    });
    expect(created.status).toBe(200);
    // Exactly one event may arrive, holding just `model` and `orgId`; within the model only the id
    // is compared.
    expect(await received()).toEqual([
      { model: expect.objectContaining({ id: (created.json as { id: string }).id }), orgId: 45501 },
    ]);
  });
});

describe('join requests and public conversations', () => {
  test('a request waits for the owner, whose approval makes the requester a participant', async () => {
    const [student, staff] = [
      await as({ username: 'student@students.example.org', password: 'Student-455-demo' }),
      await as(STAFF),
    ];
    // The join is refused, yet exactly one request is pending afterwards. Approving it lets this
    // student in, so it is the student's own.
    expect(
      (await student.post('conversation/join', { conversationId: 'conv-public-approval' })).status,
    ).toBe(403);
    const pending = (
      await staff.get('conversation/pending-requests?conversationId=conv-public-approval')
    ).json as { id: string }[];
    expect(pending).toHaveLength(1);
    // The status has to be given by name: the number 2 is refused, and the request stays open for
    // the valid answer that follows.
    expect(
      (
        await staff.post('conversation/respond-to-request', {
          conversationId: 'conv-public-approval',
          requestIds: [pending[0]!.id],
          newStatus: 2,
        })
      ).status,
    ).toBe(400);
    await staff.post('conversation/respond-to-request', {
      conversationId: 'conv-public-approval',
      requestIds: [pending[0]!.id],
      newStatus: 'approved',
    });
    // A user outside this conversation gets 462, as the parent does above, so a 200 shows that the
    // approval took effect.
    expect((await student.get('conversation?conversationId=conv-public-approval')).status).toBe(
      200,
    );
  });

  test('a conversation without approval is joined at once', async () => {
    const student = await as({
      username: 'student@students.example.org',
      password: 'Student-455-demo',
    });
    const joined = await student.post('conversation/join', { conversationId: 'conv-public-open' });
    expect(joined.status).toBe(200);
    // The answer to the join already carries the updated participants, so no second read is
    // needed.
    expect(
      (joined.json as { participants: { userId: number }[] }).participants.map((p) => p.userId),
    ).toContain(7003);
  });
});

describe('answers, searches and attachments of the management screens', () => {
  const respond = (user: Awaited<ReturnType<typeof as>>, ids: string[], newStatus: string) =>
    user.post('conversation/respond-to-request', {
      conversationId: 'conv-public-approval',
      requestIds: ids,
      newStatus,
    });
  // `kind` becomes part of the path: "pending" reads conversation/pending-requests and "rejected"
  // reads conversation/rejected-requests.
  const requestIds = async (user: Awaited<ReturnType<typeof as>>, kind: string) =>
    (
      (await user.get(`conversation/${kind}-requests?conversationId=conv-public-approval`))
        .json as { id: string }[]
    ).map(({ id }) => id);

  test('a second device’s answer never undoes the first: approved stays approved', async () => {
    const staff = await as(STAFF);
    expect((await respond(staff, ['jr-1'], 'approved')).status).toBe(204);
    // The other device still showed the request as pending and rejects it.
    expect((await respond(staff, ['jr-1'], 'rejected')).status).toBe(204);
    // The late rejection was answered with 204 but changed nothing: jr-1 is in neither list, and
    // jr-2 is the only rejected request.
    expect(await requestIds(staff, 'rejected')).toEqual(['jr-2']);
    expect(await requestIds(staff, 'pending')).toEqual([]);
    // A rejected request can still be approved.
    expect((await respond(staff, ['jr-2'], 'approved')).status).toBe(204);
    expect(await requestIds(staff, 'rejected')).toEqual([]);
  });

  test('the chat of 200 messages: matches newest first, pages around them, a query of blanks', async () => {
    const parent = await as(PARENT);
    const found = (
      await parent.get('conversation/search?conversationId=conv-search-200&query=ROBOT')
    ).json as { matches: { messageId: string }[]; firstPage: { matchedMessageId: string } };
    expect(found.matches).toHaveLength(9);
    // The page sent along with the matches must belong to the first match in the list.
    expect(found.firstPage.matchedMessageId).toBe(found.matches[0]!.messageId);
    // The query decodes to three blanks. A search for them succeeds with no matches, unlike a
    // message of blanks, which is a 400.
    const blanks = await parent.get(
      'conversation/search?conversationId=conv-search-200&query=%20%20%20',
    );
    expect(blanks.status).toBe(200);
    expect((blanks.json as { matches: unknown[] }).matches).toEqual([]);
  });

  test('the attachments come 50 a page, and an empty page ends them', async () => {
    const parent = await as(PARENT);
    const page = async (n: number) =>
      (
        (
          await parent.get(
            `conversation/attachments?conversationId=conv-search-200&page=${n}&pageSize=50`,
          )
        ).json as unknown[]
      ).length;
    // The pages add up to 67 attachments. Page 3 lies past the end and gives an empty list rather
    // than an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([50, 17, 0]);
  });
});

describe('the actor of a report or a leave is the token’s user', () => {
  test('a report in another user’s name is refused and nothing is filed', async () => {
    const parent = await as(PARENT);
    const forged = await parent.post('conversation/report-issue', {
      conversationId: 'conv-group-1',
      issue: 'Spam',
      senderUsername: STAFF.username,
    });
    expect(forged.status).toBe(403);
    // The upper-case spelling is accepted, so the name is compared with the token's user without
    // regard to case.
    const own = await parent.post('conversation/report-issue', {
      conversationId: 'conv-group-1',
      issue: 'Spam',
      senderUsername: PARENT.username.toUpperCase(),
    });
    expect(own.status).toBe(204);
    // One entry in the server's state proves two things: the refused report left nothing behind,
    // and the accepted one is stored under the token's user id.
    expect(server.state.conversations.reports).toEqual([
      { conversationId: 'conv-group-1', userId: 7001, issue: 'Spam' },
    ]);
  });

  test('leaving for someone else is refused; leaving removes only the token’s user', async () => {
    const parent = await as(PARENT);
    const forged = await parent.post('conversation/leave', {
      conversationId: 'conv-group-1',
      userId: 7002,
    });
    expect(forged.status).toBe(403);
    // The refused call must leave both the members and their order as they were.
    expect(server.state.conversations.find('conv-group-1')!.participantIds).toEqual([
      7002, 7001, 7003,
    ]);
    expect(
      (await parent.post('conversation/leave', { conversationId: 'conv-group-1', userId: 7001 }))
        .status,
    ).toBe(204);
    expect(server.state.conversations.find('conv-group-1')!.participantIds).toEqual([7002, 7003]);
  });
});

test('a sent upload is listed under the name and type it was uploaded with', async () => {
  const parent = await as(PARENT);
  const form = new FormData();
  // Three bytes go in, which is the size of 3 expected at the end.
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'text/plain' }), 'slip.txt');
  // Sent with `fetch` directly because the body is a multipart form. No content type is added
  // here, since `fetch` derives it from the form together with the boundary.
  const uploaded = await fetch(new URL('app/files', server.url), {
    method: 'POST',
    headers: { ...API_HEADERS, Authorization: `Bearer ${parent.token}` },
    body: form,
  });
  // The upload answers with the bare id as text, not as JSON.
  const id = await uploaded.text();
  // The spread comes first so that `attachmentIds` replaces the null set by `message`. A null text
  // is accepted here because an attachment comes with it.
  const sent = await parent.post('conversation/create-message', {
    ...message('conv-group-1', null),
    attachmentIds: [id],
  });
  expect((sent.json as { attachments: unknown[] }).attachments).toEqual([
    { id, name: 'slip.txt', size: 3, type: 'text/plain', altTag: '', isImage: false },
  ]);
});
