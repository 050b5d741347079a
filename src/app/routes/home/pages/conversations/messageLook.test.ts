/*
 * Pins down the rules the message views draw by: bubble corners, the attachment grid, the gallery,
 * links, redraw checks, emoji texts and row heights. Most groups are tables of inputs with
 * expected results. Link cutting is also compared with a slow but simple reference, one regular
 * expression run over the whole text, on both chosen and generated texts. The height tests check
 * that the estimated number of rows fills a window without drawing the whole chat.
 */
import {
  ConversationAttachment,
  ConversationAttachmentFile,
} from '@core/services/conversations/models/ConversationAttachment';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { StringUtils } from '@core/utils/StringUtils';

import {
  attachmentGrid,
  bodyKind,
  bubbleRadii,
  firstScreenRowCount,
  galleryOf,
  leastRowHeight,
  linkParts,
  linkTarget,
  onlineDot,
  rowLook,
  sameLook,
  type LinkPart,
} from './messageLook';
import { ChatDateHeader, type ChatListItem, ChatMessage } from './models/ChatMessage';
import { MessageAttachment } from './models/MessageAttachment';
import { ParticipantViewModel } from './models/ParticipantViewModel';

const { top, middle, bottom, single } = MessageLayoutType;

describe('bubble corners', () => {
  // Radii are listed as top left, top right, bottom left, bottom right. An own bubble joins on its
  // right side and another's on its left, so an own bubble that opens a run has its 2 at the
  // bottom right.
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
  // Both limits are covered: 4 files still take two columns and 5 take three, 9 files fit without
  // a counter, and 12 leave nine cells. The ninth cell is veiled, so it counts itself among the
  // hidden ones: 12 - 8 = 4.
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
  // A radius of 16 gives 16 / 1.6 = 10 for the diameter, and an eighth of that, 1.25, for the
  // border.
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
  // The tapped file is both in the conversation's list and in the message. The list is read first,
  // so img-2 takes place 0 and its second occurrence is dropped. img-1 follows from the message,
  // and the local upload comes last.
  const { items, index } = galleryOf([message], [new ConversationAttachment(file)], 'img-2');
  expect(items.map(({ url }) => url)).toEqual(['img-2', 'img-1', '/local/c.png']);
  expect(index).toBe(0);
});

// The patterns as first written, tried at every place: what the scan must find, in less time.
const ORACLE = new RegExp(
  [
    String.raw`(\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b)`,
    String.raw`((?:https?:\/\/.)?(?:www\.)?[-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*)`,
    String.raw`([+]*[(]?[0-9]{1,4}[)]?[ -/0-9]{5,11})`,
  ].join('|'),
  'g',
);

/**
 * The reference cutter. The alternation tries e-mail, web and number in that order at each place,
 * so the first group that matched tells the kind. It does not remove direction controls, so it can
 * be compared with linkParts only on texts without them.
 */
function oracleParts(text: string): LinkPart[] {
  const parts: LinkPart[] = [];
  let from = 0;
  // matchAll works on a copy of the expression, so the shared global pattern carries no position
  // over from one text to the next.
  for (const match of text.matchAll(ORACLE)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), link: null });
    parts.push({ text: match[0], link: match[1] ? 'email' : match[2] ? 'web' : 'tel' });
    from = match.index + match[0].length;
  }
  // An empty text still gives one empty part, so the result is never an empty list.
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from), link: null });
  return parts;
}

/** A fixed sequence of numbers in [0, 1), the same on every run. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The state is kept in the closure and cut to 32 bits on each call, so a given seed repeats
    // the same sequence.
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned. The largest, 4294967295, divided by 4294967296
    // stays below 1, so an index made from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  'a',
  'b',
  'Z',
  'w',
  '1',
  '9',
  '0',
  '.',
  '.',
  '@',
  '+',
  '+',
  '(',
  ')',
  '-',
  '/',
  ' ',
  ':',
  '_',
  '%',
  '#',
  '?',
  '&',
  '=',
  '~',
  '\n',
  'é',
  'http://',
  'https://',
  'www.',
  'com',
  'org',
  'x.y',
];

describe('links in a message', () => {
  // The telephone case shows the length limit: after "+1" the pattern takes at most 11 more
  // characters, which ends the number at "010-". The "0100 or" after it has too few number
  // characters left and stays plain, while "555 0100" is a number of its own.
  it.each([
    ['write to a@b.org now', ['write to ', 'a@b.org', ' now']],
    [
      'see https://www.school.org/news?id=4 today',
      ['see ', 'https://www.school.org/news?id=4', ' today'],
    ],
    ['call +1 (555) 010-0100 or 555 0100', ['call ', '+1 (555) 010-', '0100 or ', '555 0100']],
    ['mail.me@x.co.uk, www.x.com', ['mail.me@x.co.uk', ', ', 'www.x.com']],
    ['', ['']],
  ])('%j is cut as the patterns cut it', (text, texts) => {
    expect(linkParts(text).map((part) => part.text)).toEqual(texts);
    // The table above lists only the texts; this comparison also covers the kind of each link.
    expect(linkParts(text)).toEqual(oracleParts(text));
  });

  it('cuts thousands of mixed texts exactly as the patterns tried at every place do', () => {
    const random = seeded(41);
    for (let round = 0; round < 4000; round++) {
      // From 0 to 39 pieces, so the empty text can come up too.
      const length = Math.floor(random() * 40);
      let text = '';
      for (let i = 0; i < length; i++) text += PIECES[Math.floor(random() * PIECES.length)];
      // The text stands in both tuples so that a failing round prints the input that caused it.
      expect([text, linkParts(text)]).toEqual([text, oracleParts(text)]);
    }
  });

  it.each([
    ['a host at the length limit', `${'a'.repeat(256)}.com`],
    ['a host past it', `${'a'.repeat(300)}.com x`],
    ['a long host after "www."', `www.${'a'.repeat(256)}.com`],
    ['a long host after a scheme', `https://x${'a'.repeat(255)}.com/p`],
    ['a long local part', `${'b.'.repeat(200)}@host.org`],
    ['plus signs before a number', `${'+'.repeat(300)}1 555 0100`],
    ['plus signs before no number', `${'+'.repeat(300)} 1`],
    ['a number one character short', 'room 12345 at noon'],
    ['a number just long enough', 'room 123456 at noon'],
    ['a number after a bracket', 'ext 1) 2345'],
    ['a sentence after a full stop', 'Hello. Bye.'],
    ['an ending in capitals', 'see WWW.SCHOOL.ORG'],
    ['an "@" with no host', 'a@b'],
  ])('cuts %s as the patterns do', (_case, text) => {
    expect(linkParts(text)).toEqual(oracleParts(text));
  });

  // Long runs of characters that could begin or continue a link but never complete one. The
  // reference cutter is left out here, since its time grows with the square of such a run.
  it.each([
    ['plus signs', '+'],
    ['letters', 'a'],
    ['dots between letters', 'a.'],
    ['hyphens', '-'],
    ['percent signs', '%'],
    ['at signs after letters', 'a@'],
    ['scheme heads', 'http://'],
  ])('keeps 100 KB of %s whole, with every character', (_case, unit) => {
    const text = unit.repeat(Math.ceil(100_000 / unit.length));
    const parts = linkParts(text);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.every((part) => part.link === null)).toBe(true);
  });
});

describe('the address a tapped link opens', () => {
  // Only web, mail and telephone addresses open: a text that names the app's own scheme (or any
  // other) must not open it, or a message could sign the reader in as someone else.
  it.each([
    'nuvdistrict:x.com/applogin/saml?jwt=abc',
    'nuvdistrict://xy.com/applogin/cleverlogin?code=1',
    'javascript:x.com/alert(1)',
    'intent:x.com/#Intent;end',
    'file:x.com/etc',
    'HTTPS:x.com',
  ])('%j opens no address outside the web, mail and telephone', (text) => {
    const links = linkParts(text).filter((part) => part.link !== null);
    expect(links.length).toBeGreaterThan(0);
    for (const part of links) {
      const target = linkTarget(part);
      expect(target).toMatch(/^(https:\/\/|mailto:|tel:)/);
      expect(target.toLowerCase()).not.toMatch(/^(nuvdistrict|javascript|intent|file):/);
    }
  });

  it.each<[LinkPart, string]>([
    [{ text: 'www.x.org', link: 'web' }, 'https://www.x.org'],
    [{ text: 'http://x.org', link: 'web' }, 'http://x.org'],
    [{ text: 'a@b.org', link: 'email' }, 'mailto:a@b.org'],
    [{ text: '+1 (555) 010', link: 'tel' }, 'tel:+1555010'],
  ])('%j opens %j', (part, target) => {
    expect(linkTarget(part)).toBe(target);
  });
});

describe('links whose text carries direction controls', () => {
  // The controls are removed and the remaining characters keep their stored order, so the reversed
  // host is shown as "moc.knab", which is also the address it opens.
  it.each([
    ['a reversed host', 'open \u202Emoc.knab\u202C now', 'moc.knab'],
    [
      'an override inside the host',
      'www.\u202Egro.live\u202C.school.org',
      'www.gro.live.school.org',
    ],
    ['an isolate around an address', 'mail \u2067a@b.org\u2069', 'a@b.org'],
    ['an embedding before a number', '\u202B+1 555 0100', '+1 555 0100'],
  ])('show %s in its own order, the address opened as shown', (_case, text, shown) => {
    const parts = linkParts(text);
    const link = parts.find((part) => part.link !== null)!;
    expect(link.text).toBe(shown);
    expect(parts.map((part) => part.text).join('')).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // A telephone target holds no spaces, so they are taken out of the expected text before the
    // comparison: "+1 555 0100" is looked for as "+15550100".
    expect(linkTarget(link)).toContain(shown.replace(/[ ]/g, ''));
  });
});

describe('whether a row must be drawn again', () => {
  // A function rather than a shared constant, because the changes below alter the message in place
  // and would leak into the next case.
  const shown = () =>
    new ChatMessage({
      userId: 2,
      clientId: 'c1',
      isMine: true,
      text: 'Pickup at three',
      createdAt: null,
      sender: new ParticipantViewModel(2, 'u2', 'Ada', 'Lane'),
      id: 'm1',
    });
  // The source for the edit case. Spreading a message copies its own fields but no prototype
  // methods, which is why the edited copy below needs the cast.
  const other = new ChatMessage({ ...shown(), id: 'm1' });

  it.each<[string, (m: ChatMessage) => void]>([
    ['an edit', (m) => m.update({ ...other, text: 'Pickup at four' } as ChatMessage)],
    ['a take-down', (m) => (m.hiddenBy = new ParticipantViewModel(3, 'u3', 'Bo', 'Ray'))],
    ['its run', (m) => (m.layoutType = MessageLayoutType.top)],
    ['its delivery', (m) => (m.isDelivered = true)],
    ['a failed send', (m) => (m.isFailed = true)],
    ['its server id', (m) => (m.id = 'm2')],
    ['a file added', (m) => m.uploadingFiles.push(new MessageAttachment('/tmp/a.png'))],
    ['the search', (m) => (m.query = 'pickup')],
    ['the search focus', (m) => (m.inSearchFocus = true)],
    ['a translation', (m) => (m.translatedBody = 'Abholung um drei')],
  ])('%s draws it again', (_change, change) => {
    const message = shown();
    // Taken before the change, since the message itself is altered and keeps no earlier values. An
    // added file leaves the array the same object, so that case is noticed only because the look
    // also records the array's length.
    const before = rowLook(message);
    change(message);
    expect(sameLook(before, rowLook(message))).toBe(false);
  });

  it('nothing changed: the row is kept', () => {
    const message = shown();
    // Two separate arrays are compared entry by entry with strict equality, so objects such as the
    // sender count as equal only when they are the same instance.
    expect(sameLook(rowLook(message), rowLook(message))).toBe(true);
  });
});

describe('a text shown large as emoji', () => {
  const withText = (text: string) =>
    new ChatMessage({
      userId: 2,
      clientId: 'c1',
      isMine: false,
      text,
      createdAt: null,
      sender: new ParticipantViewModel(2, 'u2', 'Ada', 'Lane'),
      id: 'm1',
    });

  // "See you at 3" lies wholly below "©" and is answered by the shortcut. "©" is the lowest code
  // that passes on to the full emoji check, and "Grüße aus Köln" passes on as well but is found to
  // be ordinary text. Blank text is a bubble before either test.
  it.each([
    ['See you at 3', 'bubble'],
    ['😀 👍', 'emoji'],
    ['©', 'emoji'],
    ['® ™', 'emoji'],
    ['a\u200d', 'emoji'],
    ['hi 👋', 'bubble'],
    ['Grüße aus Köln', 'bubble'],
    ['   ', 'bubble'],
  ])('%j gives %s', (text, kind) => {
    expect(bodyKind(withText(text))).toBe(kind);
  });

  // The shortcut for texts below "©" holds only while no emoji code lies below it.
  it('no character below "©" counts as an emoji', () => {
    const counted = [];
    for (let code = 0; code < 0xa9; code++) {
      // Blank characters are skipped because bodyKind settles blank texts before it uses the
      // shortcut. Collecting the codes makes a failure name the characters at fault.
      const text = String.fromCharCode(code);
      if (text.trim() !== '' && StringUtils.isEmojiOnly(text)) counted.push(code);
    }
    expect(counted).toEqual([]);
  });
});

describe('the first screen’s rows', () => {
  const sender = new ParticipantViewModel(2, 'u', 'A', 'B');
  // Rows are in the middle of a run unless told otherwise; the extra fields are spread last, so
  // they override the defaults.
  const row = (text: string, more: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
    new ChatMessage({
      userId: 2,
      clientId: text,
      isMine: false,
      text,
      createdAt: null,
      sender,
      layoutType: middle,
      ...more,
    });
  const picture = new ConversationAttachmentFile('img', 'a.png', 1, 'image/png', '', true);
  const shortRows = Array.from({ length: 200 }, (_v, i) => row(`hi ${i}`));
  // Date headers, four-line texts and pictures in turn. A header takes 2 * 24 + 14 = 62 points. A
  // text that stands alone takes a margin of 16, padding of 16 and four lines of 16, which makes
  // 96.
  const tallRows: ChatListItem[] = Array.from({ length: 200 }, (_v, i) =>
    i % 3 === 0
      ? new ChatDateHeader(new Date(0))
      : i % 3 === 1
        ? row('one\ntwo\nthree\nfour', { layoutType: single })
        : row('', { attachments: [picture] }),
  );
  // Adds up the rows drawn without the extra one. For short rows of 4 + 16 + 16 = 36 points in a
  // window of 720, the count is 21 and the newest 20 reach exactly 720. The slice needs a count
  // above one, since slice(0) would take the whole list.
  const filled = (items: readonly ChatListItem[], width: number, height: number) => {
    const count = firstScreenRowCount(items, width, height);
    // All but the oldest row drawn already reach the top of the window.
    const below = items.slice(-count + 1);
    return { count, height: below.reduce((sum, item) => sum + leastRowHeight(item, width), 0) };
  };

  it.each([
    ['short', shortRows, 400, 720],
    ['tall', tallRows, 400, 720],
    ['short, a wide window', shortRows, 1280, 720],
    ['tall, a high window', tallRows, 1280, 2000],
  ] as const)('%s messages fill the window and one more', (_name, items, width, height) => {
    const { count, height: reached } = filled(items, width, height);
    expect(reached).toBeGreaterThanOrEqual(height);
    // Shows that the window was filled before the list ran out, not by drawing all 200 rows.
    expect(count).toBeLessThan(items.length);
  });

  it('tall messages take fewer rows than short ones, short ones fewer than 32 points each', () => {
    const short = firstScreenRowCount(shortRows, 400, 720);
    expect(firstScreenRowCount(tallRows, 400, 720)).toBeLessThan(short);
    // The bubble alone is at least 32 points high and the margin comes on top, so the count, 21
    // with the extra row, must stay under the 23 that bare bubbles would suggest.
    expect(short).toBeLessThan(Math.ceil(720 / 32));
  });

  // The list ends before the window is full, and the extra row is capped at the list's length:
  // three rows stay three, and an empty chat gives 0.
  it('a chat shorter than the window draws every row', () => {
    expect(firstScreenRowCount(shortRows.slice(0, 3), 400, 720)).toBe(3);
    expect(firstScreenRowCount([], 400, 720)).toBe(0);
  });

  // 1000 characters at 3 points in 80% of 320 need 12 lines against one. Three lines broken by
  // hand count as three however wide the window is. A row that stands alone has a top margin of 16
  // instead of 4.
  it.each([
    ['a long text in a narrow window', 'word '.repeat(200), 'word', 320],
    ['lines broken by hand', 'a\nb\nc', 'abc', 1280],
    ['a new run', { layoutType: single }, { layoutType: middle }, 1280],
  ] as const)('%s is taller', (_name, taller, shorter, width) => {
    const of = (x: string | { layoutType: MessageLayoutType }) =>
      leastRowHeight(typeof x === 'string' ? row(x) : row('hi', x), width);
    expect(of(taller)).toBeGreaterThan(of(shorter));
  });

  it('marks and joiners add no width: a family emoji in a bubble is one short line', () => {
    // The trailing "x" in the row below keeps the text from counting as emoji only, so it is
    // measured as a bubble. Without joiners and marks, 34 characters remain and fit one line of
    // 256 points; counted in UTF-16 units with them, the 98 would take two.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}\uFE0F'.repeat(8);
    expect(leastRowHeight(row(`${family} x`), 320)).toBe(leastRowHeight(row('x'), 320));
  });
});
