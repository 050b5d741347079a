import { registry } from '@core/registry/ServiceRegistry';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { captureLog } from '@test/captureLog';

import { ParticipantsController } from './ParticipantsController';
import { BlockedParticipantsController } from '../blocked_participants/BlockedParticipantsController';
import { ParticipantViewModel } from '../models/ParticipantViewModel';
import { comparePeople, filterPeople } from '../people/peopleOrder';
import { ME, person, startPeopleWorld } from '../people/peopleTestKit';

// Spies and registered services outlive a test unless they are put back here; the next test builds
// a world of its own and must not meet them.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const view = (...people: ReturnType<typeof person>[]) =>
  people.map((p) => ParticipantViewModel.fromParticipant(p));
const shown = (list: readonly ParticipantViewModel[]) => list.map((p) => p.displayName);

describe('the people order, filter and names', () => {
  // By character code capitals come before small letters: 'Z' is 90 and 'a' is 97, so Zimmer
  // stands before adams. The two Smiths tie on the last name, and Anna before Bob splits them. The
  // user name alone does not settle the last two, since 'blank' would then stand before
  // 'nameless'.
  it('sorts by last, first and user name by character codes, people without names last', () => {
    const people = view(
      person(1, 'Bob', 'Smith'),
      person(2, '', '', { userName: 'nameless' }),
      person(3, 'Anna', 'Smith'),
      person(4, 'Zoe', 'adams'),
      person(5, 'Al', 'Zimmer'),
      person(6, ' ', ' ', { userName: 'blank' }),
    ).sort(comparePeople);
    expect(shown(people)).toEqual([
      'Anna Smith',
      'Bob Smith',
      'Al Zimmer',
      'Zoe adams',
      'nameless',
      'blank',
    ]);
  });

  // The query matches inside a word and in any case: 'ann' sits in Joanna and in Hannah. Joanna
  // Smith stays ahead of Hannah Bee, which the people order would turn round, so filtering keeps
  // the order it is given and does not sort.
  it.each([
    ['ann', ['Joanna Smith', 'Hannah Bee']],
    ['ANN', ['Joanna Smith', 'Hannah Bee']],
    ['', ['Joanna Smith', 'Hannah Bee', 'Carl Dee']],
    ['xyz', []],
  ])('the search %j keeps %j', (query, expected) => {
    const people = view(
      person(1, 'Joanna', 'Smith'),
      person(2, 'Hannah', 'Bee', { userName: 'hannah.b' }),
      person(3, 'Carl', 'Dee'),
    );
    expect(shown(filterPeople(people, query))).toEqual(expected);
  });

  it('calls a person without names by the user name, and trims the names', () => {
    expect(view(person(1, '', '', { userName: 'u1' }))[0]!.displayName).toBe('u1');
    expect(view(person(1, '  Ann ', ' Lee '))[0]!.fullName).toBe('Ann Lee');
    // Two empty names joined by a blank leave ' ' and not '', so comparing the full name with an
    // empty string does not find a person without names.
    expect(view(person(1, '', ''))[0]!.fullName).toBe(' ');
  });
});

describe('the participants of a conversation', () => {
  // Only Bob is cached, so a list that also holds Ann or Me must have come from the server.
  const cached = Conversation.fromJson({
    id: 'c1',
    orgId: 45501,
    participants: [person(1, 'Bob', 'Smith').toJson()],
  });

  // Starts a controller whose server list repeats person 3: four entries for three people. The
  // default owner 1 is not ME, so a test about ownership has to pass its own id.
  async function started(rights = {}, ownerId: number | null = 1) {
    const world = await startPeopleWorld(rights);
    const cache = jest
      .spyOn(world.conversations, 'getConversationFromCache')
      .mockResolvedValue(cached);
    const server = jest
      .spyOn(world.conversations, 'getParticipants')
      .mockResolvedValue([
        person(1, 'Bob', 'Smith'),
        person(ME, 'Me', 'Myself'),
        person(3, 'Ann', 'Lee'),
        person(3, 'Ann', 'Lee'),
      ]);
    const page = jest.fn(() => ({}) as never);
    const controller = new ParticipantsController('c1', ownerId, page);
    controller.onInit();
    // Without this wait a test could still see empty lists, or Bob alone from the cache.
    await controller.loaded;
    return { ...world, controller, cache, server, page };
  }

  it('shows the cached people, then the server’s, each once and in the people order', async () => {
    const { controller } = await started();
    // The last names decide: Lee, Myself, Smith. The four server entries become three because the
    // second Ann Lee is dropped.
    expect(shown(controller.participants.peek())).toEqual(['Ann Lee', 'Me Myself', 'Bob Smith']);
    expect(shown(controller.filteredParticipants.peek())).toEqual([
      'Ann Lee',
      'Me Myself',
      'Bob Smith',
    ]);
  });

  it('keeps the cache and shows no error when the server fails', async () => {
    const world = await startPeopleWorld({});
    // The cache answers null here, not an empty list, and the server rejects. That loaded still
    // resolves is part of the check: a rejection would throw at the await below, before the log is
    // read.
    jest.spyOn(world.conversations, 'getConversationFromCache').mockResolvedValue(null);
    jest.spyOn(world.conversations, 'getParticipants').mockRejectedValue(new Error('down'));
    const log = captureLog();
    const controller = new ParticipantsController('c1', null, jest.fn());
    controller.onInit();
    await controller.loaded;
    log.stop();
    expect(controller.participants.peek()).toEqual([]);
    expect(log.all()).toContain('Unable to load participants of conversation.');
  });

  // A manager may change the list though person 1 owns it. For the others two things must hold
  // together, being the owner and having the right to create groups; the third and fourth rows
  // take away one of them each. A null owner matches nobody.
  it.each([
    ['a manager', { isManager: true }, 1, true],
    ['the owner whose role may create groups', { canCreateGroupConversations: true }, ME, true],
    ['the owner whose role may not', {}, ME, false],
    ['someone else who may create groups', { canCreateGroupConversations: true }, 1, false],
    ['anybody, without an owner', { canCreateGroupConversations: true }, null, false],
  ])('%s may change: %s', async (_who, rights, ownerId, expected) => {
    const { controller } = await started(rights, ownerId);
    expect(controller.canChange).toBe(expected);
  });

  it('removes a person after confirmation from both lists, keeping the search applied', async () => {
    const { controller, conversations, confirm, closeLoading, showBar, loading } = await started({
      isManager: true,
    });
    const remove = jest.spyOn(conversations, 'removeParticipants').mockResolvedValue();
    // 'L' is kept as 'l' and leaves Ann Lee and Me Myself, so index 0 is Ann with id 3. After the
    // removal Bob Smith would reappear in the filtered list if the search had been dropped.
    controller.filterParticipants('L');
    const ann = controller.filteredParticipants.peek()[0]!;
    await controller.removeParticipant(ann);
    expect(confirm).toHaveBeenCalledWith('Are you sure?', {
      subtitle: 'Remove Ann Lee?',
      confirmText: 'Remove',
    });
    expect(loading).toHaveBeenCalledWith('Removing Ann Lee\u2026');
    expect(remove).toHaveBeenCalledWith('c1', [3]);
    expect(shown(controller.participants.peek())).toEqual(['Me Myself', 'Bob Smith']);
    expect(shown(controller.filteredParticipants.peek())).toEqual(['Me Myself']);
    expect(controller.searchQuery.peek()).toBe('l');
    expect(closeLoading).toHaveBeenCalled();
    expect(showBar).toHaveBeenCalledWith('Removed Ann Lee');
    expect(controller.isBusy).toBe(false);
  });

  it('changes nothing when the confirmation is refused, and the next removal runs at once', async () => {
    const { controller, conversations, confirm } = await started({ isManager: true });
    const remove = jest.spyOn(conversations, 'removeParticipants').mockResolvedValue();
    // Only the first confirmation is refused; the next call gets the kit's usual yes. The second
    // removal would send nothing if the refusal had left the controller busy.
    confirm.mockResolvedValueOnce(false);
    await controller.removeParticipant(controller.participants.peek()[0]!);
    expect(remove).not.toHaveBeenCalled();
    expect(controller.participants.peek()).toHaveLength(3);
    await controller.removeParticipant(controller.participants.peek()[0]!);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the lists and shows the oops bar when the removal fails; a second tap meanwhile is ignored', async () => {
    const { controller, conversations, oops, closeLoading } = await started({ isManager: true });
    jest.spyOn(conversations, 'removeParticipants').mockRejectedValue(new Error('403'));
    const log = captureLog();
    // Not awaited, so the second tap lands while this removal is still running. It aims at another
    // person, and a request for that one would show as a second call.
    const first = controller.removeParticipant(controller.participants.peek()[0]!);
    await controller.removeParticipant(controller.participants.peek()[1]!);
    await first;
    log.stop();
    expect(conversations.removeParticipants).toHaveBeenCalledTimes(1);
    expect(controller.participants.peek()).toHaveLength(3);
    expect(closeLoading).toHaveBeenCalled();
    expect(oops).toHaveBeenCalled();
    expect(log.all()).toContain('Unable to remove participant');
    expect(controller.isBusy).toBe(false);
  });

  it('opens the add screen with every participant’s id, also those the search hides, and reloads after', async () => {
    const { controller, page, server } = await started({ isManager: true });
    // 'zzz' matches nobody and empties the filtered list. The page must still get the ids of the
    // full list in the people order: Lee 3, Myself ME, Smith 1.
    controller.filterParticipants('zzz');
    await controller.goToAddParticipants();
    expect(page).toHaveBeenCalledWith('c1', [3, ME, 1]);
    // One read comes from onInit and one follows the add screen; without the second, people added
    // there would not show up.
    expect(server).toHaveBeenCalledTimes(2);
  });
});

describe('the blocked contacts', () => {
  // The server is passed as a function, not as a ready promise, so each read runs it anew and a
  // retry can get a different answer.
  async function started(
    server: () => Promise<ReturnType<typeof person>[]>,
    cache = [person(5, 'Eve', 'Park')],
  ) {
    const world = await startPeopleWorld({});
    jest.spyOn(world.conversations, 'getBlockedParticipantsCache').mockResolvedValue(cache);
    jest.spyOn(world.conversations, 'getBlockedParticipantsForUser').mockImplementation(server);
    const page = jest.fn(() => ({}) as never);
    const controller = new BlockedParticipantsController(page);
    controller.onInit();
    await controller.loaded;
    return { ...world, controller, page };
  }

  it('loads, and with nobody blocked ends loaded and empty', async () => {
    const { controller } = await started(() => Promise.resolve([]), []);
    expect(controller.fetchStatus.peek()).toBe('loaded');
    expect(controller.participants.peek()).toEqual([]);
  });

  it('keeps the cached people on a failed load, and a retry loads them', async () => {
    let fail = true;
    // The capture has to begin before the controller starts, because the load fails inside
    // started.
    const log = captureLog();
    const { controller } = await started(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve([person(6, 'Al', 'Ray')]),
    );
    log.stop();
    expect(controller.fetchStatus.peek()).toBe('error');
    expect(shown(controller.participants.peek())).toEqual(['Eve Park']);
    expect(log.all()).toContain('Unable to load blocked participants');
    fail = false;
    await controller.retryFetch();
    expect(controller.fetchStatus.peek()).toBe('loaded');
    // The server's list replaces the cached one instead of joining it: Eve is gone and Al alone is
    // left.
    expect(shown(controller.participants.peek())).toEqual(['Al Ray']);
  });

  it('unblocks one person per request with its own texts', async () => {
    const { controller, conversations, confirm, showBar } = await started(() =>
      Promise.resolve([person(5, 'Eve', 'Park'), person(6, 'Al', 'Ray')]),
    );
    const unblock = jest.spyOn(conversations, 'unblockUsers').mockResolvedValue();
    // Park sorts before Ray, so index 0 is Eve with id 5. The request carries ids alone, with no
    // conversation id.
    await controller.removeParticipant(controller.participants.peek()[0]!);
    expect(confirm).toHaveBeenCalledWith('Are you sure?', {
      subtitle: 'Unblock Eve Park?',
      confirmText: 'Unblock',
    });
    expect(unblock).toHaveBeenCalledWith([5]);
    expect(showBar).toHaveBeenCalledWith('Unblocked Eve Park');
    expect(shown(controller.participants.peek())).toEqual(['Al Ray']);
  });

  it('opens the block screen with every blocked id and reloads when it closes', async () => {
    const { controller, page, conversations } = await started(() =>
      Promise.resolve([person(5, 'Eve', 'Park'), person(6, 'Al', 'Ray')]),
    );
    // The search hides Al Ray, yet his id 6 must still reach the page next to Eve's 5.
    controller.filterParticipants('eve');
    await controller.goToBlockParticipants();
    expect(page).toHaveBeenCalledWith([5, 6]);
    expect(conversations.getBlockedParticipantsForUser).toHaveBeenCalledTimes(2);
  });
});
