/*
 * Checks how chat messages become list entries: runs of one sender, day headers, paging back
 * through a cache and drawing arrivals in portions. Most cases reduce the entries to short strings
 * through `shape` and compare those, newest first. The paging cases lay out the same fixture once
 * as a whole and once page by page, and expect the same result. Fresh copies are made for each
 * layout, because laying out writes the run type onto the messages.
 */
import {
  MessageLayoutType,
  SystemMessageType,
} from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import {
  appendCachedPage,
  appendOlderPage,
  CachedBacklog,
  insertNewest,
  layOutPage,
  newestInSlices,
} from './chatMessageList';
import {
  ChatDateHeader,
  ChatMessage,
  isChatMessage,
  type ChatListItem,
} from '../models/ChatMessage';

/**
 * Not the owner, so join-request notices are hidden in every case here.
 */
const reader = { currentUserId: 1, isOwner: false };

/** A message at a local time of 1 January 2026 (day offset, hour, minute). */
function at(id: string, sender: number, day: number, hour: number, minute: number) {
  // Local time keeps the day boundaries the same in any time zone. Minutes may exceed 59, since
  // `Date` carries them over into hours and days.
  return new ConversationMessage({
    id,
    clientId: id,
    senderUserId: sender,
    createdAt: IsoDateTime.local(new Date(2026, 0, 1 + day, hour, minute)),
  });
}

/**
 * Gives `id:layout` for a message and `day` for a header, so one comparison covers order, runs and
 * headers.
 */
const shape = (entries: readonly ChatListItem[]) =>
  entries.map((e) => (isChatMessage(e) ? `${e.id}:${MessageLayoutType[e.layoutType]}` : 'day'));

describe('a page as list entries', () => {
  it('is newest first with each day’s header above its messages; a message without a time is left out', () => {
    // The two messages are only 20 minutes apart but on either side of midnight, so each day gets
    // its own header. Newest first, a header comes after its day's messages in the array.
    const page = [at('a', 2, 0, 23, 50), at('b', 3, 1, 0, 10)];
    const untimed = new ConversationMessage({ id: 'x', clientId: 'x', senderUserId: 2 });
    expect(shape(layOutPage([...page, untimed], reader))).toEqual([
      'b:single',
      'day',
      'a:single',
      'day',
    ]);
  });
});

describe('an older page at the seam', () => {
  // These cases sit on both sides of the limit of under 10 minutes: 9:51 to 10:00 is 9 and joins
  // the run, 9:50 to 10:00 is 10 and does not. A single `day` is expected each time, because the
  // header already listed is removed and the older page brings its own.
  it.each<[string, ConversationMessage, string[]]>([
    [
      'same sender 9 minutes before: one run',
      at('p', 2, 0, 9, 51),
      ['s:middle', 'p:middle', 'day'],
    ],
    ['same sender 10 minutes before: apart', at('p', 2, 0, 9, 50), ['s:single', 'p:single', 'day']],
    ['another sender, same day: one header', at('p', 3, 0, 9, 55), ['s:single', 'p:single', 'day']],
  ])('%s', (_case, older, expected) => {
    const entries = layOutPage([at('s', 2, 0, 10, 0)], reader);
    appendOlderPage(entries, [older], reader);
    expect(shape(entries)).toEqual(expected);
  });
});

describe('a live message', () => {
  it('gets a header of its own when it opens a new local day', () => {
    const entries = layOutPage([at('a', 2, 0, 23, 50)], reader);
    const live = ChatMessage.fromMessage(at('b', 2, 1, 0, 10));
    // The new header depends on the date passed here compared with the latest listed message, 1
    // January against 2 January.
    insertNewest(entries, live, new Date(2026, 0, 2, 0, 10));
    expect(shape(entries)).toEqual(['b:single', 'day', 'a:single', 'day']);
  });
});

/** A cache listed page by page, as the chat lists it while the list is scrolled up. */
function listedInPages(cache: readonly ConversationMessage[], pageSize: number) {
  // The JSON round trip gives new message objects, so run types set in one listing cannot leak
  // into another.
  const copies = cache.map((m) => ConversationMessage.fromJson(m.toJson()));
  const backlog = new CachedBacklog({ length: copies.length, at: (i) => copies[i]! }, reader);
  const entries = backlog.takeOlder(pageSize);
  while (!backlog.isEmpty) appendCachedPage(entries, backlog.takeOlder(pageSize));
  return entries;
}

/** Runs of two senders, system messages, a hidden join request, gaps and a day's change. */
const cached = (() => {
  const list: ConversationMessage[] = [];
  // Each pair is a sender and the minutes after 9:00 on 1 January; sender 0 stands for a system
  // message. 1500 minutes are 25 hours, so those entries fall at 10:00 the next day.
  const plan: [number, number][] = [
    [2, 0],
    [2, 3],
    [2, 9],
    [3, 10],
    [3, 30],
    [3, 31],
    [0, 32],
    [2, 33],
    [2, 34],
    [2, 50],
    [2, 51],
    [3, 52],
    [2, 53],
    [2, 54],
    [2, 80],
    [3, 81],
    [3, 85],
    [3, 86],
    [2, 1500],
    [2, 1501],
    [2, 1503],
    [3, 1504],
    [3, 1505],
    [0, 1506],
    [3, 1507],
  ];
  plan.forEach(([sender, minutes], i) => {
    const m = at(`m${i}`, sender, 0, 9, minutes);
    if (sender !== 0) return list.push(m);
    // Index 6 becomes the hidden join request, and the other system message, at index 23, stays
    // visible. The paging must therefore skip a message without breaking the runs around it.
    const type = i === 6 ? SystemMessageType.joinRequest : SystemMessageType.info;
    list.push(new ConversationMessage({ ...m, systemMessage: true, systemMessageType: type }));
  });
  return list;
})();

describe('a cache listed a page at a time', () => {
  // With pages of 1, both neighbours of a message lie outside its page. With 25, the 24 visible
  // messages fit in a single page.
  it.each([1, 2, 3, 4, 7, 25])(
    'pages of %i give the runs and headers of the whole cache',
    (size) => {
      const whole = layOutPage(
        cached.map((m) => ConversationMessage.fromJson(m.toJson())),
        reader,
      );
      expect(shape(listedInPages(cached, size))).toEqual(shape(whole));
    },
  );

  it('reads only what it lists, and a change of a message not listed yet shows once it is', () => {
    const read: number[] = [];
    const copies = cached.map((m) => ConversationMessage.fromJson(m.toJson()));
    const backlog = new CachedBacklog(
      { length: copies.length, at: (i) => (read.push(i), copies[i]!) },
      reader,
    );
    const first = backlog.takeOlder(3);
    expect(first.filter(isChatMessage).map((m) => m.id)).toEqual(['m24', 'm23', 'm22']);
    // Listing m24 to m22 also reads m21, the older neighbour needed for the layout. The bound of
    // 19 leaves a little room while still proving that the rest of the cache was not touched.
    expect(Math.min(...read)).toBeGreaterThanOrEqual(19);
    // m2 has not been listed yet, so the edit can only appear if the backlog keeps it and applies
    // it when m2's page is taken.
    const edited = ChatMessage.fromMessage(copies[2]!);
    edited.text = 'edited';
    backlog.remember(edited);
    const rest: ChatListItem[] = [];
    while (!backlog.isEmpty) rest.push(...backlog.takeOlder(10));
    const shown = rest.filter(isChatMessage);
    expect(shown.find((m) => m.id === 'm2')?.text).toBe('edited');
    expect(shown.some((m) => m.id === 'm6')).toBe(false);
  });
});

describe('arrivals drawn a slice at a time', () => {
  // Seven entries result: m5 at index 0 down to m0 at index 5, then the header at index 6. An
  // entry's index is thus the number of arrivals newer than it.
  const entries = layOutPage(
    [0, 1, 2, 3, 4, 5].map((i) => at(`m${i}`, 2 + (i % 2), 0, 10, i)),
    reader,
  );
  const ids = (shown: readonly ChatListItem[]) =>
    shown.map((e) => (isChatMessage(e) ? e.id : 'day'));

  // With m1 at index 4 drawn last and a share of 2, four entries have arrived: the two newest wait
  // and the list starts at m3. An entry that is not found gives -1, which is handled like a first
  // draw.
  it.each<[string, ChatListItem | null, number, string[], number]>([
    ['a first draw shows everything', null, 2, ['m5', 'm4', 'm3', 'm2', 'm1', 'm0', 'day'], 0],
    ['arrivals within the share show at once', entries[2]!, 2, ['m5', 'm4', 'm3', 'm2'], 0],
    ['arrivals beyond the share wait, oldest first shown', entries[4]!, 2, ['m3', 'm2', 'm1'], 2],
    ['a drawn entry no longer listed: everything', new ChatDateHeader(new Date(0)), 1, ['m5'], 0],
  ])('%s', (_case, drawn, perDraw, newestShown, waiting) => {
    const result = newestInSlices(entries, drawn, perDraw);
    expect(ids(result.shown).slice(0, newestShown.length)).toEqual(newestShown);
    expect(result.waiting).toBe(waiting);
    expect(result.shown.length + result.waiting).toBe(entries.length);
  });

  it('reaches every arrival, each once, draw after draw', () => {
    // Starting from the header, all six messages count as arrivals. The draws add m1 and m0, then
    // m3 and m2, then m5 and m4, with 4, 2 and 0 left waiting.
    let drawn: ChatListItem | null = entries[6]!;
    const seen: string[] = [];
    // The limit of 10 draws makes a lack of progress fail the test instead of looping for ever.
    for (let draw = 0; draw < 10; draw++) {
      const { shown, waiting } = newestInSlices(entries, drawn, 2);
      // Whatever stands before the previously drawn entry is new in this draw. An entry drawn
      // twice would appear twice in `seen`, and sorting would not hide it.
      for (const entry of shown.slice(0, shown.indexOf(drawn!))) seen.push(ids([entry])[0]!);
      drawn = shown[0]!;
      if (waiting === 0) break;
    }
    expect(seen.sort()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });
});
