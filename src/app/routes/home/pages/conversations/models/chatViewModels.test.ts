import { standardTr as tr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { Conversation } from '@core/services/conversations/models/Conversation';
import { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';
import { ConversationMessage } from '@core/services/conversations/models/ConversationMessage';
import { Participant } from '@core/services/conversations/models/Participant';
import { ProfileService } from '@core/services/profile/ProfileService';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { ChatMessage } from './ChatMessage';
import { ConversationViewModel } from './ConversationViewModel';
import { MessageAttachment } from './MessageAttachment';
import { ParticipantViewModel } from './ParticipantViewModel';

const ann = new Participant({ userId: 2, userName: 'ann@x', firstName: 'Ann', lastName: 'Lee' });
const me = new Participant({ userId: 1, userName: 'me@x', firstName: 'Me', lastName: 'Self' });
const nameless = new Participant({ userId: 3, userName: 'nobody@x' });

function message(fields: Partial<ConstructorParameters<typeof ConversationMessage>[0]> = {}) {
  return new ConversationMessage({
    id: 'm1',
    senderUserId: 2,
    clientId: 'c1',
    messageBody: 'Hi',
    createdAt: IsoDateTime.utc(0),
    participant: ann,
    ...fields,
  });
}

describe('the conversation title', () => {
  beforeEach(() => {
    registry.put(ProfileService, { profile: { userId: 1 } } as unknown as ProfileService);
  });
  afterEach(() => registry.reset());

  it.each<[string, Participant[], string, string]>([
    ['two people: the partner', [me, ann], '', 'Ann Lee'],
    ['a partner without names: the user name', [me, nameless], '', 'nobody@x'],
    ['three people: the fallback', [me, ann, nameless], '', 'Fallback'],
    ['a title of its own always wins', [me, ann], 'Club', 'Club'],
  ])('%s', (_case, participants, title, expected) => {
    const c = new Conversation({
      id: 'c',
      orgId: 1,
      title,
      fallbackTitle: 'Fallback',
      participants,
    });
    expect(ConversationViewModel.fromConversation(c).title).toBe(expected);
  });

  it('without a profile, takes the first participant as the partner', () => {
    registry.reset();
    const c = new Conversation({ id: 'c', orgId: 1, participants: [me, ann] });
    expect(ConversationViewModel.fromConversation(c).title).toBe('Me Self');
  });

  it('takes the fallback itself on updateFrom, stores the shown title, and ignores other ids', () => {
    const model = ConversationViewModel.fromConversation(
      new Conversation({ id: 'c', orgId: 1, fallbackTitle: 'F', participants: [me, ann] }),
    );
    expect(model.asConversation().title).toBe('Ann Lee');
    model.updateFrom(new Conversation({ id: 'other', orgId: 1, title: 'X' }));
    expect(model.title).toBe('Ann Lee');
    model.updateFrom(
      new Conversation({
        id: 'c',
        orgId: 1,
        fallbackTitle: 'F',
        participants: [me, ann],
        closed: true,
      }),
    );
    expect([model.title, model.closed]).toEqual(['F', true]);
  });
});

describe('the last-message preview', () => {
  const withLast = (last: ConversationMessage | null) =>
    ConversationViewModel.fromConversation(
      new Conversation({ id: 'c', orgId: 1, title: 't', lastMessage: last }),
    );
  const image = new ConversationAttachmentFile('f', 'a.png', 1, 'image/png', '', true);
  const pdf = new ConversationAttachmentFile('f', 'a.pdf', 1, 'application/pdf', '', false);

  it.each<[string, ConversationMessage | null, number, string]>([
    ['none', null, 1, tr('chat.no_messages_yet')],
    [
      'deleted',
      message({ deletedAt: IsoDateTime.utc(1) }),
      1,
      tr('chat.this_message_has_been_deleted'),
    ],
    [
      'hidden by nobody recorded',
      message({ hiddenAt: IsoDateTime.utc(1) }),
      1,
      `${tr('chat.hidden_by')} N/A`,
    ],
    ['the user’s own text', message({ senderUserId: 2 }), 2, `${tr('chat.you')}: Hi`],
    ['another’s text', message(), 1, 'Ann Lee: Hi'],
    [
      'an image without text',
      message({ messageBody: '', attachments: [image] }),
      1,
      `Ann Lee ${tr('chat.sent_an_image')}`,
    ],
    [
      'a file',
      message({ messageBody: '', attachments: [pdf] }),
      1,
      `Ann Lee ${tr('chat.sent_an_attachment')}`,
    ],
    ['a GIF', message({ messageBody: '', gifUrl: 'g' }), 1, `Ann Lee ${tr('chat.sent_a_gif')}`],
    [
      'a text with a file, apart from the phrase',
      message({ messageBody: 'Form attached.', attachments: [pdf] }),
      1,
      `Ann Lee Form attached. ${tr('chat.sent_an_attachment')}`,
    ],
    [
      'a text ending in a number, with an image',
      message({ messageBody: '(200)', attachments: [image] }),
      1,
      `Ann Lee (200) ${tr('chat.sent_an_image')}`,
    ],
  ])('%s', (_case, last, userId, expected) => {
    expect(withLast(last).getLastMessage(userId)).toBe(expected);
  });

  it('gives the list’s last message no owner without a user id', () => {
    expect(withLast(message({ senderUserId: 2 })).lastMessage?.isMine).toBe(false);
  });
});

describe('messages', () => {
  it('keeps the delivery marks on and takes the failure over on update', () => {
    const local = ChatMessage.fromMessage(message(), { userId: 2 });
    local.isSent = true;
    const incoming = ChatMessage.fromMessage(message({ id: 'server', messageBody: 'Hi!' }), {
      userId: 2,
    });
    incoming.isFailed = true;
    local.update(incoming);
    expect([local.id, local.text, local.isSent, local.isFailed]).toEqual([
      'server',
      'Hi!',
      true,
      true,
    ]);
  });

  it.each<[string, string, string, boolean]>([
    ['no translation', 'Hi', '', false],
    ['the same text', 'Hi', 'Hi', false],
    ['another text', 'Hi', 'Salut', true],
  ])('isTranslated for %s', (_case, text, translated, expected) => {
    const m = ChatMessage.fromMessage(
      message({ messageBody: text, translatedMessageBody: translated }),
    );
    expect(m.isTranslated).toBe(expected);
  });

  it('counts uploading files as attachments and shows a message whose sender is unknown', () => {
    const m = ChatMessage.fromMessage(message({ participant: null }));
    expect(m.sender.userId).toBe(2);
    m.uploadingFiles = [new MessageAttachment('/a.pdf', 'a.pdf', null, true)];
    expect(m.hasAttachments).toBe(true);
  });

  it('round-trips through the cache form', () => {
    const m = ChatMessage.fromMessage(message({ editedAt: IsoDateTime.utc(5) }), { userId: 2 });
    expect(m.asConversationMessage().toJson()).toMatchObject({
      id: 'm1',
      senderUserId: 2,
      messageBody: 'Hi',
      participant: { userId: 2, fullName: 'Ann Lee' },
    });
  });
});

describe('people and files', () => {
  it.each<[string, string, string]>([
    ['  Ann ', ' Lee  ', 'Ann Lee'],
    ['', '', ' '],
  ])('fullName of "%s" "%s"', (first, last, expected) => {
    expect(new ParticipantViewModel(1, 'u', first, last).fullName).toBe(expected);
  });

  it.each<[string, MessageAttachment, boolean]>([
    ['a local upper-case PNG path', new MessageAttachment('/x/A.PNG', null, null, true), true],
    [
      'a local PDF path named .jpg',
      new MessageAttachment('/x/a.pdf', 'photo.jpg', null, true),
      true,
    ],
    ['a local file without a name', new MessageAttachment('/x/a', null, null, true), false],
    ['a sent PDF', new MessageAttachment('id', 'a', 'application/pdf'), false],
    ['a sent upper-case image type', new MessageAttachment('id', 'a', 'IMAGE/JPEG'), true],
    ['a sent file without a type', new MessageAttachment('id', 'a'), false],
  ])('isImage: %s', (_case, attachment, expected) => {
    expect(attachment.isImage).toBe(expected);
  });
});
