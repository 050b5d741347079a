/*
 * Renders the message views in a themed tree and checks what a person sees, taps or hears for the
 * different kinds of message. Each test starts with a fresh image world, whose recorded requests
 * tell which pictures were asked for and with which headers. Messages come from one builder with
 * defaults, so a case names just the fields it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { standardTr as tr } from '@app/l10n/StandardTranslations';
import { linkParts } from '@app/routes/home/pages/conversations/messageLook';
import {
  ChatDateHeader,
  ChatMessage,
  type ChatMessageFields,
} from '@app/routes/home/pages/conversations/models/ChatMessage';
import { MessageAttachment } from '@app/routes/home/pages/conversations/models/MessageAttachment';
import { ParticipantViewModel } from '@app/routes/home/pages/conversations/models/ParticipantViewModel';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationAttachmentFile } from '@core/services/conversations/models/ConversationAttachment';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { API, FILE_HOST, setUpImageWorld, type ImageWorld } from '@test/imageTestWorld';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { ChatDateHeaderView, ChatMessageView, messageLabel } from './messageViews';

/**
 * Lets a query also match elements hidden from accessibility, which is how the avatar's initials
 * and the broken-picture cell are looked up below.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * The initials of this name, RA, are what the avatar tests count.
 */
const ROBIN = new ParticipantViewModel(7001, 'parent@example.org', 'Robin', 'Ashdown');
const NOW = IsoDateTime.local(new Date(2026, 11, 27, 12, 0));

let world: ImageWorld;
beforeAll(loadIconFonts);
beforeEach(async () => {
  world = await setUpImageWorld();
  // The header tests compare against this value, as 'Bearer token-1'.
  world.auth.accessToken = 'token-1';
  world.holdDistrict(FILE_HOST);
});
// Clears the services registered for one test, so they do not reach the next.
afterEach(() => registry.reset());

/**
 * Builds a received, undecorated text message. The given fields are spread last and so win over
 * the defaults.
 */
function message(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return new ChatMessage({
    userId: 7001,
    clientId: 'c-1',
    id: 'm-1',
    isMine: false,
    text: 'Hello',
    createdAt: NOW,
    sender: ROBIN,
    ...fields,
  });
}

/**
 * PDFs, so each one is drawn as a card with its name and asks for no picture.
 */
const files = (count: number) =>
  Array.from(
    { length: count },
    (_v, i) => new ConversationAttachmentFile(`f-${i}`, `file-${i}.pdf`, 10, 'application/pdf'),
  );

describe('the body a message gets', () => {
  it.each<[string, Partial<ChatMessageFields>, string]>([
    ['a text', {}, 'Hello'],
    ['an edited text', { editedAt: NOW }, `Hello (${tr('chat.edited')})`],
    [
      'a deleted message with files, not its files',
      { deletedAt: NOW, attachments: files(2) },
      tr('chat.this_message_has_been_deleted'),
    ],
    [
      'a hidden message',
      { hiddenAt: NOW, hiddenBy: ROBIN },
      `${tr('chat.hidden_by')} Robin Ashdown`,
    ],
    ['a hidden message nobody is recorded for', { hiddenAt: NOW }, `${tr('chat.hidden_by')} N/A`],
    ['a GIF', { gifUrl: 'https://gifs.example/a.gif' }, tr('chat.gif')],
    ['files', { attachments: files(2) }, 'file-0.pdf, file-1.pdf'],
  ])('%s reads %j', (_case, fields, label) => {
    renderThemed(<ChatMessageView message={message(fields)} />);
    expect(messageLabel(message(fields))).toBe(label);
    // A body of files carries no label of its own, since its cells are labelled one by one, so the
    // lookup is skipped there. A deleted message with files is drawn as a bubble again and is
    // looked up like the rest.
    if (!fields.attachments || fields.deletedAt) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The space between the two emojis does not stop the text from counting as emojis only, but a
  // text of nothing but a space is no emoji text.
  it('shows a text of emojis only large, without a bubble; a blank text keeps its bubble', () => {
    renderThemed(<ChatMessageView message={message({ text: '😀 🎉' })} />);
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
    expect(screen.getByText('😀 🎉')).toHaveStyle({ fontSize: 40 });
    // Without this the second render would share the screen with the first and the queries could
    // match either.
    screen.unmount();
    renderThemed(<ChatMessageView message={message({ text: ' ' })} />);
    expect(screen.getByTestId('chat-bubble')).toBeTruthy();
  });

  it('hands the long press the message', () => {
    const pressed: ChatMessage[] = [];
    const m = message();
    renderThemed(<ChatMessageView message={m} onLongPress={(x) => pressed.push(x)} />);
    fireEvent(screen.getByLabelText('Hello'), 'longPress');
    expect(pressed).toEqual([m]);
  });
});

// The avatar stands at the last message of a run, which is the bottom one or a single one, and
// never beside the person's own messages.
describe('the avatar of a run', () => {
  it.each([
    [MessageLayoutType.single, false, 1],
    [MessageLayoutType.bottom, false, 1],
    [MessageLayoutType.top, false, 0],
    [MessageLayoutType.middle, false, 0],
    [MessageLayoutType.single, true, 0],
    [MessageLayoutType.bottom, true, 0],
  ])('a %s message (own: %s) shows %i avatars', (layoutType, isMine, avatars) => {
    renderThemed(<ChatMessageView message={message({ layoutType, isMine })} />);
    expect(screen.queryAllByText('RA', HIDDEN_TOO)).toHaveLength(avatars);
  });
});

describe('the translation toggle', () => {
  it('shows the translation first and flips to the original', () => {
    renderThemed(<ChatMessageView message={message({ translatedBody: 'Bonjour' })} />);
    expect(screen.getByText('Bonjour')).toBeTruthy();
    // The button names the text it leads to, so its wording changes with each press.
    fireEvent.press(screen.getByText(tr('chat.show_original')));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText(tr('chat.show_translated'))).toBeTruthy();
  });

  it.each([
    ['own', { isMine: true }],
    ['deleted', { deletedAt: NOW }],
  ])('is not offered on an %s translated message', (_case, fields) => {
    renderThemed(<ChatMessageView message={message({ translatedBody: 'Bonjour', ...fields })} />);
    expect(screen.queryByText(tr('chat.show_original'))).toBeNull();
  });
});

describe('attachments', () => {
  // Of 12 files, eight cells show one file each, and the ninth stands for the remaining 12 − 8 =
  // 4. The upload line stays away because the server already lists the files.
  it('draws at most nine cells, the ninth covered by the number beyond eight', () => {
    renderThemed(<ChatMessageView message={message({ attachments: files(12) })} />);
    const cells = screen.getAllByTestId(/^chat-attachment-/);
    expect(cells).toHaveLength(9);
    expect(screen.getByText('+4')).toBeTruthy();
    expect(screen.queryByText(tr('chat.uploading'))).toBeNull();
  });

  // A file being sent has no server id yet, so its path on the device identifies it.
  it('taps hand over the file id, or the local path of a file being sent', () => {
    const tapped: string[] = [];
    const uploading = new MessageAttachment('/tmp/slip.pdf', 'slip.pdf', 'application/pdf', true);
    renderThemed(
      <ChatMessageView
        message={message({ isMine: true, uploadingFiles: [uploading] })}
        onAttachmentTap={(path) => tapped.push(path)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'slip.pdf' }));
    expect(tapped).toEqual(['/tmp/slip.pdf']);
    expect(screen.getByText(tr('chat.uploading'))).toBeTruthy();
  });

  // The message has a file in upload and none from the server, which brings up the status line;
  // isFailed then picks its wording.
  it('says when the upload failed', () => {
    const uploading = new MessageAttachment('/tmp/a.png', 'a.png', 'image/png', true);
    renderThemed(
      <ChatMessageView
        message={message({ isMine: true, isFailed: true, uploadingFiles: [uploading] })}
      />,
    );
    expect(screen.getByText(tr('chat.upload_failed'))).toBeTruthy();
  });

  // The file has an empty id and name but an image type, so the cell is still a button and is
  // called by the general word for an attachment.
  it('an unreadable picture shows the error cell in its place', () => {
    const broken = [new ConversationAttachmentFile('', '', 0, 'image/png')];
    renderThemed(<ChatMessageView message={message({ attachments: broken })} />);
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('common.attachment') })).toBeTruthy();
  });
});

describe('GIFs', () => {
  it('a GIF that fails shows the error cell', () => {
    renderThemed(<ChatMessageView message={message({ gifUrl: 'https://gifs.example/a.gif' })} />);
    // The failure changes what is drawn, so act makes sure the new state is rendered before the
    // next line looks.
    act(() => world.images.fail('https://gifs.example/a.gif'));
    expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
  });

  // The access token and the client secret may go to the API alone; a GIF's address can name any
  // host, and sending them there would give them away.
  it.each([
    ['an outside host', 'https://gifs.example/a.gif', false],
    ['the API', `${API}files/a.gif`, true],
  ])('from %s carry the API headers: %s', (_case, gifUrl, withHeaders) => {
    renderThemed(<ChatMessageView message={message({ gifUrl })} />);
    const { headers } = world.images.requests.at(-1)!;
    expect(headers?.Authorization === 'Bearer token-1').toBe(withHeaders);
    expect('X-ClientSecret' in (headers ?? {})).toBe(withHeaders);
  });

  it.each<[string, string, boolean]>([
    ['over https from anywhere', 'https://gifs.example/a.gif', true],
    ['from the API, whatever its scheme', `${API}files/a.gif`, true],
    ['in the clear from elsewhere', 'http://gifs.example/a.gif', false],
  ])('load %s only, and never with a referrer', (_case, gifUrl, loads) => {
    renderThemed(<ChatMessageView message={message({ gifUrl })} />);
    const requests = world.images.requests.filter((request) => request.uri === gifUrl);
    // A permitted address must be requested exactly once and without a referrer. A refused one
    // must not be requested at all, which is stricter than merely showing the error cell.
    expect(requests.map((request) => request.noReferrer)).toEqual(loads ? [true] : []);
    if (!loads) expect(screen.getByTestId('nuv-image-broken', HIDDEN_TOO)).toBeTruthy();
  });

  // The id of an attachment serves as its picture's link, so a full address in that place is
  // loaded as it stands and needs the same header rule as a GIF.
  it('pictures of messages from an outside host get no API headers either', () => {
    const outside = [
      new ConversationAttachmentFile('https://elsewhere.org/p.png', 'p.png', 1, 'image/png'),
    ];
    renderThemed(<ChatMessageView message={message({ attachments: outside })} />);
    expect(world.images.requests.at(-1)!.headers).not.toHaveProperty('Authorization');
  });
});

describe('day headers', () => {
  // Date counts months from zero, so 11 is December. One minute past midnight checks that the new
  // day counts as today from its start and the day before as yesterday.
  const now = new Date(2026, 11, 27, 0, 1);
  it.each([
    [new Date(2026, 11, 27), tr('chat.today')],
    [new Date(2026, 11, 26), tr('chat.yesterday')],
    [new Date(2026, 11, 20), 'Sunday - December 20, 2026'],
  ])('for %s reads %j', (date, text) => {
    renderThemed(<ChatDateHeaderView header={new ChatDateHeader(date)} now={now} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('links in a text', () => {
  it.each([
    ['write to a@b.org now', [null, 'email', null]],
    ['see www.school.org/news', [null, 'web']],
    ['call +1 555 0100', [null, 'tel']],
    ['nothing here', [null]],
  ])('%j', (text, kinds) => {
    const parts = linkParts(text);
    expect(parts.map(({ link }) => link)).toEqual(kinds);
    // Splitting must neither lose nor change a character, since the pieces are all that gets
    // drawn.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });
});
