/*
 * Drives the pending and the rejected join-request controllers through loading, searching and
 * answering, with the conversation service replaced by spies. The hard cases are about timing: a
 * server list can arrive after an answer or while the confirmation is open, and a request already
 * answered must not come back. Deferred promises hold the server, the dialog or the answer open,
 * so that each test picks the order of events itself.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';

import { deferred, flush, managementWorld } from '../controllerTestKit';
import { PendingRequestsController } from './PendingRequestsController';
import { FetchStatus } from '../models/FetchStatus';
import { RejectedRequestsController } from '../rejected_requests/RejectedRequestsController';

const { approved, rejected } = ConversationJoinRequestStatus;

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * The user id is the length of the id, so ann and bob share user id 3 and the controller can tell
 * them apart only by request id. The minute sets the time of the request; the expected lists run
 * ann 1, bob 2, cy 3, whatever order the server sent.
 */
const request = (id: string, firstName: string, lastName: string, minute = 0, withPerson = true) =>
  ConversationJoinRequest.fromJson({
    id,
    status: 1,
    conversationId: 'c1',
    participant: withPerson
      ? { userId: id.length, userName: `${id}@example.org`, firstName, lastName }
      : null,
    requestedAt: new Date(Date.UTC(2026, 11, 4, 10, minute)).toISOString(),
  });

const ann = request('ann', 'Ann', 'Lee', 1);
const bob = request('bob', 'Bob', 'Ray', 2);
/**
 * Without names the full name is a single blank and the display name falls back to the user name;
 * the search and the dialog tests below rely on both.
 */
const cy = request('cy', '', '', 3);

/**
 * Returns after onInit without waiting for the load, so a test can look at the cached state first.
 * Tests that need the server's list await controller.loaded themselves.
 */
async function pending(
  cached: ConversationJoinRequest[],
  server: Promise<ConversationJoinRequest[]>,
) {
  const world = await managementWorld();
  jest.spyOn(world.conversations, 'getPendingRequestsCache').mockResolvedValue(cached);
  jest.spyOn(world.conversations, 'getPendingRequests').mockReturnValue(server);
  const respond = jest.spyOn(world.conversations, 'respondToJoinRequest').mockResolvedValue();
  const controller = new PendingRequestsController('c1');
  controller.onInit();
  return { ...world, controller, respond };
}

const ids = (list: { id: string }[]) => list.map(({ id }) => id);

describe('loading the pending requests', () => {
  it('shows the cached ones while the server is asked, and keeps them when it fails', async () => {
    const server = deferred<ConversationJoinRequest[]>();
    const { controller } = await pending([bob, ann], server.promise);
    // Lets the cached list through while the server promise is still open. It was cached as bob,
    // ann and is shown as ann, bob, so cached entries are sorted too.
    await flush();
    expect(ids(controller.filteredRequests)).toEqual(['ann', 'bob']);
    expect(controller.fetchStatus).toBe(FetchStatus.loading);
    server.reject(new Error('offline'));
    await controller.loaded;
    expect(controller.fetchStatus).toBe(FetchStatus.error);
    expect(ids(controller.filteredRequests)).toEqual(['ann', 'bob']);
  });

  it('drops a request without a participant', async () => {
    // Request x is built with a null participant; the controller skips it, as a card needs a
    // person to name.
    const { controller } = await pending(
      [],
      Promise.resolve([ann, request('x', '', '', 0, false)]),
    );
    await controller.loaded;
    expect(ids(controller.requests)).toEqual(['ann']);
  });

  it('does not bring back a request answered before the first server list arrived', async () => {
    const server = deferred<ConversationJoinRequest[]>();
    const { controller, respond } = await pending([ann, bob], server.promise);
    await flush();
    // Ann is answered while only the cached list is there. Her id is remembered, so the server's
    // older list, which still has her, yields bob alone.
    await controller.respondToRequest(controller.requests[0]!, approved);
    expect(respond).toHaveBeenCalledWith('c1', ['ann'], approved);
    // The list the server sent before it had the answer.
    server.resolve([ann, bob]);
    await controller.loaded;
    expect(ids(controller.filteredRequests)).toEqual(['bob']);
  });
});

describe('searching the requests', () => {
  // The query is put in lower case but not trimmed. One blank therefore matches 'Ann Lee', 'Bob
  // Ray' and even cy, whose full name is ' '. That search keeps all three, yet the answer-all
  // buttons stay hidden, because they depend on the query being empty and not on the number of
  // hits.
  it.each([
    ['a name, any case', 'LEE', ['ann'], false],
    ['a user name', 'bob@', ['bob'], false],
    ['one blank: everyone with a name has one', ' ', ['ann', 'bob', 'cy'], false],
    ['nobody', 'zz', [], false],
    ['nothing', '', ['ann', 'bob', 'cy'], true],
  ])('%s', async (_, text, shown, answerAll) => {
    const { controller } = await pending([], Promise.resolve([ann, bob, cy]));
    await controller.loaded;
    controller.filterRequests(text);
    expect(ids(controller.filteredRequests)).toEqual(shown);
    expect(controller.showsAnswerAll).toBe(answerAll);
  });
});

describe('answering', () => {
  it('asks, sends one id by its status, removes the card and names the person', async () => {
    const { controller, respond, confirmDialog, barTexts } = await pending(
      [],
      Promise.resolve([ann, bob]),
    );
    await controller.loaded;
    // Index 1 is bob, whose request is the later one.
    await controller.respondToRequest(controller.requests[1]!, rejected);
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure?', {
      subtitle: 'Reject Bob Ray?',
      confirmText: 'Reject',
    });
    expect(respond).toHaveBeenCalledWith('c1', ['bob'], rejected);
    expect(ids(controller.requests)).toEqual(['ann']);
    expect(barTexts()).toEqual(['Rejected Bob Ray']);
  });

  it('names a person without names by the user name', async () => {
    const { controller, confirmDialog } = await pending([], Promise.resolve([cy]));
    await controller.loaded;
    await controller.respondToRequest(controller.requests[0]!, approved);
    expect(confirmDialog.mock.calls[0]![1]!.subtitle).toBe('Approve cy@example.org?');
  });

  it('sends every loaded id in one call for all, and empties the list', async () => {
    const { controller, respond, barTexts } = await pending([], Promise.resolve([bob, ann, cy]));
    await controller.loaded;
    await controller.respondToAll(approved);
    // The ids go out in the sorted order of the list, not in the order bob, ann, cy in which the
    // server sent them.
    expect(respond).toHaveBeenCalledWith('c1', ['ann', 'bob', 'cy'], approved);
    expect(controller.requests).toHaveLength(0);
    expect(controller.showsAnswerAll).toBe(false);
    expect(barTexts()).toEqual(['All requests approved']);
  });

  // The first row must send ann alone and leave bob; the second sends both and leaves nothing. The
  // request picked in the first row is an object of the cached list, which the server's list has
  // replaced by the time the user confirms. Removing it by object identity would find nothing, so
  // ann would stay listed.
  it.each<[string, (c: PendingRequestsController) => Promise<void>, string[], string[]]>([
    ['one', (c) => c.respondToRequest(c.requests[0]!, approved), ['ann'], ['bob']],
    ['all', (c) => c.respondToAll(rejected), ['ann', 'bob'], []],
  ])(
    'answering %s while the server’s list arrives under the confirmation leaves nothing to answer again',
    async (_case, respondTo, sent, left) => {
      const server = deferred<ConversationJoinRequest[]>();
      const { controller, respond, confirmDialog } = await pending([ann, bob], server.promise);
      await flush();
      const confirmation = deferred<boolean>();
      confirmDialog.mockReturnValueOnce(confirmation.promise);
      // The call now waits in the open dialog; awaiting it here would hang, since the confirmation
      // is resolved only further down.
      const answering = respondTo(controller);
      // New objects for the same requests replace the listed ones.
      server.resolve([ann, bob]);
      await controller.loaded;
      confirmation.resolve(true);
      await answering;
      expect(respond.mock.calls[0]![1]).toEqual(sent);
      expect([ids(controller.requests), ids(controller.filteredRequests)]).toEqual([left, left]);
    },
  );

  it('keeps the list after a failure, shows oops, and lets the user try again', async () => {
    const { controller, respond, barTexts } = await pending([], Promise.resolve([ann]));
    await controller.loaded;
    // Fails once only. The second attempt gets the resolved default from pending, which shows that
    // the failure neither removed ann nor left the controller busy.
    respond.mockRejectedValueOnce(new Error('answered elsewhere'));
    await controller.respondToRequest(controller.requests[0]!, approved);
    expect(ids(controller.requests)).toEqual(['ann']);
    expect(barTexts()).toEqual(['Oops! Something went wrong.']);
    expect(controller.isBusy).toBe(false);
    await controller.respondToRequest(controller.requests[0]!, approved);
    expect(controller.requests).toHaveLength(0);
  });

  it('ignores a second answer while one runs, and a cancelled one sends nothing', async () => {
    const { controller, respond, confirmDialog } = await pending([], Promise.resolve([ann, bob]));
    await controller.loaded;
    const answer = deferred<void>();
    respond.mockReturnValueOnce(answer.promise);
    const first = controller.respondToRequest(controller.requests[0]!, approved);
    // Returns at once because the first answer is still running, so bob is not sent.
    await controller.respondToRequest(controller.requests[1]!, approved);
    answer.resolve();
    await first;
    expect(respond).toHaveBeenCalledTimes(1);
    confirmDialog.mockResolvedValueOnce(false);
    // Ann has gone with the first answer, so index 0 is now bob. The refused confirmation keeps
    // the call count at 1 and must still release the busy flag.
    await controller.respondToRequest(controller.requests[0]!, rejected);
    expect(respond).toHaveBeenCalledTimes(1);
    expect(controller.isBusy).toBe(false);
  });
});

describe('the rejected requests', () => {
  it('are approved one or all, from the cache when the server failed', async () => {
    const world = await managementWorld();
    jest.spyOn(world.conversations, 'getRejectedRequestsCache').mockResolvedValue([ann, bob]);
    jest.spyOn(world.conversations, 'getRejectedRequests').mockRejectedValue(new Error('offline'));
    const respond = jest.spyOn(world.conversations, 'respondToJoinRequest').mockResolvedValue();
    const controller = new RejectedRequestsController('c1');
    controller.onInit();
    await controller.loaded;
    // The cached ann and bob are listed although the server failed. Approving ann first means that
    // approveAll has only bob left to send, not both.
    await controller.approveRequest(controller.requests[0]!);
    await controller.approveAll();
    expect(respond.mock.calls).toEqual([
      ['c1', ['ann'], approved],
      ['c1', ['bob'], approved],
    ]);
  });
});
