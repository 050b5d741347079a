import {
  ConversationAttachment,
  ConversationAttachmentFile,
} from '@core/services/conversations/models/ConversationAttachment';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';

import { attachmentGrid, bubbleRadii, galleryOf, onlineDot } from './messageLook';
import { ChatMessage } from './models/ChatMessage';
import { MessageAttachment } from './models/MessageAttachment';
import { ParticipantViewModel } from './models/ParticipantViewModel';

const { top, middle, bottom, single } = MessageLayoutType;

describe('bubble corners', () => {
  it.each<[MessageLayoutType, boolean, number[]]>([
    [top, true, [6, 6, 6, 2]],
    [top, false, [6, 6, 2, 6]],
    [middle, true, [6, 2, 6, 2]],
    [middle, false, [2, 6, 2, 6]],
    [bottom, true, [6, 2, 6, 6]],
    [single, false, [6, 6, 6, 6]],
  ])('%s, own %s', (layout, mine, expected) => {
    const r = bubbleRadii(layout, mine);
    expect([r.topLeft, r.topRight, r.bottomLeft, r.bottomRight]).toEqual(expected);
  });
});

describe('the attachment grid', () => {
  it.each<[number, number, number, number]>([
    [1, 1, 1, 0],
    [4, 2, 4, 0],
    [5, 3, 5, 0],
    [9, 3, 9, 0],
    [12, 3, 9, 4],
  ])('%i files: %i columns, %i cells, +%i on the ninth', (count, columns, cells, more) => {
    const grid = attachmentGrid(count);
    expect([grid.columns, grid.cells.length, grid.cells.at(-1)!.more]).toEqual([
      columns,
      cells,
      more,
    ]);
  });
});

it('the online dot is grey for an unavailable participant', () => {
  expect(onlineDot(16, true)).toEqual({ diameter: 10, borderWidth: 1.25, color: '#FFCCCCCC' });
  expect(onlineDot(16, false).color).toBe('#FF37CD74');
});

it('opens the gallery at the list’s entry of a tapped file, uploads last, each address once', () => {
  const file = new ConversationAttachmentFile('img-2', 'b.png', 1, 'image/png', '', true);
  const message = new ChatMessage({
    userId: 2,
    clientId: 'c',
    isMine: false,
    text: '',
    createdAt: null,
    sender: new ParticipantViewModel(2, 'u', 'A', 'B'),
    attachments: [new ConversationAttachmentFile('img-1', 'a.png', 1, 'image/png', '', true), file],
    uploadingFiles: [new MessageAttachment('/local/c.png', 'c.png', null, true)],
  });
  const { items, index } = galleryOf([message], [new ConversationAttachment(file)], 'img-2');
  expect(items.map(({ url }) => url)).toEqual(['img-2', 'img-1', '/local/c.png']);
  expect(index).toBe(0);
});
