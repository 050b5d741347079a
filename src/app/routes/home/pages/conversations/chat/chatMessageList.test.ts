import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { appendOlderPage, insertNewest, layOutPage } from './chatMessageList';
import { ChatMessage, isChatMessage, type ChatListItem } from '../models/ChatMessage';

const reader = { currentUserId: 1, isOwner: false };

/** A message at a local time of 1 January 2026 (day offset, hour, minute). */
function at(id: string, sender: number, day: number, hour: number, minute: number) {
  return new ConversationMessage({
    id,
    clientId: id,
    senderUserId: sender,
    createdAt: IsoDateTime.local(new Date(2026, 0, 1 + day, hour, minute)),
  });
}

const shape = (entries: readonly ChatListItem[]) =>
  entries.map((e) => (isChatMessage(e) ? `${e.id}:${MessageLayoutType[e.layoutType]}` : 'day'));

describe('a page as list entries', () => {
  it('is newest first with each day’s header above its messages; a message without a time is left out', () => {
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
    insertNewest(entries, live, new Date(2026, 0, 2, 0, 10));
    expect(shape(entries)).toEqual(['b:single', 'day', 'a:single', 'day']);
  });
});
