import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { ChatMessageLayoutHelper } from './ChatMessageLayoutHelper';
import { ChatDateHeader, ChatMessage } from './models/ChatMessage';

const { top, middle, bottom, single } = MessageLayoutType;
const MINUTE = 60_000;

/** "A0 A1 S5": sender A at minute 0, A at 1, a system message at 5. */
function page(spec: string): ConversationMessage[] {
  return spec.split(' ').map((token, i) => {
    const sender = token[0]!;
    return new ConversationMessage({
      id: `m${i}`,
      clientId: `c${i}`,
      senderUserId: sender.charCodeAt(0),
      systemMessage: sender === 'S',
      createdAt: IsoDateTime.utc(Number(token.slice(1)) * MINUTE),
    });
  });
}

describe('the runs of a page', () => {
  it.each<[string, MessageLayoutType[]]>([
    ['A0', [single]],
    ['A0 A1', [top, bottom]],
    ['A0 B1', [single, single]],
    ['A0 A1 A2', [top, middle, bottom]],
    ['A0 A30 A31', [single, top, bottom]],
    ['A0 A1 A31', [top, middle, single]],
    ['A0 A1 A11', [top, middle, single]],
    ['A0 A10 A11', [top, middle, bottom]],
    ['A0 B1 A2', [single, single, single]],
    ['A0 S1 A2', [single, single, single]],
    ['S0 A1 A2', [single, top, bottom]],
    ['A0 A1 A2 A3', [top, middle, middle, bottom]],
    // Two of one sender make one run at any distance; three or more break at ten minutes.
    ['A0 A30', [top, bottom]],
    ['A0 A2 A13 A14', [top, bottom, top, bottom]],
    ['A0 A2 A12', [top, middle, single]],
  ])('%s', (spec, expected) => {
    const messages = page(spec);
    ChatMessageLayoutHelper.setLayoutTypeForMessages(messages);
    expect(messages.map(({ layoutType }) => layoutType)).toEqual(expected);
  });

  it('lays out a message without a time apart instead of failing', () => {
    const messages = page('A0 A1 A2');
    (messages[1] as { createdAt: IsoDateTime | null }).createdAt = null;
    expect(() => ChatMessageLayoutHelper.setLayoutTypeForMessages(messages)).not.toThrow();
  });
});

// Joining the end of one page to the start of the next keeps the run's last avatar.
describe('the seam of two pages', () => {
  it.each([
    [single, single, top, bottom],
    [bottom, single, middle, bottom],
    [single, top, top, middle],
    [bottom, top, middle, middle],
  ])('joins %s before %s as %s and %s', (older, newer, olderAfter, newerAfter) => {
    const a = { layoutType: older };
    const b = { layoutType: newer };
    ChatMessageLayoutHelper.joinRuns(a, b);
    expect([a.layoutType, b.layoutType]).toEqual([olderAfter, newerAfter]);
  });
});

describe('a new message at the bottom', () => {
  const chat = (m: ConversationMessage, layoutType: MessageLayoutType) => {
    const message = ChatMessage.fromMessage(m);
    message.layoutType = layoutType;
    return message;
  };

  it.each<[string, MessageLayoutType, number, string, [MessageLayoutType, MessageLayoutType]]>([
    ['same sender 5 minutes after a single one', single, 5, 'A', [top, bottom]],
    ['same sender 15 minutes after', single, 15, 'A', [single, single]],
    ['same sender after a bottom one', bottom, 1, 'A', [middle, bottom]],
    ['a bottom one, 15 minutes later', middle, 15, 'A', [bottom, single]],
    ['another sender', bottom, 1, 'B', [bottom, single]],
  ])('%s', (_case, before, minutes, sender, [newest, added]) => {
    const [first] = page('A0');
    const [second] = page(`${sender}${minutes}`);
    const entries = [chat(first!, before)];
    const message = chat(second!, middle);
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage(entries, message);
    expect([entries[0]!.layoutType, message.layoutType]).toEqual([newest, added]);
  });

  it('starts a run after a date header and closes the run before a system message', () => {
    const message = ChatMessage.fromMessage(page('A1')[0]!);
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage(
      [new ChatDateHeader(new Date())],
      message,
    );
    expect(message.layoutType).toBe(single);

    const newest = chat(page('A0')[0]!, middle);
    const system = chat(page('S1')[0]!, top);
    ChatMessageLayoutHelper.setLayoutTypeForSingleMessage([newest], system);
    expect([newest.layoutType, system.layoutType]).toEqual([bottom, top]);
  });
});
