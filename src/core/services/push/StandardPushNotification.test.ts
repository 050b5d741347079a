import { stableNotificationId } from './notificationId';
import {
  NotificationPayloadError,
  readInteger,
  StandardPushNotification,
  type StandardPushNotificationFields,
} from './StandardPushNotification';

const from = (data: Record<string, unknown>, extra: object = {}) =>
  StandardPushNotification.from({ messageId: 'm-1', data, ...extra });

describe('reading a push message', () => {
  it.each<[string, object, string | null, string | null]>([
    ['title but no body in the part', { notification: { title: 'T' } }, 'T', 'data message'],
    ['both in the part', { notification: { title: 'T', body: 'B' } }, 'T', 'B'],
    ['an empty title in the part', { notification: { title: '' } }, '', 'data message'],
    ['no part', {}, 'data title', 'data message'],
  ])('with %s', (_case, extra, title, body) => {
    const n = from({ contentTitle: 'data title', message: 'data message' }, extra);
    expect([n.title, n.body]).toEqual([title, body]);
  });

  it.each<[unknown, number | null]>([
    ['455', 455],
    [' 455 ', 455],
    ['0x1C7', 455],
    ['-0x1c7', -455],
    ['+12', 12],
    [455, 455],
    ['455a', null],
    ['4.5', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['9223372036854775808', null],
    ['9007199254740993', null],
    [true, null],
  ])('reads the integer %j as %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
    expect(from({ orgId: value }).orgId).toBe(expected);
  });

  it('reads every text key in its text form and ignores keys it does not know', () => {
    const n = from({ conversationId: 5, senderImage: '', tapAction: 'reply', stray: 'x' });
    expect(n.conversationId).toBe('5');
    expect(n.senderImage).toBe('');
    expect(Object.keys(n.toJson())).not.toContain('tapAction');
  });

  it('gives the same id to the same message id, and different ones to messages without', () => {
    expect(from({}).id).toBe(from({}).id);
    expect(from({}).id).toBe(stableNotificationId('m-1'));
    const a = StandardPushNotification.from({ data: {} });
    const b = StandardPushNotification.from({ data: {} });
    expect(a.id).not.toBe(b.id);
  });

  it('never fails on a message without data', () => {
    const n = StandardPushNotification.from({ data: null as never });
    expect(n.orgId).toBeNull();
  });
});

describe('the stable hash', () => {
  it('is a signed 32-bit number, the same on every run', () => {
    for (const text of ['', 'conv-1', 'x'.repeat(1000), 'émoji 😀']) {
      const id = stableNotificationId(text);
      expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
    }
    expect(stableNotificationId('conv-1')).toBe(-1459696899);
  });
});

describe('the local notification payload', () => {
  const full = new StandardPushNotification({
    id: -7,
    orgId: 455,
    title: 'T',
    body: 'B',
    imageUrl: 'https://x/a.png',
    videoUrl: 'https://x/v',
    newsId: 9,
    special: 200,
    badge: 3,
    conversationBadgeCount: 1,
    conversationId: 'c',
    senderUserId: 17,
    senderFullName: 'S',
    senderImage: 'https://x/s.png',
    micrositeUrl: 'https://x/m',
    micrositeTitle: 'M',
    data: 'd',
  });

  it('writes every field under its own name and reads the payload back as the same notification', () => {
    const json = full.toJson();
    const fields = full as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(json))
      expect([key, fields[key]]).toEqual([key, value]);
    expect(Object.values(json).filter((v) => v !== null)).toHaveLength(17);
    expect(StandardPushNotification.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
    const empty = new StandardPushNotification({ id: 1 }).toJson();
    expect(Object.values(empty).filter((v) => v !== null)).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ['no id', { orgId: 1 }],
    ['a null id', { id: null }],
    ['a text id', { id: '1' }],
    ['an integer key holding text', { id: 1, orgId: '455' }],
    ['a fraction', { id: 1, newsId: 1.5 }],
    ['a text key holding a number', { id: 1, title: 5 }],
    ['a list', [1]],
    ['null', null],
  ])('fails to read %s', (_case, json) => {
    expect(() => StandardPushNotification.fromJson(json)).toThrow(NotificationPayloadError);
  });

  it('has a text form for log lines with every field in its order', () => {
    const lines = String(new StandardPushNotification({ id: 1, orgId: 2 })).split('\n');
    expect(lines[0]).toBe('StandardPushNotification {');
    expect(lines[1]).toBe('\tid: 1, ');
    expect(lines[2]).toBe('\ttitle: null, ');
    expect(lines[6]).toBe('\torgId: 2, ');
    expect(lines[15]).toBe('\tmicrositeUrl: null, ');
    expect(lines[16]).toBe('\tmicrositeTitle: null');
    expect(lines[17]).toBe('\tdata: null');
    expect(lines[18]).toBe('}');
  });

  it.each<[string, Partial<StandardPushNotificationFields>]>([
    ['the title', { title: 'secret: exam results' }],
    ['the body', { body: 'secret: call me at home' }],
    [
      'the picture and the video',
      { imageUrl: 'https://x/secret.png', videoUrl: 'https://x/secret.mp4' },
    ],
    ['the sender', { senderFullName: 'Secret Person', senderImage: 'https://x/secret-face.png' }],
    ['the page', { micrositeUrl: 'https://x/secret', micrositeTitle: 'Secret page' }],
    ['the data', { data: '{"note":"secret"}' }],
  ])('leaves %s out of the text form, saying only that it is there', (_case, content) => {
    const text = String(
      new StandardPushNotification({
        id: 17,
        orgId: 45501,
        conversationId: 'c-9',
        senderUserId: 7,
        ...content,
      }),
    );
    expect(text).not.toMatch(/secret/i);
    for (const key of Object.keys(content)) expect(text).toContain(`\t${key}: set`);
    expect(text).toContain('\tid: 17, ');
    expect(text).toContain('\tconversationId: c-9, ');
    expect(text).toContain('\tsenderUserId: 7, ');
  });
});
