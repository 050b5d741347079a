/*
 * Drives the conversation list as a user meets it, with the real controller and router but stubbed
 * service calls. The tests start a world, then pass openList a page function standing in for the
 * server and, where needed, a cache. openList sets its stubs before the screen opens, because
 * opening it starts the loading. From there the tests press, type or change shared state, and
 * check texts, labels and recorded calls. Services live in one registry and spies patch live
 * objects, so both are undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsAvailabilityResult } from '@core/services/conversations/conversationAvailability';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SocketService } from '@core/services/socket/SocketService';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { renderBareHome, unlabelledControls } from '@test/uiTestKit';

import { ConversationPages } from './conversationPages';
import { ConversationsController } from './ConversationsController';
import { ME, person, settle, startPeopleWorld } from './people/peopleTestKit';
import { registerConversationPages } from './registerConversationPages';

afterEach(() => {
  // Spies go first, while the patched services still exist; a spy left behind would answer for the
  // next test.
  jest.restoreAllMocks();
  // Without this, state such as the online user ids would carry over into the next test's world.
  registry.reset();
});

/**
 * The id must equal senderUserId in the busy fixture, and it is also the one added to the online
 * ids later.
 */
const partner = person(7001, 'Robin', 'Ashdown');
const me = person(ME, 'Morgan', 'Tealby');

/**
 * The given fields are spread last, so they win over the default orgId, and a test names only what
 * matters to it.
 */
function conversation(id: string, fields: Partial<ConstructorParameters<typeof Conversation>[0]>) {
  return new Conversation({ id, orgId: 45501, ...fields });
}

/**
 * Each entry covers one way a row gets its title: the fallback title, the other participant, or
 * its own title. The times are taken once, when the module loads, so they age slightly as the
 * tests run.
 */
const fixtures = {
  untitled: conversation('untitled', { title: '', fallbackTitle: 'Group conversation' }),
  pair: conversation('pair', { title: '', participants: [me, partner], owner: me }),
  busy: conversation('busy', {
    title: 'Science fair',
    badgeCount: 12,
    muted: true,
    lastActivityAt: IsoDateTime.utc(Date.now() - 60_000),
    lastMessage: new ConversationMessage({
      id: 'm1',
      senderUserId: 7001,
      messageBody: 'See you there',
      participant: partner,
      editedAt: IsoDateTime.utc(Date.now() - 30_000),
    }),
  }),
};

// The list's page loads with the app's other screens on first opening; that one-off module load
// belongs to the set-up, not to the first test's time.
beforeAll(() => import('@app/routes/appScreens'), 60_000);

/** The test renderer lays nothing out: the list gets a screen taller than its rows, as a phone would. */
function layOut(list: ReturnType<typeof screen.getByTestId>) {
  // These two events give the list its sizes. With 200 of content in a viewport of 800, the end
  // lies inside the half-screen threshold, so onEndReached fires without any scrolling.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 200);
}

/**
 * The page function gets the page number, and most tests answer page 1 with rows and later pages
 * with an empty array, which ends the paging. The cache is empty unless a test passes one.
 */
async function openList(
  world: Awaited<ReturnType<typeof startPeopleWorld>>,
  pages: (page: number) => Promise<Conversation[]>,
  cache: Conversation[] = [],
) {
  // Both cache reads get the same rows, so the first screen and the rest of the cache that joins
  // it later cannot disagree.
  jest.spyOn(world.conversations, 'getLatestCachedConversations').mockResolvedValue(cache);
  jest.spyOn(world.conversations, 'getConversationsCache').mockResolvedValue(cache);
  jest.spyOn(world.conversations, 'getConversations').mockImplementation(pages);
  const socket = registry.find(SocketService);
  // Keeps the test from opening a connection; the rest of the socket service stays real, including
  // its online ids.
  jest.spyOn(socket, 'startSocket').mockImplementation(() => undefined);
  registerConversationPages();
  // The router's own push has to be back in place before the call below, or no page would open.
  world.push.mockRestore();
  await renderBareHome();
  // The push is not awaited; settle on the next line gives the page time to load.
  await act(async () => void router.push(ConversationPages.conversations.open(null, false)));
  await act(settle);
}

describe('the conversation list screen', () => {
  it('names each row by what it shows, with the fallback titles, and one control per row', async () => {
    const world = await startPeopleWorld();
    await openList(world, async (page) =>
      page === 1 ? [fixtures.busy, fixtures.pair, fixtures.untitled] : [],
    );
    const rows = await screen.findAllByTestId('conversation-item');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Group conversation')).toBeTruthy();
    // The pair has neither a title nor a fallback, so its row is named after the participant who
    // is not the current user.
    expect(screen.getByText('Robin Ashdown')).toBeTruthy();
    const busy = screen.getByRole('button', { name: /^Science fair, / });
    // One label carries the whole row: title, a time left open by the pattern, sender and message
    // with the edited mark, then the badge count of 12.
    expect(busy.props.accessibilityLabel).toMatch(
      /^Science fair, .+, Robin Ashdown: See you there \(edited\), 12$/,
    );
    expect(screen.getByTestId('conversation-badge')).toHaveTextContent('12');
    // The title is bold although this conversation is muted.
    expect(screen.getByText('Science fair')).toHaveStyle({ fontWeight: 'bold' });
    // Only the busy fixture has a last message, so the other two rows show this text.
    expect(screen.getAllByText('No messages yet')).toHaveLength(2);
    expect(unlabelledControls()).toEqual([]);
  });

  it('draws the last sender, else the owner, with the online dot of whoever is online', async () => {
    const world = await startPeopleWorld();
    await openList(world, async (page) => (page === 1 ? [fixtures.busy, fixtures.pair] : []));
    await screen.findAllByTestId('conversation-item');
    // Counts dots hidden from accessibility too. It is a function so that each check queries the
    // current tree.
    const dots = () => screen.queryAllByTestId('online-dot', { includeHiddenElements: true });
    expect(dots()).toHaveLength(0);
    const online = registry.find(SocketService).onlineUserIds;
    // Robin sent the busy row's last message; the pair's row, with no message, shows its owner.
    await act(async () => runInAction(() => online.add(partner.userId)));
    // Robin also takes part in the pair, yet that row gets no dot, because it draws its owner.
    // Only the busy row counts.
    expect(dots()).toHaveLength(1);
    await act(async () => runInAction(() => online.add(me.userId)));
    expect(dots()).toHaveLength(2);
  });

  it('shows the error and a retry with nothing cached; the retry brings the list', async () => {
    const world = await startPeopleWorld();
    // The page function reads this flag at each call, so clearing it before the press makes the
    // same stub succeed on the retry.
    let fail = true;
    await openList(world, async (page) => {
      if (fail) throw new Error('offline');
      return page === 1 ? [fixtures.busy] : [];
    });
    expect(await screen.findByText('Unable to load conversations.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Science fair')).toBeTruthy();
  });

  it('keeps the cached rows when the first page fails', async () => {
    const world = await startPeopleWorld();
    await openList(world, async () => {
      throw new Error('offline');
    }, [fixtures.untitled]);
    expect(await screen.findByText('Group conversation')).toBeTruthy();
    // The error view stands in only for an empty list; one cached row is enough to keep it away.
    expect(screen.queryByText('Unable to load conversations.')).toBeNull();
    // The list with this test id exists only after the first frame; until then the rows stand in a
    // plain view that cannot page.
    await act(async () => layOut(screen.getByTestId('conversations-list')));
    // The failed further page is asked for once, then only again through its retry.
    const pages = () =>
      jest.mocked(world.conversations.getConversations).mock.calls.map(([page]) => page);
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    // Leaves time for an unwanted repeat to show up. After a failure the list has no onEndReached
    // handler, so the calls stay at pages 1 and 2.
    await act(settle);
    expect(pages()).toEqual([1, 2]);
    await act(async () => fireEvent.press(screen.getByTestId('conversations-load-more-retry')));
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('asks a signed-out user to log in, and one without a verified address to verify', async () => {
    const world = await startPeopleWorld({}, { signedIn: false });
    await openList(world, async () => [fixtures.busy]);
    expect(screen.getByText('You need to log in to use conversations.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByTestId('conversations-fab')).toBeNull();
    // A signed-out user costs no request, even though the stub has a row ready.
    expect(world.conversations.getConversations).not.toHaveBeenCalled();

    // Holds the resolver of the pending profile request, so the test decides when the reload ends.
    let answer!: (profile: Profile | null) => void;
    const profiles = registry.find(ProfileService);
    const reload = jest
      .spyOn(profiles, 'getProfile')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The notice observes the profile, so setting one swaps the login text for the verify text
    // without reopening the screen.
    act(() => {
      profiles.profileNotifier.value = new Profile({ userId: ME, emailVerified: false });
    });
    expect(
      screen.getByText('You must verify your account before you can use conversations.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The first reload is still pending at the second press, so that press must not start another.
    expect(reload).toHaveBeenCalledTimes(1);
    // Ends the reload inside act, so its last state change does not land after the test.
    await act(async () => answer(null));
  });

  it('draws a row again when its conversation changed in place, and opens its chat on a tap', async () => {
    const world = await startPeopleWorld();
    await openList(world, async (page) => (page === 1 ? [fixtures.busy, fixtures.untitled] : []));
    await screen.findAllByTestId('conversation-item');
    const list = registry.find(ConversationsController);
    // Keeps the chat from opening. The row's callback looks the method up on each press, so a spy
    // set after rendering still catches it.
    const goToChat = jest.spyOn(list, 'goToChat').mockResolvedValue(undefined);
    const busy = list.conversations.find(({ id }) => id === 'busy')!;
    // The view model stays the same object, so a comparison of props would see no change; the list
    // redraws its rows by the controller's revision.
    await act(async () => {
      busy.badgeCount = 3;
      busy.muted = false;
      list.rebuild();
    });
    expect(screen.getByTestId('conversation-badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByRole('button', { name: /^Group conversation, / }));
    expect(goToChat.mock.calls.map(([c]) => c.id)).toEqual(['untitled']);
  });

  it('shows what the chat changed in place once it closes, before the server answers again', async () => {
    const world = await startPeopleWorld();
    // Counts requests so that only the very first one is answered. Any later one never settles, so
    // the new title cannot have come from the server.
    let pages = 0;
    await openList(world, (page) => {
      pages += 1;
      // The refresh after the chat stays on its way.
      return pages === 1 && page === 1 ? Promise.resolve([fixtures.busy]) : new Promise(() => {});
    });
    await screen.findAllByTestId('conversation-item');
    const list = registry.find(ConversationsController);
    // Plays the chat: it edits the conversation in place while open, and returning stands for the
    // chat closing.
    jest.spyOn(list.navigation, 'open').mockImplementation(async () => {
      const busy = list.conversations.find(({ id }) => id === 'busy')!;
      busy.title = 'Science fair finals';
      busy.closed = true;
      return undefined;
    });
    fireEvent.press(screen.getByRole('button', { name: /^Science fair, / }));
    await act(settle);
    expect(screen.getByText('Science fair finals')).toBeTruthy();
    expect(screen.queryByText('Science fair')).toBeNull();
  });

  it('while closed: the rows stay, the strip tells it and there is no button', async () => {
    const world = await startPeopleWorld();
    const closed = new ConversationsAvailabilityResult(false, 3600);
    // The method and the getter get the same answer, so the controller and the screen cannot
    // disagree about being closed.
    jest.spyOn(world.conversations, 'checkAvailability').mockReturnValue(closed);
    jest.spyOn(world.conversations, 'availability', 'get').mockReturnValue(closed);
    await openList(world, async (page) => (page === 1 ? [fixtures.busy] : []));
    expect(await screen.findByText('Science fair')).toBeTruthy();
    // The strip starts a frame after the rows.
    expect(await screen.findByText('Conversations are currently closed.')).toBeTruthy();
    expect(screen.queryByTestId('conversations-fab')).toBeNull();
  });

  it('arms the opening hours once on screen: at closing time the socket stops', async () => {
    const world = await startPeopleWorld();
    // Open until 300 ms after the first check, then closed for an hour.
    let closesAt: number | null = null;
    // The first call fixes the closing time and later calls measure against it. A call 100 ms
    // later reports open with 0.2 seconds left; from 300 ms on the answer is closed.
    const now = () => {
      closesAt ??= Date.now() + 300;
      return Date.now() < closesAt
        ? new ConversationsAvailabilityResult(true, null, (closesAt - Date.now()) / 1000)
        : new ConversationsAvailabilityResult(false, 3600);
    };
    jest.spyOn(world.conversations, 'checkAvailability').mockImplementation(now);
    jest.spyOn(world.conversations, 'availability', 'get').mockImplementation(now);
    // Only watched, not replaced, so the real stop still runs.
    const stop = jest.spyOn(registry.find(SocketService), 'stopSocket');
    await openList(world, async (page) => (page === 1 ? [fixtures.busy] : []));
    expect(await screen.findByText('Science fair')).toBeTruthy();
    // Real time passes here, so the limit leaves ample room beyond the 300 ms until closing.
    await waitFor(() => expect(stop).toHaveBeenCalled(), { timeout: 3000 });
  });

  it('offers create and join, or only create where public conversations are off', async () => {
    const world = await startPeopleWorld();
    await openList(world, async (page) => (page === 1 ? [fixtures.busy] : []));
    fireEvent.press(await screen.findByRole('button', { name: 'Create conversation' }));
    expect(screen.getByText('Join conversation')).toBeTruthy();
    // The second half needs a world with other settings, so the clean-up between tests is done
    // here by hand.
    registry.reset();
    jest.restoreAllMocks();
    const other = await startPeopleWorld({}, { publicDisabled: true });
    await openList(other, async (page) => (page === 1 ? [fixtures.busy] : []));
    await waitFor(() => expect(screen.getAllByTestId('conversations-fab')).toHaveLength(1));
    // Without joining there is nothing to choose, so the button goes straight to the create page
    // instead of unfolding two entries.
    fireEvent.press(screen.getAllByRole('button', { name: 'Create conversation' })[0]!);
    expect(screen.queryByText('Join conversation')).toBeNull();
    // The press opens the page of recipients at once; it is left once it has loaded.
    await screen.findByTestId('create-conversation-send');
    await waitFor(() => expect(screen.queryByTestId('people-loading')).toBeNull());
  });

  it('searches on submit: help first, the results, none found, and the help again after clearing', async () => {
    const world = await startPeopleWorld();
    await openList(world, async (page) => (page === 1 ? [fixtures.busy, fixtures.pair] : []));
    // The answers are used in order whatever the query: the first search finds one row, the second
    // none.
    const search = jest
      .spyOn(world.conversations, 'searchConversations')
      .mockResolvedValueOnce([fixtures.busy])
      .mockResolvedValueOnce([]);
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    expect(screen.getByText('Search your conversations by title or participant.')).toBeTruthy();
    const field = screen.getByTestId('SearchBarTextField');
    fireEvent.changeText(field, 'sc');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'sc' } });
    // Two characters are too few to search; the same submit with three goes through.
    expect(search).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'sci');
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: 'sci' } }));
    expect(await screen.findAllByTestId('conversation-item')).toHaveLength(1);
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: 'zzz' } }));
    expect(await screen.findByText('No conversation found.')).toBeTruthy();
    // Clearing cancels the search, which puts the results back to null rather than to an empty
    // array, and null is what shows the help.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Search your conversations by title or participant.')).toBeTruthy();
  });
});
