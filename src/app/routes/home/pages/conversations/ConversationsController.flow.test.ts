/*
 * Drives the list controller with its service calls and socket stubbed, so that each test decides
 * when an answer or a failure arrives. It covers three flows whose outcome depends on timing: a
 * search that is overtaken or cancelled, the socket following the opening hours, and a long cache
 * listed in two steps around the server's page. Deferred promises hold an answer back while the
 * state in between is checked. listWorld builds the controller without starting it, so a test
 * picks onInit, onReady or a direct call.
 */
import { waitFor } from '@testing-library/react-native';

import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsAvailabilityResult } from '@core/services/conversations/conversationAvailability';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { SocketService } from '@core/services/socket/SocketService';
import { NuvBox } from '@core/utils/NuvBox';
import { RecordingNavigation } from '@test/chatTestKit';

import { ConversationsController, FIRST_CACHED_ROWS } from './ConversationsController';
import { deferred, startPeopleWorld } from './people/peopleTestKit';

afterEach(() => {
  // The opening hours test installs fake timers; left in place, they would stall the waits of
  // later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

const found = [new Conversation({ id: 'c1', orgId: 45501, title: 'Science fair' })];

async function listWorld() {
  // Comes before the controller is built, because the controller looks its services up in the
  // registry during construction.
  const world = await startPeopleWorld();
  const socket = registry.find(SocketService);
  // Stubbed so that no connection is made; the opening hours test counts the calls.
  const startSocket = jest.spyOn(socket, 'startSocket').mockImplementation(() => undefined);
  const stopSocket = jest.spyOn(socket, 'stopSocket').mockImplementation(() => undefined);
  const list = new ConversationsController({ navigation: new RecordingNavigation() });
  return { ...world, socket, startSocket, stopSocket, list };
}

describe('the search of the list', () => {
  it('ignores queries under 3 characters and a new query while one runs', async () => {
    const { conversations, list } = await listWorld();
    const answer = deferred<Conversation[]>();
    const search = jest.spyOn(conversations, 'searchConversations').mockReturnValue(answer.promise);
    await list.searchConversations('sc');
    expect(search).not.toHaveBeenCalled();
    const running = list.searchConversations('sci');
    // Both are set before the search first awaits, so they show while the answer is still held
    // back. The empty array means a search without results yet, and null means no search.
    expect([list.isSearching, list.searchResults]).toEqual([true, []]);
    // Long enough to run, but dropped because 'sci' is still running; it is not queued for later
    // either.
    await list.searchConversations('science');
    expect(search.mock.calls).toEqual([['sci']]);
    answer.resolve(found);
    await running;
    expect([list.isSearching, list.searchResults?.map(({ id }) => id)]).toEqual([false, ['c1']]);
  });

  it('drops a cancelled search’s answer; a new search runs at once after the cancel', async () => {
    const { conversations, list } = await listWorld();
    const first = deferred<Conversation[]>();
    jest
      .spyOn(conversations, 'searchConversations')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([]);
    const cancelled = list.searchConversations('sci');
    list.cancelSearch();
    expect([list.isSearching, list.searchResults]).toEqual([false, null]);
    // Allowed although the first request is unanswered, because the cancel cleared isSearching.
    await list.searchConversations('bake');
    // The old answer arrives last. Its own operation is marked cancelled, so the empty result of
    // 'bake' stays.
    first.resolve(found);
    await cancelled;
    expect(list.searchResults).toEqual([]);
  });

  it('tells of a failed search and shows no result', async () => {
    const { conversations, list, error } = await listWorld();
    jest.spyOn(conversations, 'searchConversations').mockRejectedValue(new Error('offline'));
    await list.searchConversations('sci');
    expect(error).toHaveBeenCalledWith('The search failed. Please try again.');
    expect([list.isSearching, list.searchResults]).toEqual([false, []]);
  });
});

describe('the opening hours of the list', () => {
  it('stops the socket at closing time and starts it once conversations open again', async () => {
    const { conversations, list, startSocket, stopSocket } = await listWorld();
    jest.useFakeTimers();
    // Open for 60 seconds, then closed for 120: the timers below are advanced by the same spans.
    const open = new ConversationsAvailabilityResult(true, null, 60);
    const closed = new ConversationsAvailabilityResult(false, 120);
    // Both spies read this variable when called, so assigning it changes what the controller sees
    // next.
    let now = open;
    jest.spyOn(conversations, 'availability', 'get').mockImplementation(() => now);
    jest.spyOn(conversations, 'checkAvailability').mockImplementation(() => now);
    // onReady alone begins the hours check; without onInit nothing is loaded.
    list.onReady();

    // Switched before the clock moves, because the recheck at 60 seconds asks for the availability
    // again.
    now = closed;
    jest.advanceTimersByTime(60_000);
    expect(stopSocket).toHaveBeenCalledTimes(1);
    // Forgets earlier starts, so the count below covers the reopening only.
    startSocket.mockClear();

    // The open state is read afresh before the socket is asked to start.
    jest.spyOn(conversations, 'checkAvailability').mockImplementation(() => (now = open));
    jest.advanceTimersByTime(120_000);
    // startSocket in the controller reads availability itself and returns while it is closed, so a
    // stale state would give no call here.
    expect(startSocket).toHaveBeenCalledTimes(1);
    list.onClose();
  });
});

describe('the list from a long cache', () => {
  const HOUR = 3600_000;
  // Cached in no order: the list orders them by their latest activity.
  const cached = Array.from({ length: FIRST_CACHED_ROWS + 5 }, (_, i) => {
    // 7 and 25 share no factor, so i * 7 % 25 gives each number from 0 to 24 once, out of order:
    // 0, 7, 14, 21, 3 and so on. c0 is the latest, and each further number is an hour older.
    const n = (i * 7) % (FIRST_CACHED_ROWS + 5);
    return {
      id: `c${n}`,
      orgId: 45501,
      lastActivityAt: new Date(Date.UTC(2026, 11, 1) - n * HOUR).toISOString(),
    };
  });
  const byActivity = Array.from({ length: FIRST_CACHED_ROWS + 5 }, (_, n) => `c${n}`);

  // Fills the cache of the organization before the list starts. The given promise is the server's
  // page, so a test holds it back, fails it or answers at once.
  async function cachedListWorld(page: Promise<Conversation[]>) {
    const world = await listWorld();
    const box = await NuvBox.openBox('conversations_box_45501');
    await box.put('conversations_key', JSON.stringify(cached));
    // The page is asked for once the first rows are drawn, which may come after a test fails it.
    page.catch(() => undefined);
    jest.spyOn(world.conversations, 'getConversations').mockReturnValue(page);
    return world;
  }

  it('lists the latest rows first and the rest of the cache once they are drawn', async () => {
    const page = deferred<Conversation[]>();
    const { list } = await cachedListWorld(page.promise);
    list.onInit();
    await waitFor(() => expect(list.conversations.length).toBeGreaterThan(0));
    // 20 of the 25 cached rows, already in order although the cache is not.
    expect(list.conversations.map(({ id }) => id)).toEqual(byActivity.slice(0, FIRST_CACHED_ROWS));
    // The page is still held back, so the list has not been replaced and the rest may join.
    await list.listRestOfCache();
    expect(list.conversations.map(({ id }) => id)).toEqual(byActivity);
    // Once only.
    await list.listRestOfCache();
    expect(list.conversations).toHaveLength(byActivity.length);
    // Lets started finish: a failed page ends the load with the cached rows kept.
    page.reject(new Error('offline'));
    await list.started;
    expect(list.conversations).toHaveLength(byActivity.length);
    list.onClose();
  });

  it('has the first rows as it starts when the cache is already open, for the first render', async () => {
    const page = deferred<Conversation[]>();
    const { list, conversations } = await cachedListWorld(page.promise);
    // Any read opens the cache; from then on the first rows can be had without waiting.
    await conversations.getLatestCachedConversations(1);
    list.onInit();
    // Checked with no await after onInit, because the rows must be there within the same call.
    expect(list.conversations.map(({ id }) => id)).toEqual(byActivity.slice(0, FIRST_CACHED_ROWS));
    page.reject(new Error('offline'));
    await list.started;
    list.onClose();
  });

  it('follows the whole cache once it is read when the head is older than it', async () => {
    const page = deferred<Conversation[]>();
    const { list } = await cachedListWorld(page.promise);
    const box = await NuvBox.openBox('conversations_box_45501');
    // Written before the list last changed: one conversation has gone since, one was renamed.
    const c0 = cached.find(({ id }) => id === 'c0')!;
    await box.put(
      'conversations_head_key',
      JSON.stringify([
        { id: 'gone', orgId: 45501, lastActivityAt: '2026-12-02T00:00:00Z' },
        { ...c0, title: 'Old title' },
      ]),
    );
    list.onInit();
    await waitFor(() => expect(list.conversations.length).toBeGreaterThan(0));
    // 'gone' is dated a day after c0, so it comes first.
    expect(list.conversations.map(({ id }) => id)).toEqual(['gone', 'c0']);
    await list.listRestOfCache();
    // 'gone' was a head row that the whole cache lacks, so it is removed; c0 is updated in place
    // and the other 24 join.
    expect(list.conversations.map(({ id }) => id)).toEqual(byActivity);
    expect(list.conversations[0].title).not.toBe('Old title');
    page.reject(new Error('offline'));
    await list.started;
    list.onClose();
  });

  it('keeps the first rows when the rest of the cache does not read', async () => {
    const page = deferred<Conversation[]>();
    const { list } = await cachedListWorld(page.promise);
    const box = await NuvBox.openBox('conversations_box_45501');
    // One entry that is no conversation makes the whole read fail, while the head below still
    // reads by itself.
    await box.put('conversations_key', JSON.stringify([...cached, 'not a conversation']));
    await box.put('conversations_head_key', JSON.stringify(cached.slice(0, 2)));
    list.onInit();
    await waitFor(() => expect(list.conversations.length).toBeGreaterThan(0));
    // Resolves despite the failure, which is logged, and the two head rows stay.
    await list.listRestOfCache();
    expect(list.conversations).toHaveLength(2);
    page.reject(new Error('offline'));
    await list.started;
    list.onClose();
  });

  it('leaves the rest of the cache out once the server’s page has replaced the list', async () => {
    const { list } = await cachedListWorld(Promise.resolve(found));
    list.onInit();
    await list.started;
    await list.listRestOfCache();
    // The cached rows were listing 1 and the page made listing 2, so the rest, meant for listing
    // 1, is dropped.
    expect(list.conversations.map(({ id }) => id)).toEqual(['c1']);
    list.onClose();
  });
});
