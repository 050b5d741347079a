/*
 * Checks the comparator that orders the conversation list, sorting small sets of view models by
 * activity time and, where no time exists, by title.
 */
import { Conversation } from '@core/services/conversations/models/Conversation';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { compareConversations } from './ConversationsController';
import { ConversationViewModel } from './models/ConversationViewModel';

/**
 * The title doubles as the id, and a null hour means no activity.
 */
const at = (hour: number | null, title: string) =>
  ConversationViewModel.fromConversation(
    new Conversation({
      id: title,
      orgId: 1,
      title,
      lastActivityAt: hour === null ? null : IsoDateTime.utc(Date.UTC(2026, 0, 1, hour)),
    }),
  );

describe('the order of the list', () => {
  it.each<[string, [number | null, string][], string[]]>([
    [
      'latest activity first, none last',
      [
        [10, 'a'],
        [null, 'b'],
        [12, 'c'],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'without times: titles descending by code unit',
      [
        [null, 'Alpha'],
        [null, 'beta'],
        [null, 'alpha'],
      ],
      ['beta', 'alpha', 'Alpha'],
    ],
  ])('%s', (_case, entries, expected) => {
    // By code unit 'b' is 98, 'a' 97 and 'A' 65, so descending order gives beta, alpha, Alpha.
    const sorted = entries.map(([hour, title]) => at(hour, title)).sort(compareConversations);
    expect(sorted.map(({ title }) => title)).toEqual(expected);
  });
});
