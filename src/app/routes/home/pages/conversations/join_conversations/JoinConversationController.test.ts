/*
 * Tests the list of public conversations grouped by owner, and what a tap on one of them does.
 * `joinScreen` stubs cache and server and starts the list controller; `item` builds the state of a
 * single conversation with a stubbed router. In the tap tests the join status decides the path: a
 * request or a direct join, a waiting or rejected message, or opening the chat. The stubs have to
 * be set before the controller starts or the item is tapped.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationDeletedException } from '@core/services/conversations/conversationErrors';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import {
  PublicConversation,
  PublicConversationGroup,
} from '@core/services/conversations/models/PublicConversation';

import { deferred, managementWorld } from '../controllerTestKit';
import { JoinConversationController } from './JoinConversationController';
import { PublicConversationItemState } from './PublicConversationItemState';
import { FetchStatus } from '../models/FetchStatus';

const { notRequested, pending, approved, rejected } = ConversationJoinRequestStatus;

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * `fields` is spread last, so a test can set the status or the approval flag over the defaults.
 * The title follows from the id: `a` becomes "Talk a", which the dialog text below relies on.
 */
const publicConversation = (id: string, fields: Record<string, unknown> = {}) =>
  PublicConversation.fromJson({
    id,
    orgId: 45501,
    title: `Talk ${id}`,
    ownerName: 'Morgan T',
    ...fields,
  });
/**
 * The titles also serve as conversation ids. The user id is the length of the user name, so `a@x`
 * and `b@x` both get 3; the tests tell owners apart by display name.
 */
const group = (userName: string, firstName: string, lastName: string, ...titles: string[]) =>
  PublicConversationGroup.fromJson({
    owner: { userId: userName.length, userName, firstName, lastName },
    publicConversations: titles.map((title) => ({ id: title, orgId: 45501, title })),
  });

/**
 * Returns right after `onInit` and does not wait for `loaded`, so a test can search or retry while
 * the server's answer is still open.
 */
async function joinScreen(
  cached: PublicConversationGroup[],
  server: () => Promise<PublicConversationGroup[]>,
) {
  const world = await managementWorld();
  jest.spyOn(world.conversations, 'getPublicConversationGroupsCache').mockResolvedValue(cached);
  jest.spyOn(world.conversations, 'getPublicConversationGroups').mockImplementation(server);
  const controller = new JoinConversationController();
  controller.onInit();
  return { ...world, controller };
}

const owners = (controller: JoinConversationController) =>
  controller.filteredGroups.map(({ owner }) => owner.displayName);

describe('the public conversations by owner', () => {
  it('sorts owners case-sensitively by last name, the nameless last under their user name', async () => {
    const { controller } = await joinScreen([], () =>
      Promise.resolve([
        group('nameless@x', '', ''),
        group('a@x', 'Ann', 'adams'),
        group('z@x', 'Zed', 'Zimmer'),
      ]),
    );
    await controller.loaded;
    // Capital letters come before small ones in a case-sensitive comparison, so "Zimmer" stands
    // before "adams". The owner without a last name goes to the end, although an empty string
    // would compare as the smallest.
    expect(owners(controller)).toEqual(['Zed Zimmer', 'Ann adams', 'nameless@x']);
  });

  it('a title match shows the owner’s whole group; a miss shows no result', async () => {
    const { controller } = await joinScreen([], () =>
      Promise.resolve([
        group('a@x', 'Ann', 'Lee', 'Chess club', 'Drama'),
        group('b@x', 'Bo', 'Ray', 'Band'),
      ]),
    );
    await controller.loaded;
    // The search ignores case, and "Drama" stays visible because the owner's group is kept whole
    // once one title matches.
    controller.filterGroups('CHESS');
    expect(owners(controller)).toEqual(['Ann Lee']);
    expect(controller.filteredGroups[0]!.conversations).toHaveLength(2);
    expect(controller.searchQuery).toBe('chess');
    controller.filterGroups('zzz');
    expect(owners(controller)).toEqual([]);
    // A miss empties the filtered list alone; the full list keeps both groups, which lets the
    // screen tell "no result" from "no conversations".
    expect(controller.groups).toHaveLength(2);
  });

  it('a search typed before the server answers keeps its text while the answer shows all', async () => {
    const answer = deferred<PublicConversationGroup[]>();
    const { controller } = await joinScreen([], () => answer.promise);
    // At this point the list is still empty. The answer then fills the filtered list with both
    // groups without applying "band" again, while the search text stays.
    controller.filterGroups('band');
    answer.resolve([group('a@x', 'Ann', 'Lee', 'Chess'), group('b@x', 'Bo', 'Ray', 'Band')]);
    await controller.loaded;
    expect([controller.searchQuery, owners(controller)]).toEqual(['band', ['Ann Lee', 'Bo Ray']]);
  });

  // The status is an error in both rows. What differs is the list: groups read from the cache stay
  // visible when the server cannot be reached.
  it.each([
    ['nothing cached', [], FetchStatus.error, []],
    ['groups cached', [group('a@x', 'Ann', 'Lee', 'Chess')], FetchStatus.error, ['Ann Lee']],
  ])('a failed server with %s', async (_, cached, status, shown) => {
    const { controller } = await joinScreen(cached, () => Promise.reject(new Error('offline')));
    await controller.loaded;
    expect([controller.fetchStatus, owners(controller)]).toEqual([status, shown]);
  });

  it('a retry that succeeds shows the list; a second retry while one runs does nothing', async () => {
    let calls = 0;
    const answer = deferred<PublicConversationGroup[]>();
    const { controller } = await joinScreen([], () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : answer.promise,
    );
    await controller.loaded;
    const retry = controller.retryFetch();
    // This call returns while the first retry is still waiting, so the server is asked twice in
    // total and not three times.
    await controller.retryFetch();
    answer.resolve([]);
    await retry;
    expect([calls, controller.fetchStatus]).toEqual([2, FetchStatus.loaded]);
  });
});

describe('a tap on a public conversation', () => {
  // `router.push` is stubbed so that opening a chat is recorded without real navigation. A contact
  // id of null stands for a tap outside contact mode.
  async function item(conversation: PublicConversation, contactId: number | null = null) {
    const world = await managementWorld();
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const state = new PublicConversationItemState(conversation, contactId);
    return { ...world, push, state };
  }

  it('asks for access when approval is needed, then tells that the request waits', async () => {
    const { state, conversations, barTexts, confirmDialog } = await item(
      publicConversation('a', { joinNeedsApproval: true }),
    );
    const ask = jest.spyOn(conversations, 'requestAccessToConversation').mockResolvedValue();
    await state.handleTap();
    expect(confirmDialog).toHaveBeenCalledWith('Request access to Talk a?', {
      confirmText: 'Send request',
    });
    expect(ask).toHaveBeenCalledWith('a');
    expect(state.status.peek()).toBe(pending);
    expect(barTexts()).toEqual(['Waiting for Morgan T to approve your request.']);
    // The status is pending now, so a second tap must not send another request.
    await state.handleTap();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('joins one without approval with the contact id, and the chat replaces the screen', async () => {
    const { state, conversations, push } = await item(publicConversation('b'), 31);
    const joined = Conversation.fromJson({ id: 'b', orgId: 45501, title: 'Talk b' });
    const join = jest.spyOn(conversations, 'joinConversation').mockResolvedValue(joined);
    await state.handleTap();
    // The contact id 31 travels from the item's constructor to the join call, and having one is
    // what puts the item in contact mode.
    expect(join).toHaveBeenCalledWith('b', 31);
    expect(push).toHaveBeenCalledWith(expect.anything(), { replaceCurrent: true });
    expect(state.contactMode).toBe(true);
  });

  // The method name does two jobs: it selects the service call that rejects, and through
  // `joinNeedsApproval` it steers the tap to that very call.
  it.each([
    ['a failed join', notRequested, 'joinConversation'],
    ['a failed request', notRequested, 'requestAccessToConversation'],
  ])('%s shows oops and keeps the status', async (_, status, method) => {
    const { state, conversations, barTexts } = await item(
      publicConversation('c', {
        joinRequestStatus: status,
        joinNeedsApproval: method !== 'joinConversation',
      }),
    );
    // The cast gives `spyOn` one literal method name to type against; at run time the row's method
    // is the one replaced.
    jest.spyOn(conversations, method as 'joinConversation').mockRejectedValue(new Error('offline'));
    await state.handleTap();
    expect([state.status.peek(), barTexts()]).toEqual([status, ['Oops! Something went wrong.']]);
  });

  it('a rejected request names the owner and sends nothing', async () => {
    const { state, conversations, barTexts } = await item(
      publicConversation('d', { joinRequestStatus: rejected }),
    );
    // The rejected status must end the tap with a message, so this spy needs no answer.
    const ask = jest.spyOn(conversations, 'requestAccessToConversation');
    await state.handleTap();
    expect(ask).not.toHaveBeenCalled();
    expect(barTexts()).toEqual(['Please contact Morgan T for assistance.']);
  });

  it('an approved one opens from the cache without a request, else from the server', async () => {
    const { state, conversations, push } = await item(
      publicConversation('e', { joinRequestStatus: approved }),
    );
    const cached = Conversation.fromJson({ id: 'e', orgId: 45501, title: 'Talk e' });
    // The cache answers once with the conversation and, after the next stub, once with an empty
    // list. The first tap therefore opens without the server and the second has to ask it; both
    // push the chat.
    jest.spyOn(conversations, 'getConversationsCache').mockResolvedValueOnce([cached]);
    const get = jest.spyOn(conversations, 'getConversation').mockResolvedValue(cached);
    await state.handleTap();
    expect(get).not.toHaveBeenCalled();
    jest.spyOn(conversations, 'getConversationsCache').mockResolvedValueOnce([]);
    await state.handleTap();
    expect(get).toHaveBeenCalledWith('e');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('an approved one deleted meanwhile shows the deleted text and stays', async () => {
    const { state, conversations, push, barTexts } = await item(
      publicConversation('f', { joinRequestStatus: approved }),
    );
    jest.spyOn(conversations, 'getConversationsCache').mockResolvedValue([]);
    jest
      .spyOn(conversations, 'getConversation')
      .mockRejectedValue(new ConversationDeletedException());
    await state.handleTap();
    expect(push).not.toHaveBeenCalled();
    expect(barTexts()).toHaveLength(1);
    // A deleted conversation must get its own text. The check is that it differs from the general
    // failure message, so the wording can change freely.
    expect(barTexts()[0]).not.toBe('Oops! Something went wrong.');
  });
});
