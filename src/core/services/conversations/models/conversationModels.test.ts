import { TimeFrame } from '@core/services/content/models/TimeFrame';
import {
  ConversationOwnerChangedHandler,
  OnlineUsersHandler,
  ConversationClosedHandler,
} from '@core/services/socket/SocketEvents';
import { captureLog } from '@test/captureLog';

import { calculateAvailability, secondsSinceLastSundayUtc } from '../conversationAvailability';
import { Conversation } from './Conversation';
import { MessageLayoutType, SystemMessageType } from './ConversationEnums';
import { ConversationMessage } from './ConversationMessage';
import { ConversationJoinRequest, ConversationMessageSearchResult } from './ConversationRecords';
import { Participant } from './Participant';
import { PublicConversation } from './PublicConversation';

const message = (fields: Record<string, unknown> = {}) =>
  ConversationMessage.fromJson({ id: 'm', senderUserId: 1, ...fields });

describe('the conversation models', () => {
  it('read a conversation with only its id and organization with every default', () => {
    const c = Conversation.fromJson({ id: 'c', orgId: 5, participants: null });
    expect(c).toMatchObject({
      title: '',
      fallbackTitle: '',
      closed: false,
      badgeCount: 0,
      lastMessage: null,
      owner: null,
      lastActivityAt: null,
      participants: [],
    });
  });

  it.each<[string, () => unknown]>([
    ['an organization id as text', () => Conversation.fromJson({ id: 'c', orgId: '5' })],
    ['a layout code outside the table', () => message({ layoutType: 9 })],
    ['a system message code outside the table', () => message({ systemMessageType: 5 })],
    ['a message without a sender', () => ConversationMessage.fromJson({ id: 'm' })],
    [
      'a join request without a status',
      () => ConversationJoinRequest.fromJson({ id: 'r', conversationId: 'c' }),
    ],
    [
      'a search result without matches',
      () => ConversationMessageSearchResult.fromJson({ query: 'q' }),
    ],
    ['a date that is no date', () => message({ createdAt: 'yesterday' })],
    [
      'a participant in a list that does not read',
      () => Conversation.fromJson({ id: 'c', orgId: 5, participants: [{ userId: 1 }] }),
    ],
  ])('fail on %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('read layouts and system types by their codes and write them back', () => {
    expect(message().layoutType).toBe(MessageLayoutType.middle);
    expect(message({ layoutType: 3 }).layoutType).toBe(MessageLayoutType.single);
    expect(message({ systemMessageType: 4 }).systemMessageType).toBe(
      SystemMessageType.participantJoined,
    );
    expect(message({ systemMessageType: null }).toJson().systemMessageType).toBeNull();
    expect(PublicConversation.fromJson({ id: 'p', orgId: 5 }).joinRequestStatus).toBe(0);
  });

  it('write what they read, timestamps and empty fields included', () => {
    const json = {
      id: 'c',
      orgId: 5,
      lastActivityAt: '2026-12-01T08:00:00.123456Z',
      lastMessage: {
        id: 'm',
        senderUserId: 1,
        createdAt: '2026-12-01T08:00:00.000Z',
        layoutType: 0,
      },
      participants: [{ userId: 1, userName: 'a', lastLoginDate: null }],
    };
    const once = Conversation.fromJson(json).toJson();
    expect(Conversation.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
    expect(once.lastActivityAt).toBe('2026-12-01T08:00:00.123456Z');
  });

  it('count participants equal by their user id alone', () => {
    const a = Participant.fromJson({ userId: 7, userName: 'a' });
    const b = Participant.fromJson({ userId: 7, userName: 'b', fullName: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals({ userId: 7 })).toBe(false);
  });
});

describe('the socket event handlers', () => {
  it.each<[string, unknown, boolean]>([
    ['an owner change without a previous owner', { conversationId: 'c', ownerId: 2 }, true],
    ['an owner change without an owner', { conversationId: 'c' }, false],
    ['a text payload', 'hello', false],
  ])('%s: called %s', (_case, payload, called) => {
    const seen: unknown[] = [];
    const log = captureLog();
    new ConversationOwnerChangedHandler((event) => seen.push(event)).handleEvent(payload);
    log.stop();
    expect(seen).toHaveLength(called ? 1 : 0);
    expect(log.lines.filter((line) => line.level === 'error')).toHaveLength(called ? 0 : 1);
  });

  it('drop a closing without its blocking flag, and call nobody for an event without payload', () => {
    const seen: unknown[] = [];
    const closed = new ConversationClosedHandler((event) => seen.push(event));
    const log = captureLog();
    closed.handleEvent({ conversationId: 'c' });
    closed.handleEvent(null);
    log.stop();
    const online = new OnlineUsersHandler((event) => seen.push(event.userIds));
    online.handleEvent({ userIds: [] });
    online.handleEvent({ userIds: null });
    expect(seen).toEqual([[]]);
  });
});

describe('the availability', () => {
  const monday8to16 = new TimeFrame({
    intervalsJson: JSON.stringify([{ start: 32 * 3600, end: 40 * 3600 }]),
  });
  it.each<[string, string, boolean, number | null, number | null]>([
    ['Monday noon', '2026-12-28T12:00:00Z', true, null, 14_400],
    ['Monday 16:00 exactly', '2026-12-28T16:00:00Z', true, null, 0],
    ['one second later', '2026-12-28T16:00:01Z', false, 604_800 - 8 * 3600 - 1, null],
    ['Monday 07:00', '2026-12-28T07:00:00Z', false, 3600, null],
    ['Saturday 10:00', '2027-01-02T10:00:00Z', false, 46 * 3600, null],
  ])('%s', (_case, now, open, opens, closes) => {
    expect(calculateAvailability(monday8to16, new Date(now))).toEqual({
      isAvailable: open,
      opensInSeconds: opens,
      closesInSeconds: closes,
    });
  });

  it('fails on intervals that do not read, which the service reports and takes as open', () => {
    expect(() =>
      calculateAvailability(new TimeFrame({ intervalsJson: '[{"start": 1' }), new Date()),
    ).toThrow();
    expect(
      calculateAvailability(new TimeFrame({ intervalsJson: '[]' }), new Date()).isAvailable,
    ).toBe(true);
  });

  it('is open without opening hours, and counts from Sunday midnight', () => {
    expect(calculateAvailability(null, new Date()).isAvailable).toBe(true);
    expect(secondsSinceLastSundayUtc(new Date('2026-12-27T00:00:30Z'))).toBe(30);
  });
});

describe('names and titles that other people wrote', () => {
  // Each control would show the text after it in another order: "\u202Elmth.pdf" reads "fdp.html".
  const CONTROLS = [
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];
  const person = (names: Record<string, string>) => ({ userId: 1, userName: 'u1', ...names });

  it.each(CONTROLS.map((control) => [control.codePointAt(0)!.toString(16), control]))(
    'lose the direction control U+%s wherever it stands, and nothing else',
    (_code, control) => {
      const spoof = `invoice${control}lmth.pdf`;
      const message = ConversationMessage.fromJson({
        id: 'm1',
        senderUserId: 1,
        attachments: [{ id: 'f1', name: spoof }],
        participant: person({
          firstName: `${control}Ann`,
          lastName: `Lee${control}`,
          fullName: spoof,
        }),
      });
      expect(message.attachments[0]!.name).toBe('invoicelmth.pdf');
      expect(message.participant).toMatchObject({
        firstName: 'Ann',
        lastName: 'Lee',
        fullName: 'invoicelmth.pdf',
      });
      const conversation = Conversation.fromJson({
        id: 'c1',
        orgId: 2,
        title: `${control}Trip`,
        fallbackTitle: `Ann, ${control}Lee`,
        owner: person({ fullName: `Head${control}` }),
        participants: [person({ fullName: `${control}Bo` })],
      });
      expect([conversation.title, conversation.fallbackTitle]).toEqual(['Trip', 'Ann, Lee']);
      expect([conversation.owner!.fullName, conversation.participants[0]!.fullName]).toEqual([
        'Head',
        'Bo',
      ]);
    },
  );

  it('keep right-to-left letters and the marks that only place neutral characters', () => {
    const name = 'שלום \u200Fعلي\u200E';
    expect(Participant.fromJson(person({ fullName: name })).fullName).toBe(name);
  });
});
