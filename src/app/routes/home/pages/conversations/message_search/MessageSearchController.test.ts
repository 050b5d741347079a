/*
 * Exercises MessageSearchController against a fake management world in which the conversation
 * service's search and page calls are spied on, so each test decides what the server answers and
 * counts the requests. Small builders make messages, pages and results whose ids and times follow
 * from one number. Most tests run a search through the shared helper, step or widen from there,
 * and compare the rows as short id lists, newest first. The last group calls the row building
 * directly, with the profile, query and result set by hand.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import {
  ConversationMessageSearchResult,
  ConversationMessageSearchResultPage,
} from '@core/services/conversations/models/ConversationRecords';
import { ProfileService } from '@core/services/profile/ProfileService';

import { deferred, managementWorld } from '../controllerTestKit';
import { MessageSearchController } from './MessageSearchController';
import { type ChatDateHeader, type ChatMessage, isChatMessage } from '../models/ChatMessage';

// The controller takes its services from the shared registry when it is constructed, so the
// registry is reset after each test together with the spies; otherwise one test's services could
// reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 20 November 2026. Starting at noon
 * leaves room to move by minutes without crossing a UTC day.
 */
const base = Date.UTC(2026, 10, 20, 12, 0);
/**
 * The number gives the id, the text and, unless a minute is passed, the time: message(10) is m10
 * at 12:10 UTC. Passing sender or minute separately lets a test vary one condition for joining
 * runs and hold the other still.
 */
const message = (n: number, sender = 1, minute = n) =>
  ConversationMessage.fromJson({
    id: `m${n}`,
    senderUserId: sender,
    messageBody: `robot ${n}`,
    createdAt: new Date(base + minute * 60_000).toISOString(),
    participant: { userId: sender, userName: `u${sender}`, firstName: 'F', lastName: `L${sender}` },
  });
const page = (matched: string, ...messages: ConversationMessage[]) =>
  new ConversationMessageSearchResultPage(matched, messages);
/**
 * All matches share one time, which is harmless here because the controller reads just their ids
 * and their order. A null first page stands for an answer that lists matches without the messages
 * around them.
 */
const result = (matchIds: string[], firstPage: ConversationMessageSearchResultPage | null) =>
  ConversationMessageSearchResult.fromJson({
    query: 'robot',
    matches: matchIds.map((messageId) => ({ messageId, sentAt: new Date(base).toISOString() })),
    firstPage: firstPage?.toJson() ?? null,
  });

/**
 * The world has to exist before the controller is built, since the controller looks up its
 * services in field initialisers. Only the search gets its answer here; a test that steps or
 * widens sets the answer of the page spies itself.
 */
async function search(answer: () => Promise<ConversationMessageSearchResult | null>) {
  const world = await managementWorld();
  const searchMessages = jest
    .spyOn(world.conversations, 'searchMessages')
    .mockImplementation(answer);
  const searchPage = jest.spyOn(world.conversations, 'getSearchPage');
  const messagePage = jest.spyOn(world.conversations, 'getConversationMessagePage');
  const controller = new MessageSearchController({ id: 'c1', title: 'Team', owner: null });
  return { ...world, controller, searchMessages, searchPage, messagePage };
}

/**
 * Day headers have no message id, so each is written as 'day', which lets one array check both the
 * order of the messages and the place of the headers.
 */
const rowIds = (controller: MessageSearchController) =>
  controller.items.map((row) => (isChatMessage(row) ? row.id : 'day'));
/**
 * Returns a list and not a single id, so that a mark left behind on an earlier match would show up
 * as a second entry.
 */
const focused = (controller: MessageSearchController) =>
  controller.items
    .filter(isChatMessage)
    .filter((row) => row.inSearchFocus)
    .map((row) => row.id);

describe('starting a search', () => {
  it('needs three characters, and a repeated query is answered from memory', async () => {
    const { controller, searchMessages } = await search(() =>
      Promise.resolve(result(['m2'], page('m2', message(1), message(2)))),
    );
    await controller.searchMessages('ro');
    expect(searchMessages).not.toHaveBeenCalled();
    await controller.searchMessages('rob');
    // Clearing drops the shown result but not the remembered ones, so the second 'rob' finds its
    // stored answer and the request count stays at one.
    controller.clearSearch();
    await controller.searchMessages('rob');
    expect(searchMessages).toHaveBeenCalledTimes(1);
    expect(rowIds(controller)).toEqual(['m2', 'm1', 'day']);
    expect(focused(controller)).toEqual(['m2']);
  });

  // The length check counts characters without trimming, so three blanks pass it. The result has
  // no matches and no page, so nothing is laid out or loaded.
  it('a query of blanks is sent as it stands; its empty answer shows no result', async () => {
    const { controller, searchMessages } = await search(() => Promise.resolve(result([], null)));
    await controller.searchMessages('   ');
    expect(searchMessages).toHaveBeenCalledWith('c1', '   ');
    expect([controller.searching, controller.matchCount, controller.items]).toEqual([false, 0, []]);
  });

  it('a late answer after clearing is never shown, and a submit while searching does nothing', async () => {
    // The answer is held back so that the search is still running when the second submit and the
    // clearing happen.
    const answer = deferred<ConversationMessageSearchResult | null>();
    const { controller, searchMessages } = await search(() => answer.promise);
    const running = controller.searchMessages('robot');
    await controller.searchMessages('robots');
    expect(searchMessages).toHaveBeenCalledTimes(1);
    controller.clearSearch();
    // The answer arrives after clearSearch has marked its operation as cancelled, so the waiting
    // call returns before it touches the result or the rows.
    answer.resolve(result(['m1'], page('m1', message(1))));
    await running;
    expect([controller.searchResult, controller.items]).toEqual([null, []]);
  });

  it('a failed search shows the error bar and the help again', async () => {
    const { controller, barTexts } = await search(() => Promise.reject(new Error('offline')));
    await controller.searchMessages('robot');
    expect([controller.searching, controller.searchResult]).toEqual([false, null]);
    expect(barTexts()).toEqual(['The search failed. Please try again.']);
  });
});

describe('moving between matches', () => {
  // Index 1 is m2, already a row, so just the mark moves. Index 2 is m40, outside the first page,
  // so its page replaces the rows. The third step stops at the last of three matches, leaving
  // index 2 and one request.
  it('focuses a match among the rows, and loads the page of one that is not, once', async () => {
    const { controller, searchPage } = await search(() =>
      Promise.resolve(result(['m3', 'm2', 'm40'], page('m3', message(2), message(3)))),
    );
    searchPage.mockResolvedValue(page('m40', message(39), message(40)));
    await controller.searchMessages('robot');
    await controller.goToNextMatch();
    expect(focused(controller)).toEqual(['m2']);
    await controller.goToNextMatch();
    expect(rowIds(controller)).toEqual(['m40', 'm39', 'day']);
    expect(focused(controller)).toEqual(['m40']);
    await controller.goToNextMatch();
    expect(controller.currentMatchIndex).toBe(2);
    expect(searchPage).toHaveBeenCalledTimes(1);
  });

  // The first page was stored under m3 when the result came, and m40's page when it was fetched.
  // Each later step swaps the rows from that store, so the count stays at one.
  it('moving back to a match of a remembered page sends no request', async () => {
    const { controller, searchPage } = await search(() =>
      Promise.resolve(result(['m3', 'm40'], page('m3', message(3)))),
    );
    searchPage.mockResolvedValue(page('m40', message(40)));
    await controller.searchMessages('robot');
    await controller.goToNextMatch();
    await controller.goToPrevMatch();
    expect(rowIds(controller)).toEqual(['m3', 'day']);
    await controller.goToNextMatch();
    expect(rowIds(controller)).toEqual(['m40', 'day']);
    expect(searchPage).toHaveBeenCalledTimes(1);
  });

  // The second query starts while the index is still 1 from the first, which shows that the index
  // is reset. Its match m9 was stored by the earlier step, so that page comes from memory.
  it('a result without a first page starts at its first match and loads that page', async () => {
    const { controller, searchMessages, searchPage } = await search(() =>
      Promise.resolve(result(['m5', 'm9'], page('m5', message(5)))),
    );
    searchPage.mockResolvedValue(page('m9', message(8), message(9)));
    await controller.searchMessages('robot');
    await controller.goToNextMatch();
    expect(controller.currentMatchIndex).toBe(1);
    searchMessages.mockResolvedValue(result(['m9'], null));
    await controller.searchMessages('robot kit');
    expect(controller.currentMatchIndex).toBe(0);
    expect(rowIds(controller)).toEqual(['m9', 'm8', 'day']);
    expect(focused(controller)).toEqual(['m9']);
  });
});

describe('widening the page', () => {
  // Ends with a finished search whose single match is m10, so the given messages are the rows that
  // the next or previous page is attached to.
  async function shown(...messages: ConversationMessage[]) {
    const world = await search(() => Promise.resolve(result(['m10'], page('m10', ...messages))));
    await world.controller.searchMessages('robot');
    return world;
  }

  // m10 at 12:10 and m19 at 12:19 are nine minutes apart, inside the limit of ten, so they become
  // top and bottom of one run. Both fall on one day, so the new page brings no second header.
  it('joins a newer page of the same sender into one run whose last message keeps its avatar', async () => {
    const { controller, messagePage } = await shown(message(9, 2), message(10, 1));
    messagePage.mockResolvedValue([message(19, 1)]);
    await controller.onLoadNextPage();
    expect(rowIds(controller)).toEqual(['m19', 'm10', 'm9', 'day']);
    // Rows run newest first, so the first two are the pair on either side of the seam between the
    // new page and the old rows.
    const [newest, boundary] = controller.items as ChatMessage[];
    expect([boundary!.layoutType, newest!.layoutType]).toEqual([
      MessageLayoutType.top,
      MessageLayoutType.bottom,
    ]);
  });

  // Each case breaks one condition: one minute apart but another sender, or the same sender at
  // 12:20, exactly ten minutes after 12:10, which is already too late to join.
  it.each([
    ['another sender', 2, 11],
    ['ten minutes later', 1, 20],
  ])('keeps the layouts for %s', async (_, sender, minute) => {
    const { controller, messagePage } = await shown(message(10, 1));
    messagePage.mockResolvedValue([message(11, sender, minute)]);
    await controller.onLoadNextPage();
    const [newest, boundary] = controller.items as ChatMessage[];
    expect([boundary!.layoutType, newest!.layoutType]).toEqual([
      MessageLayoutType.single,
      MessageLayoutType.single,
    ]);
  });

  it('an older page of an earlier day keeps its header; an empty one ends the older end', async () => {
    const { controller, messagePage } = await shown(message(10, 1));
    // Minute -2000 lies more than 33 hours before m10, so the two fall on different days in any
    // time zone and both headers stay.
    messagePage.mockResolvedValueOnce([message(-2000, 2)]);
    await controller.onLoadPrevPage();
    expect(rowIds(controller)).toEqual(['m10', 'day', 'm-2000', 'day']);
    messagePage.mockResolvedValueOnce([]);
    await controller.onLoadPrevPage();
    expect(controller.canLoadOlder).toBe(false);
    expect(controller.canLoadNewer).toBe(true);
  });

  // Just an empty page ends an end of the list; a failure leaves canLoadNewer true and the rows as
  // they were, so the same boundary can be used for another request.
  it('a failed newer page changes nothing and can be asked again', async () => {
    const { controller, messagePage } = await shown(message(10, 1));
    messagePage.mockRejectedValueOnce(new Error('offline'));
    await controller.onLoadNextPage();
    expect([controller.newerLoad.peek(), controller.canLoadNewer]).toEqual(['failed', true]);
    expect(rowIds(controller)).toEqual(['m10', 'day']);
  });
});

describe('the rows of the search list', () => {
  const timed = (id: string, sender: number, at: number | null, extra = {}) =>
    ConversationMessage.fromJson({
      id,
      senderUserId: sender,
      messageBody: `text ${id}`,
      createdAt: at === null ? null : new Date(at).toISOString(),
      participant: { userId: sender, userName: `user${sender}`, firstName: 'A', lastName: 'B' },
      ...extra,
    });

  // Skips the search and calls the row building directly. The signed-in user is 1, and b2 is the
  // match because it is the first id of the result; text and result are set first, as the rows are
  // stamped from them.
  async function rowsOf(ownerId: number | null, messages: ConversationMessage[]) {
    await managementWorld();
    jest
      .spyOn(registry.find(ProfileService), 'profile', 'get')
      .mockReturnValue({ userId: 1 } as never);
    const controller = new MessageSearchController({
      id: 'c1',
      title: 'Team',
      owner: ownerId === null ? null : { userId: ownerId },
    });
    controller.text.value = 'text';
    controller.searchResult = result(['b2'], null);
    return controller._processMessages(messages);
  }

  it('puts each day newest first with its header after its messages, the match marked', async () => {
    const older = Date.UTC(2026, 10, 20, 12);
    const newer = Date.UTC(2026, 10, 21, 12);
    const rows = await rowsOf(null, [
      timed('a1', 1, older),
      timed('a2', 2, older + 60_000),
      timed('b1', 1, newer),
      timed('b2', 2, newer + 60_000),
    ]);
    expect(rows.map((row) => (isChatMessage(row) ? row.id : 'day'))).toEqual([
      'b2',
      'b1',
      'day',
      'a2',
      'a1',
      'day',
    ]);
    const [b2, b1, day] = rows as [ChatMessage, ChatMessage, ChatDateHeader];
    expect([b2.inSearchFocus, b2.isMine, b2.query]).toEqual([true, false, 'text']);
    expect([b1.inSearchFocus, b1.isMine]).toEqual([false, true]);
    // Compared by local day of the month, because the headers separate local days, not UTC days.
    expect(day.date.getDate()).toBe(new Date(newer).getDate());
  });

  // The signed-in user is 1 in both cases, so owner 2 makes that user a plain member and owner 1
  // makes them the owner. The untimed message is dropped for both.
  it.each([
    ['a member', 2, []],
    ['the owner', 1, ['join']],
  ])(
    'shows join-request messages to %s only, and leaves out messages without a time',
    async (_, ownerId, ids) => {
      const rows = await rowsOf(ownerId, [
        timed('join', 2, Date.UTC(2026, 10, 20, 8), { systemMessage: true, systemMessageType: 1 }),
        timed('untimed', 2, null),
      ]);
      expect(rows.filter(isChatMessage).map((row) => row.id)).toEqual(ids);
    },
  );
});
