/*
 * Runs the conversations service against one development server that lives for the whole file,
 * while the service and its surroundings are built anew for each test. Most cases follow one path:
 * call the service, let the delayed cache writes land, then compare the cache with what the server
 * answered or was told. Answers the server would not give by itself are planted as faults just
 * before the call. Both the registry and the server's state are reset after each test, so the ids
 * and counts expected here hold in any order of tests.
 */
import { HttpClientException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import {
  type ConversationsWorld,
  conversationsWorld,
  callApiAs,
  signIn,
} from '@test/conversationsTestKit';

import {
  ConversationClosedException,
  ConversationDeletedException,
  NotParticipantException,
} from './conversationErrors';
import { ConversationJoinRequestStatus } from './models/ConversationJoinRequestStatus';
import { ConversationMessage } from './models/ConversationMessage';
import { parseFaultRules } from '../../../../dev-server/faults';
import type { DevServer } from '../../../../dev-server/server';
import { STAFF, startServer } from '../../../../dev-server/test-support';
import { ConversationSettings } from '../profile/ConversationSettings';

let server: DevServer;
/**
 * Assigned before each test, so it is still unset when the it.each tables are built. That is why
 * the tables hold functions that read it when called, not promises or a service taken from it.
 */
let world: ConversationsWorld;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  world = await conversationsWorld(server);
});
// Both sides need the reset: the registry holds the client's services, and the server keeps what a
// test renamed, joined or blocked.
afterEach(() => {
  registry.reset();
  server.state.reset();
});

/**
 * Gives cache writes that the service does not await time to land. The wait has to outlast the
 * cache's write window; the test that widens the window to 50 ms waits 80 ms instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('conversations against the stand-in server', () => {
  it('reads the list, caches page 1, and keeps the cached copy current through the writers', async () => {
    const service = world.conversations;
    const list = await service.getConversations(1);
    expect(list.map(({ id }) => id)).toEqual([
      'conv-public-open',
      'conv-group-1',
      'conv-private-1',
      'conv-search-200',
      'conv-closed-1',
    ]);
    // Page 1 is saved without being awaited, so a cache read right here could still find nothing.
    await settle();
    expect((await service.getConversationsCache()).map(({ id }) => id)).toEqual(
      list.map(({ id }) => id),
    );

    await service.renameConversation('conv-private-1', 'Field trip');
    // The null end time does not matter to the cached copy, which is expected to be marked muted
    // all the same.
    await service.muteConversation('conv-private-1', null);
    await service.attendConversation('conv-group-1');
    await settle();
    const cached = await service.getConversationFromCache('conv-private-1');
    expect(cached).toMatchObject({ title: 'Field trip', muted: true });
    expect(await service.getConversationFromCache('conv-group-1')).toMatchObject({
      attended: true,
      badgeCount: 0,
    });
    // Asks the server again, because the cached title alone would not show that the rename got
    // there.
    expect((await service.getConversation('conv-private-1'))?.title).toBe('Field trip');
  });

  // Here the server gives the status by itself, from the state of the conversation or the user's
  // absence from it. The planted statuses further down cover the operations that do not map them.
  it.each<[string, () => Promise<unknown>, new () => Error]>([
    [
      'getConversation of a deleted one',
      () => world.conversations.getConversation('conv-deleted-1'),
      ConversationDeletedException,
    ],
    [
      'createMessage in a closed one',
      () => world.conversations.createMessage('conv-closed-1', 'x', 'hi', null, null),
      ConversationClosedException,
    ],
    [
      'getConversationMessages of one without the user',
      () => world.conversations.getConversationMessages('conv-public-approval', 1),
      NotParticipantException,
    ],
  ])('maps the server’s status for %s', async (_case, call, kind) => {
    await expect(call()).rejects.toBeInstanceOf(kind);
  });

  it('lets the other operations’ 460 reach the caller as the client raised it', async () => {
    const service = world.conversations;
    await service.addOrUpdateConversationsCache((await service.getConversations(1))[0]);
    // Catching the failure as a value lets both its type and its status be checked. Should the
    // rename succeed, the value is undefined and the type check fails. The expected type is the
    // client's own, since renameConversation does not pass failures through conversationError.
    const failure = await service
      .renameConversation('conv-deleted-1', 'x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).statusCode).toBe(460);
  });

  it('sends and edits a message, each in the cached page in its place', async () => {
    const service = world.conversations;
    const page = await service.getConversationMessages('conv-private-1', 1);
    expect(page.map(({ id }) => id)).toEqual(['m-p-1', 'm-p-2', 'm-p-3']);
    expect(page[2].attachments[0]).toMatchObject({ id: 'welcome-letter.pdf', isImage: false });
    const sent = await service.createMessage('conv-private-1', 'uuid-1', 'See you', null, null);
    // The test puts the sent message in the cache itself, as a caller of createMessage would. The
    // edit then has to find it there by id: four bodies with the last one changed prove that it
    // was replaced and not added a second time.
    await service.addOrUpdateMessagesCache('conv-private-1', sent!);
    await service.editMessage('conv-private-1', sent!.id, 'See you there');
    await settle();
    const cached = await service.getMessagesCache('conv-private-1');
    expect(cached.map(({ messageBody }) => messageBody)).toEqual([
      'Hello, is the field trip on Friday?',
      'Yes, we leave at nine.',
      'The permission slip is attached.',
      'See you there',
    ]);
  });

  it('keeps translations per message and language; a message without one stays untranslated', async () => {
    const service = world.conversations;
    // The chosen language decides which kept translation a page shows, so it is set before the
    // first page is read.
    await service.updateConversationSettings(
      ConversationSettings.changed(null, { translateLanguage: 'fr' }),
    );
    // The newest message and the one before it (a page lists its messages oldest first).
    const [, second, first] = await service.getConversationMessages('conv-private-1', 1);
    const translated = await service.translateMessage(first, 'fr');
    expect(translated?.translatedMessageBody).toBe('[fr] The permission slip is attached.');
    await settle();

    // The page comes from the server again, and the translation must be found for the message it
    // was made for. The neighbour shows an empty string, so a translation does not spread to other
    // messages.
    const again = await service.getConversationMessages('conv-private-1', 1);
    expect(again[2].translatedMessageBody).toBe('[fr] The permission slip is attached.');
    expect(again[1].id).toBe(second.id);
    expect(again[1].translatedMessageBody).toBe('');

    // With German chosen, the same message reads as untranslated: the French text is kept under
    // its own language and must not show in its place.
    await service.updateConversationSettings(
      ConversationSettings.changed(null, { translateLanguage: 'de' }),
    );
    expect(
      (await service.getConversationMessages('conv-private-1', 1))[2].translatedMessageBody,
    ).toBe('');
  });

  it('answers join requests and joins public conversations, cached as the owner and the joiner see them', async () => {
    // The owner's side is read with a separate token and plain calls, so the service under test
    // stays signed in as the joining user throughout.
    const staffToken = (await signIn(server, STAFF)).access_token;
    // One request is already waiting before the user asks. The count of 2 at the end therefore
    // shows that the new one was added beside it.
    expect(
      (
        await callApiAs(
          server,
          staffToken,
          'conversation/pending-requests?conversationId=conv-public-approval',
        )
      ).json,
    ).toHaveLength(1);
    // Fills the cached groups as well, which the request for access needs: it changes the status
    // in the cached copy, and the groups are not fetched again before that is checked.
    const groups = await world.conversations.getPublicConversationGroups();
    expect(
      groups[0].publicConversations.map(({ id, joinRequestStatus }) => [id, joinRequestStatus]),
    ).toEqual([
      ['conv-public-open', ConversationJoinRequestStatus.approved],
      ['conv-public-approval', ConversationJoinRequestStatus.notRequested],
    ]);
    await world.conversations.requestAccessToConversation('conv-public-approval');
    await settle();
    const cached = await world.conversations.getPublicConversationGroupsCache();
    expect(cached[0].publicConversations[1].joinRequestStatus).toBe(
      ConversationJoinRequestStatus.pending,
    );
    expect(
      (
        await callApiAs(
          server,
          staffToken,
          'conversation/pending-requests?conversationId=conv-public-approval',
        )
      ).json,
    ).toHaveLength(2);
  });

  it('sign-out clears and waits for every conversation box, also one no longer saved, and forgets the open chat', async () => {
    const service = world.conversations;
    await service.getConversations(1);
    // The list has to be in its box before the sign-out; otherwise the box would be empty whether
    // or not it was cleared.
    await settle();
    const stale = await NuvBox.openBox('conversations_box_45502');
    await stale.put('conversations_key', '[]');
    // Opens the second organization's box through the service's cache too, so the service has come
    // across it although the saved ids will not name it.
    await service.cache.open(45502);
    service.currentConversationId = 'conv-private-1';
    // Reports 45501 as the one saved organization. Clearing by saved ids alone would then leave
    // the entry in the box of 45502, and the check on its length would fail.
    jest.spyOn(world.district, 'getSavedOrganizationIds').mockResolvedValue([45501]);

    await service.clearCaches();

    // There is no settling before these checks on purpose: once clearCaches resolves, the boxes
    // must already be empty.
    expect((await NuvBox.openBox('conversations_box_45501')).length).toBe(0);
    expect(stale.length).toBe(0);
    expect(service.currentConversationId).toBeNull();
  });

  it('drops a cache write of an answer that comes after sign-out', async () => {
    const service = world.conversations;
    // A wider window makes the order certain: a write of the late answer would still be waiting
    // when the caches have been cleared.
    service.cache.writeWindowMs = 50;
    // Not awaited, so the request is under way while the caches are cleared. Its answer arrives
    // afterwards and tries to save page 1.
    const reading = service.getConversations(1);
    await service.clearCaches();
    await reading;
    // 80 ms is longer than the 50 ms window, so a write that was not dropped would have reached
    // the box by now and its length would not be 0.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await NuvBox.openBox('conversations_box_45501')).length).toBe(0);
  });
});

describe('a message in the cache', () => {
  it('is found by its client id, or by its id when it has none, never by an empty client id', async () => {
    const service = world.conversations;
    const message = (id: string, clientId: string, messageBody: string) =>
      new ConversationMessage({ id, senderUserId: 1, clientId, messageBody });
    // The first two share an empty client id and must stay two messages. If empty ids counted as
    // equal, the second would replace the first and the list would start with "b two".
    for (const m of [
      message('a', '', 'one'),
      message('b', '', 'two'),
      message('c', 'k', 'three'),
    ]) {
      await service.addOrUpdateMessagesCache('x', m);
    }
    // Without a client id the match is by id, so this replaces the second message where it stands.
    await service.addOrUpdateMessagesCache('x', message('b', '', 'two, edited'));
    // Here the ids differ, c and c2, and the client id k is the same. The message is replaced in
    // its place and takes the new id, so one message does not show twice when it returns under
    // another id.
    await service.addOrUpdateMessagesCache('x', message('c2', 'k', 'three, stored'));
    expect(
      (await service.getMessagesCache('x')).map(({ id, messageBody }) => `${id} ${messageBody}`),
    ).toEqual(['a one', 'b two, edited', 'c2 three, stored']);
  });

  it('read lazily, stands as it was read while the cache goes on changing', async () => {
    const service = world.conversations;
    const message = (id: string, messageBody: string) =>
      new ConversationMessage({ id, senderUserId: 1, clientId: id, messageBody });
    await service._saveMessages('x', [message('a', 'one'), message('b', 'two')]);
    const read = await service.getMessagesCacheLazily('x');
    await service.addOrUpdateMessagesCache('x', message('b', 'two, edited'));
    await service.addOrUpdateMessagesCache('x', message('c', 'three'));
    // The cache holds three messages by now, but the earlier read keeps the length it had when it
    // was made.
    expect(read.length).toBe(2);
    // No row was asked for before the cache changed, so both are fetched from the lazy list only
    // now and must still give the old texts. The later index is read first, as nothing may depend
    // on reading in order.
    expect([read.at(1).messageBody, read.at(0).messageBody]).toEqual(['two', 'one']);
    // Asking twice for the same index gives the very same object, so callers can compare rows by
    // identity.
    expect(read.at(1)).toBe(read.at(1));
    // A new read sees the edit and the added message, which shows that the old text above came
    // from the earlier read and not from a cache that had missed the changes.
    const again = await service.getMessagesCacheLazily('x');
    expect(Array.from({ length: again.length }, (_v, i) => again.at(i).messageBody)).toEqual([
      'one',
      'two, edited',
      'three',
    ]);
  });
});

/** The next request to the path gets this answer instead of the server's. */
function answerOnce(path: string, status: number, body: unknown): void {
  // The /app/ prefix is added here, so callers write the path just as the service does. The rule
  // takes its body as text, hence the JSON.stringify.
  server.state.faults.add(
    parseFaultRules([{ path: `/app/${path}`, status, body: JSON.stringify(body) }]),
  );
}

describe('bad answers', () => {
  // Each body is valid JSON sent with status 200, so the failure must come from decoding it and
  // not from the client's handling of a status.
  it.each<[string, unknown]>([
    ['an organization id as text', [{ id: 'x', orgId: '45501' }]],
    ['a last message without a sender', [{ id: 'x', orgId: 45501, lastMessage: { id: 'm' } }]],
    [
      'an unknown layout code',
      [{ id: 'x', orgId: 45501, lastMessage: { id: 'm', senderUserId: 1, layoutType: 9 } }],
    ],
    ['no list at all', { id: 'x' }],
  ])('a page with %s fails and the cached list stays', async (_case, body) => {
    const service = world.conversations;
    await service.getConversations(1);
    // Without this wait the list noted as the earlier state could be empty, and comparing it with
    // an empty cache later would prove nothing.
    await settle();
    const before = (await service.getConversationsCache()).map(({ id }) => id);
    answerOnce('conversation/my-conversations', 200, body);
    // The failure is thrown before getConversations reaches its save, which is what keeps the
    // cached list whole.
    await expect(service.getConversations(1)).rejects.toThrow();
    // Gives a mistaken write the time to land, so that the comparison would notice it.
    await settle();
    expect((await service.getConversationsCache()).map(({ id }) => id)).toEqual(before);
  });

  // The last column is the exception expected, or null where the operation passes the client's
  // failure on unchanged. The same status can appear in both groups: 462 becomes
  // NotParticipantException for createMessage but stays a plain client failure for
  // getConversationMessagePage.
  it.each<[string, () => Promise<unknown>, string, number, (new () => Error) | null]>([
    [
      'getConversation',
      () => world.conversations.getConversation('conv-private-1'),
      'conversation',
      461,
      ConversationClosedException,
    ],
    [
      'getConversationMessages',
      () => world.conversations.getConversationMessages('conv-private-1', 1),
      'conversation/messages',
      460,
      ConversationDeletedException,
    ],
    [
      'createMessage',
      () => world.conversations.createMessage('conv-private-1', 'k', 'x', null, null),
      'conversation/create-message',
      462,
      NotParticipantException,
    ],
    [
      'getConversationMessagePage',
      () =>
        world.conversations.getConversationMessagePage('conv-private-1', { olderThan: new Date() }),
      'conversation/chat-messages',
      462,
      null,
    ],
    [
      'getAttachments',
      () => world.conversations.getAttachments('conv-private-1', 1),
      'conversation/attachments',
      460,
      null,
    ],
    [
      'joinConversation',
      () => world.conversations.joinConversation('conv-public-open'),
      'conversation/join',
      461,
      null,
    ],
  ])('%s answered with a conversation status', async (_case, call, path, status, mapped) => {
    // The body is the same in every case and its errorCode is null, so the status is all the
    // mapping has to go by.
    answerOnce(path, status, {
      errorCode: null,
      message: 'no',
      exceptionMessage: null,
      exceptionType: null,
    });
    const failure = await call().catch((e: unknown) => e);
    if (mapped) {
      expect(failure).toBeInstanceOf(mapped);
    } else {
      expect(failure).toBeInstanceOf(HttpClientException);
      expect((failure as HttpClientException).statusCode).toBe(status);
    }
  });
});

describe('people and requests in the cache', () => {
  it('blocks and unblocks from the available people, and adds a participant to the cached conversation', async () => {
    const service = world.conversations;
    await service.getConversations(1);
    const available = (await service.getAvailableParticipantsForUser()).map(({ userId }) => userId);
    // The users who sign in come first, then the organization's other people.
    expect(available.slice(0, 2)).toEqual([7002, 7003]);
    expect(available).not.toContain(7001);
    // Blocking and unblocking work from the cached people, so the list just fetched has to be
    // stored first.
    await settle();
    // 4242 comes back neither from the cache nor from the server, so an id that belongs to nobody
    // available is passed over and does not spoil the block of 7003.
    await service.blockUsers([7003, 4242]);
    expect((await service.getBlockedParticipantsCache()).map(({ userId }) => userId)).toEqual([
      7003,
    ]);
    expect((await service.getBlockedParticipantsForUser()).map(({ userId }) => userId)).toEqual([
      7003,
    ]);
    await service.unblockUsers([7003, 4242]);
    expect(await service.getBlockedParticipantsCache()).toEqual([]);

    // A parent's role may not change participants, not even of the parent's own conversation.
    await expect(service.addParticipants('conv-private-1', [7003])).rejects.toMatchObject({
      statusCode: 403,
    });
    // The first user's services must leave the registry before a second world is built in the same
    // test. The server's state is not reset here and carries over.
    registry.reset();
    world = await conversationsWorld(server, STAFF);
    const staff = world.conversations;
    // Both reads prepare the cache: the conversation must be there to be changed, and
    // addParticipants is given just ids, so the person behind 7003 has to come from the available
    // people.
    await staff.getConversations(1);
    await staff.getAvailableParticipantsForUser();
    await settle();
    await staff.addParticipants('conv-private-1', [7003]);
    // Nothing is fetched again in between, so the new participant at the end of the list comes
    // from the cached edit.
    const cached = await staff.getConversationFromCache('conv-private-1');
    expect(cached?.participants.map(({ userId }) => userId)).toEqual([7001, 7002, 7003]);
    await staff.removeParticipants('conv-private-1', [7003]);
    expect(
      (await staff.getConversationFromCache('conv-private-1'))?.participants.map(
        ({ userId }) => userId,
      ),
    ).toEqual([7001, 7002]);
    // The owner stays.
    await expect(staff.removeParticipants('conv-private-1', [7001])).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('takes answered requests out of the owner’s cached lists', async () => {
    registry.reset();
    world = await conversationsWorld(server, STAFF);
    const service = world.conversations;
    expect((await service.getPendingRequests('conv-public-approval')).map(({ id }) => id)).toEqual([
      'jr-1',
    ]);
    expect((await service.getRejectedRequests('conv-public-approval')).map(({ id }) => id)).toEqual(
      ['jr-2'],
    );
    // Both request lists must be stored before the answers, as the checks below read the cache
    // alone.
    await settle();
    await service.respondToJoinRequest(
      'conv-public-approval',
      ['jr-1'],
      ConversationJoinRequestStatus.rejected,
    );
    // The rejected request leaves the pending list but does not move to the cached rejected list,
    // which still holds jr-2 alone.
    expect(await service.getPendingRequestsCache('conv-public-approval')).toEqual([]);
    expect(
      (await service.getRejectedRequestsCache('conv-public-approval')).map(({ id }) => id),
    ).toEqual(['jr-2']);
    // A request that was rejected earlier can still be approved, and it then has to leave the
    // rejected list.
    await service.respondToJoinRequest(
      'conv-public-approval',
      ['jr-2'],
      ConversationJoinRequestStatus.approved,
    );
    expect(await service.getRejectedRequestsCache('conv-public-approval')).toEqual([]);
  });

  it('joins a public conversation into the cached list and marks it approved in the groups', async () => {
    registry.reset();
    // For the user of the other tests this conversation is already approved, as the groups test
    // shows, so joining it needs someone else.
    world = await conversationsWorld(server, {
      username: 'student@students.example.org',
      password: 'Student-455-demo',
    });
    const service = world.conversations;
    // The join changes two caches, the user's list and the public groups, so both are filled and
    // stored before it.
    await service.getConversations(1);
    await service.getPublicConversationGroups();
    await settle();
    const joined = await service.joinConversation('conv-public-open');
    await settle();
    expect(joined.id).toBe('conv-public-open');
    expect((await service.getConversationsCache()).map(({ id }) => id)).toContain(
      'conv-public-open',
    );
    // Read from the cache without fetching the groups again, so the approved status can only come
    // from the join.
    const groups = await service.getPublicConversationGroupsCache();
    expect(groups[0]!.publicConversations[0]!.joinRequestStatus).toBe(
      ConversationJoinRequestStatus.approved,
    );
  });
});
