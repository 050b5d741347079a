import { ConversationAttachment } from '@core/services/conversations/models/ConversationAttachment';
import { ConversationJoinRequest } from '@core/services/conversations/models/ConversationRecords';

import { AttachmentViewModel } from './AttachmentViewModel';
import { compareRequests, JoinRequestViewModel } from './JoinRequestViewModel';

const person = (userName: string, firstName = '', lastName = '') => ({
  userId: userName.length,
  userName,
  firstName,
  lastName,
});

describe('the caption of an attachment', () => {
  it.each([
    ['neither time nor sender', {}, ''],
    ['a sender without a time', { sender: person('ann', 'Ann', 'Lee') }, 'by Ann Lee'],
  ])('%s', (_, fields, caption) => {
    const entry = AttachmentViewModel.fromAttachment(
      ConversationAttachment.fromJson({ attachment: { id: 'f1' }, ...fields }),
    );
    expect(entry.info).toBe(caption);
  });

  it('puts the time before the sender', () => {
    const entry = AttachmentViewModel.fromAttachment(
      ConversationAttachment.fromJson({
        attachment: { id: 'f1' },
        sender: person('ann', 'Ann', 'Lee'),
        createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
      }),
    );
    expect(entry.info).toMatch(/^\S.* by Ann Lee$/);
  });
});

describe('the request order', () => {
  const request = (id: string, requestedAt: string | null, who: ReturnType<typeof person>) =>
    JoinRequestViewModel.fromRequest(
      ConversationJoinRequest.fromJson({
        id,
        status: 1,
        conversationId: 'c',
        participant: who,
        requestedAt,
      }),
    );

  it('takes the oldest first, untimed last, then named before nameless, then by last name', () => {
    const t = '2026-12-04T10:00:00.000Z';
    const list = [
      request('untimed', null, person('u', 'A', 'A')),
      request('nameless', t, person('zed')),
      request('small', t, person('s', 'Ann', 'adams')),
      request('capital', t, person('c', 'Zoe', 'Zimmer')),
      request('early', '2026-12-01T10:00:00.000Z', person('e', 'Eve', 'Young')),
    ];
    expect(list.sort(compareRequests).map(({ id }) => id)).toEqual([
      'early',
      'capital',
      'small',
      'nameless',
      'untimed',
    ]);
  });

  it('cannot make a view of a request without a participant', () => {
    const bare = ConversationJoinRequest.fromJson({ id: 'x', status: 1, conversationId: 'c' });
    expect(() => JoinRequestViewModel.fromRequest(bare)).toThrow();
  });
});
