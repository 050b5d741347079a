import { listSkipping } from './listSkipping';
import { ConversationAttachment } from './models/ConversationAttachment';
import { PublicConversationGroup } from './models/PublicConversation';

const owner = { userId: 7002, userName: 'staff@example.org', firstName: 'Morgan', lastName: 'T' };

describe('a list that leaves out unreadable entries', () => {
  it('drops a public group without an owner and keeps the others', () => {
    const read = listSkipping(PublicConversationGroup.fromJson, 'group');
    const groups = read([
      { owner: null, publicConversations: [{ id: 'lost', orgId: 1 }] },
      { owner, publicConversations: [{ id: 'kept', orgId: 1 }] },
    ]);
    expect(groups.map((g) => g.publicConversations.map(({ id }) => id))).toEqual([['kept']]);
  });

  it('drops an attachment without an address and keeps one without a name', () => {
    const read = listSkipping(ConversationAttachment.fromJson, 'attachment');
    const list = read([{ attachment: { name: 'no-id.pdf' } }, { attachment: { id: 'f1' } }]);
    expect(list.map(({ attachment }) => [attachment.id, attachment.name])).toEqual([['f1', '']]);
  });

  it.each([
    ['no body', null, []],
    ['an empty list', [], []],
  ])('reads %s as an empty list', (_, body, expected) => {
    expect(listSkipping(ConversationAttachment.fromJson, 'attachment')(body)).toEqual(expected);
  });

  it('still fails for an answer that is no list', () => {
    expect(() => listSkipping(ConversationAttachment.fromJson, 'attachment')({})).toThrow();
  });
});
