/*
 * Checks how a page's messages are laid out in runs and how they become the rows of the search
 * list. Messages are built from JSON by one helper, with times given as minutes within a fixed
 * hour. The layout functions change their arguments in place, so those tests read the same objects
 * back afterwards.
 */
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';

import { joinRuns, setLayoutTypeForMessages } from './messageRuns';
import { buildRows, SearchDateHeader, SearchMessage } from './searchRows';

const { top, middle, bottom, single } = MessageLayoutType;

/**
 * `extra` is spread last, so it can replace a default field as well as add one. A null `createdAt`
 * gives a message without a time.
 */
function message(
  id: string,
  sender: number,
  createdAt: string | null,
  extra: Record<string, unknown> = {},
): ConversationMessage {
  return ConversationMessage.fromJson({
    id,
    senderUserId: sender,
    messageBody: `text ${id}`,
    createdAt,
    participant: { userId: sender, userName: `user${sender}`, firstName: 'A', lastName: 'B' },
    ...extra,
  });
}

const at = (minutes: number) => new Date(Date.UTC(2026, 10, 20, 8, minutes)).toISOString();

describe('the runs of a page', () => {
  // Each pair in a case is a sender and a minute, oldest first. A page of two is joined by sender
  // alone, so 30 minutes apart still gives top and bottom. In the 11-minute case the second
  // message is first set to middle, then turned into bottom once the gap from 2 to 13 is seen.
  it.each([
    ['one message', [[1, 0]], [single]],
    [
      'two of one sender',
      [
        [1, 0],
        [1, 30],
      ],
      [top, bottom],
    ],
    [
      'two senders',
      [
        [1, 0],
        [2, 1],
      ],
      [single, single],
    ],
    [
      'three of one sender, close',
      [
        [1, 0],
        [1, 2],
        [1, 4],
      ],
      [top, middle, bottom],
    ],
    [
      'a gap of 11 minutes closes the run',
      [
        [1, 0],
        [1, 2],
        [1, 13],
        [1, 14],
      ],
      [top, bottom, top, bottom],
    ],
    [
      'the last one joins under 10 minutes only',
      [
        [1, 0],
        [1, 2],
        [1, 12],
      ],
      [top, middle, single],
    ],
  ])('%s', (_, spec, expected) => {
    const page = (spec as number[][]).map(([sender, minute], i) =>
      message(`m${i}`, sender!, at(minute!)),
    );
    setLayoutTypeForMessages(page);
    expect(page.map(({ layoutType }) => layoutType)).toEqual(expected);
  });

  // Joining the end of one page to the start of the next keeps the run's last avatar.
  it.each([
    [single, single, top, bottom],
    [bottom, single, middle, bottom],
    [single, top, top, middle],
    [bottom, top, middle, middle],
  ])('joins %s before %s as %s and %s', (older, newer, olderAfter, newerAfter) => {
    // joinRuns reads and writes `layoutType` only, so plain objects are enough here.
    const a = { layoutType: older };
    const b = { layoutType: newer };
    joinRuns(a, b);
    expect([a.layoutType, b.layoutType]).toEqual([olderAfter, newerAfter]);
  });
});

describe('the rows of the search list', () => {
  // User 1 is the reader and the focused message comes from sender 2, so focus and ownership are
  // checked independently of each other.
  const options = { userId: 1, isOwner: false, query: 'text', focusedMessageId: 'b2' };

  it('puts each day newest first with its header after its messages', () => {
    // Rows are grouped by local day. Noon UTC with one minute between the messages keeps each pair
    // within one day.
    const older = Date.UTC(2026, 10, 20, 12);
    const newer = Date.UTC(2026, 10, 21, 12);
    const rows = buildRows(
      [
        message('a1', 1, new Date(older).toISOString()),
        message('a2', 2, new Date(older + 60_000).toISOString()),
        message('b1', 1, new Date(newer).toISOString()),
        message('b2', 2, new Date(newer + 60_000).toISOString()),
      ],
      options,
    );
    expect(rows.map((row) => (row instanceof SearchMessage ? row.id : 'day'))).toEqual([
      'b2',
      'b1',
      'day',
      'a2',
      'a1',
      'day',
    ]);
    const b2 = rows[0] as SearchMessage;
    expect([b2.inSearchFocus, b2.isMine, b2.query]).toEqual([true, false, 'text']);
    expect((rows[1] as SearchMessage).isMine).toBe(true);
    // The expected day is also taken in local time, so the check does not depend on the machine's
    // time zone.
    expect((rows[2] as SearchDateHeader).date.getDate()).toBe(new Date(newer).getDate());
  });

  it.each([
    ['a member', false, []],
    ['the owner', true, ['join']],
  ])(
    'shows join-request messages to %s only, and leaves out messages without a time',
    (_, isOwner, ids) => {
      const rows = buildRows(
        [
          message('join', 2, at(0), { systemMessage: true, systemMessageType: 1 }),
          message('untimed', 2, null),
        ],
        { ...options, isOwner },
      );
      // Headers are dropped before the ids are compared: the owner's rows also hold one for the
      // join request's day.
      expect(rows.filter((row) => row instanceof SearchMessage).map((row) => row.id)).toEqual(ids);
    },
  );
});
