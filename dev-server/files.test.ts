/*
 * Drives the dev server's file routes over HTTP: uploads, downloads, generated pictures and fault
 * rules, with a direct test of FileStore at the end. The usual path is to build a multipart body,
 * send it with upload, read the new id from the answer and fetch it back through fileAddress.
 * Refusals go through expectApiError, and several tests then look into server.state to see that
 * nothing was stored, or into the request log through a dev hook. Those checks count from an empty
 * store and log, so they need each test to start without leftovers.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import {
  BANNER_PLACEHOLDER_HEIGHT,
  ICON_PLACEHOLDER_SIDE,
  PLACEHOLDER_HEIGHT,
  PLACEHOLDER_WIDTH,
} from './file-fixtures';
import { FileStore } from './file-store';
import { MAX_UPLOAD_BODY_BYTES, MAX_UPLOAD_BYTES } from './files';
import type { LoggedRequest } from './request-log';
import type { DevServer } from './server';
import { DEFAULT_FIXTURES_DIR } from './settings';
import {
  API_ERROR_KEYS,
  API_HEADERS,
  accessToken,
  devHook,
  rawRequest,
  serverForTests,
} from './test-support';

let server: DevServer;
/**
 * Filled by beforeEach, so describe bodies and test.each tables, which are evaluated earlier,
 * cannot use it; upload reads it at call time.
 */
let token: string;
serverForTests((started) => (server = started));
beforeEach(async () => {
  token = await accessToken(server);
});

/**
 * A version 4 UUID in lower case, as randomUUID writes it: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Mixed case on purpose: a boundary is matched byte for byte.
const BOUNDARY = '----FormBoundaryQx7AbZ';
/**
 * Multipart ends its header and boundary lines with CRLF; a bare line feed would make a different,
 * malformed form.
 */
const CRLF = '\r\n';

/**
 * With a fileName the part is a file, without one a plain text field. Leaving out type leaves out
 * the part's Content-Type line altogether.
 */
interface Part {
  field: string;
  fileName?: string;
  type?: string;
  content: string | Buffer;
}

/** A multipart body written out by hand, so that every byte of it is the test's. */
function multipart(parts: Part[]): Buffer {
  // The pieces stay Buffers until the end: passing binary content through a string would replace
  // bytes that are not valid UTF-8.
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition =
      `form-data; name="${p.field}"` +
      (p.fileName === undefined ? '' : `; filename="${p.fileName}"`);
    const headers = [`Content-Disposition: ${disposition}`];
    if (p.type !== undefined) headers.push(`Content-Type: ${p.type}`);
    // The second CRLF makes the empty line that separates the part's headers from its content.
    chunks.push(Buffer.from(`--${BOUNDARY}${CRLF}${headers.join(CRLF)}${CRLF}${CRLF}`));
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content));
    // This line end belongs to the boundary that follows, not to the content, so an empty file
    // still comes back with 0 bytes.
    chunks.push(Buffer.from(CRLF));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--${CRLF}`));
  return Buffer.concat(chunks);
}

const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * A Buffer body is sent under contentType, or FORM_TYPE when that is left out. For a FormData body
 * contentType is ignored.
 */
interface UploadCall {
  body: Buffer | FormData;
  contentType?: string;
  /** null: no Authorization header. */
  bearer?: string | null;
  headers?: Record<string, string>;
}

function upload(call: UploadCall): Promise<Response> {
  // A copy, because the lines below add to it and API_HEADERS is shared between tests. Passing
  // headers replaces the API headers as a whole, but the token is still added.
  const headers: Record<string, string> = { ...(call.headers ?? API_HEADERS) };
  // Left out and null mean different things here: the first sends the current token, the second
  // sends none. A ?? would merge the two.
  const bearer = call.bearer === undefined ? token : call.bearer;
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  // For FormData, fetch writes this header itself with the boundary it has chosen; setting it here
  // would name a boundary the body does not use.
  if (Buffer.isBuffer(call.body)) headers['Content-Type'] = call.contentType ?? FORM_TYPE;
  return fetch(new URL('app/files', server.url), {
    method: 'POST',
    headers,
    body: Buffer.isBuffer(call.body) ? new Uint8Array(call.body) : call.body,
  });
}

/** The address the app builds from a file id when the district names no file host. */
function fileAddress(id: string): URL {
  // Encoding turns a slash into %2F, so "../users.json" travels as one path segment instead of
  // being resolved away by URL. Tests of stored paths with folders build their address without
  // this helper.
  return new URL(`app/files/${encodeURIComponent(id)}`, server.url);
}

async function expectApiError(res: Response, status: number, message?: RegExp): Promise<void> {
  expect(res.status).toBe(status);
  const body = (await res.json()) as Record<string, unknown>;
  // Both lists are sorted, so key order is free but a missing or an extra key fails. Reading the
  // JSON uses up the body; a caller cannot read it again afterwards.
  expect(Object.keys(body).sort()).toEqual([...API_ERROR_KEYS].sort());
  if (message) expect(body.message).toMatch(message);
}

async function log(): Promise<LoggedRequest[]> {
  return (await (await devHook(server, 'requests', 'GET')).json()) as LoggedRequest[];
}

/**
 * Drops whatever else was logged, so the first entry belongs to the test's own first file request.
 */
const fileLog = async () => (await log()).filter((e) => e.path.startsWith('/app/files'));

// Every byte value, line ends and what looks like the start of a boundary among them.
const BINARY = Buffer.concat([
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from(`${CRLF}--${BOUNDARY.slice(0, 10)}${CRLF}`),
]);

describe('uploads answer the new file id, and the file downloads as it was sent', () => {
  function appForm(field: string, name: string, type: string, bytes: Buffer): FormData {
    const form = new FormData();
    // The third argument sets the file name; without it a Blob would be sent under the name
    // "blob".
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    return form;
  }

  // Each row holds a label, the body to send, and the name, type and bytes expected back. The
  // appForm rows are encoded by fetch and the others by hand, so both kinds of writer are covered.
  test.each([
    [
      'a compressed image (part "image")',
      appForm('image', 'IMG_0042.jpg', 'image/jpeg', BINARY),
      'IMG_0042.jpg',
      'image/jpeg',
      BINARY,
    ],
    [
      'a picked file under its own name as field name',
      appForm('Lunch menu – janvier.pdf', 'Lunch menu – janvier.pdf', 'application/pdf', BINARY),
      'Lunch menu – janvier.pdf',
      'application/pdf',
      BINARY,
    ],
    [
      'a part without a type (kept as octet-stream), written by hand',
      multipart([{ field: 'attachment', fileName: 'notes.bin', content: BINARY }]),
      'notes.bin',
      'application/octet-stream',
      BINARY,
    ],
    [
      'an empty file beside a text field',
      multipart([
        { field: 'orgId', content: '45501' },
        { field: 'attachment', fileName: 'empty.txt', type: 'text/plain', content: '' },
      ]),
      'empty.txt',
      'text/plain',
      Buffer.alloc(0),
    ],
  ])('%s', async (_case, body, name, type, bytes) => {
    const res = await upload({ body });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The app keeps the whole body text as the file's reference.
    const id = await res.text();
    expect(id).toMatch(UUID);

    const download = await fetch(fileAddress(id));
    expect(download.status).toBe(200);
    // The type is the one sent with the part, or application/octet-stream for the row that sent
    // none.
    expect(download.headers.get('content-type')).toBe(type);
    expect(download.headers.get('content-length')).toBe(String(bytes.length));
    expect(Buffer.from(await download.arrayBuffer()).equals(bytes)).toBe(true);
    const disposition = download.headers.get('content-disposition') ?? '';
    // The header carries the name twice: a printable ASCII form, and a percent-encoded UTF-8 form.
    // The dash in "Lunch menu – janvier.pdf" cannot appear in the first, so only the second is
    // decoded and compared with the real name.
    expect(disposition).toMatch(/^inline; filename="[\x20-\x7e]*"; filename\*=UTF-8''/);
    expect(decodeURIComponent(disposition.split("UTF-8''")[1])).toBe(name);
  });

  test('every upload gets its own id, and uploads side by side all keep their bytes', async () => {
    const contents = ['first', 'second', 'third'].map((text) => Buffer.from(text));
    // Promise.all returns the ids in the order of contents, whichever upload finishes first, so
    // ids[i] belongs to contents[i] below.
    const ids = await Promise.all(
      contents.map(async (content, i) => {
        const res = await upload({
          body: multipart([{ field: 'image', fileName: `${i}.txt`, type: 'text/plain', content }]),
        });
        return res.text();
      }),
    );
    expect(new Set(ids).size).toBe(3);
    for (const [i, id] of ids.entries()) {
      const download = await fetch(fileAddress(id));
      expect(await download.text()).toBe(contents[i].toString());
    }
  });

  test('the log names the file, its type and size, never its bytes; secret fields are redacted', async () => {
    // Plain ASCII, so its length of 19 is also the byte size that the log has to report.
    const marker = 'FILE-CONTENT-MARKER';
    await upload({
      body: multipart([
        { field: 'password', content: 'Secret-1' },
        { field: 'image', fileName: 'a.png', type: 'image/png', content: marker },
      ]),
    });
    const [entry] = await fileLog();
    expect(entry.status).toBe(200);
    expect(entry.body).toEqual({
      form: {
        fields: { password: '[redacted]' },
        files: [{ field: 'image', name: 'a.png', type: 'image/png', size: marker.length }],
      },
    });
    // Searches the whole log rather than the one entry, so the content may not turn up under
    // another request either.
    expect(JSON.stringify(await log())).not.toContain(marker);
  });
});

describe('upload size', () => {
  // size counts the file's content alone; boundaries and part headers come on top. At
  // MAX_UPLOAD_BYTES the body is therefore already longer than that limit and must still be
  // accepted.
  const sized = (size: number) =>
    multipart([
      {
        field: 'image',
        fileName: 'big.bin',
        type: 'application/octet-stream',
        content: Buffer.alloc(size, 0x61),
      },
    ]);

  test('a file of exactly the limit is kept', async () => {
    const res = await upload({ body: sized(MAX_UPLOAD_BYTES) });
    expect(res.status).toBe(200);
    const download = await fetch(fileAddress(await res.text()));
    expect(download.headers.get('content-length')).toBe(String(MAX_UPLOAD_BYTES));
  });

  test('a file one byte over the limit is a 413 and is not kept', async () => {
    await expectApiError(await upload({ body: sized(MAX_UPLOAD_BYTES + 1) }), 413, /larger than/);
    // Guards against storing first and measuring afterwards.
    expect(server.state.files.size).toBe(0);
  });

  test('a body announced over the limit is a 413 before it is read', async () => {
    // Only the headers are given, with a length no body backs up, so the 413 has to come from the
    // announcement alone. fetch would not do here, as it derives the length from the real body.
    const res = await rawRequest(server, '/app/files', {
      method: 'POST',
      headers: {
        ...API_HEADERS,
        Authorization: `Bearer ${token}`,
        'Content-Type': FORM_TYPE,
        'Content-Length': String(MAX_UPLOAD_BODY_BYTES + 1),
      },
    });
    expect(res.status).toBe(413);
    expect(Object.keys(JSON.parse(res.text)).sort()).toEqual([...API_ERROR_KEYS].sort());
  });
});

describe('who may upload', () => {
  // One Buffer can serve several uploads, since upload copies it into a new Uint8Array for each
  // call.
  const body = multipart([{ field: 'image', fileName: 'a.txt', type: 'text/plain', content: 'a' }]);

  test.each([
    ['no access token', null],
    ['an unknown access token', 'not-a-token'],
  ])('%s is a 401 with the bearer challenge', async (_case, bearer) => {
    const res = await upload({ body, bearer });
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    await expectApiError(res, 401);
    expect(server.state.files.size).toBe(0);
  });

  test('an expired access token is a 401 (the app does not refresh uploads)', async () => {
    // Has to run after beforeEach has fetched the token: upload then sends a token that was valid
    // a moment ago, unlike the unknown one above.
    await devHook(server, 'expire-tokens');
    await expectApiError(await upload({ body }), 401);
  });

  test('an upload without the API client headers is a 403', async () => {
    // The empty object removes the API headers while the valid token still goes along, so the
    // refusal is a 403 and not a 401.
    await expectApiError(await upload({ body, headers: {} }), 403);
  });
});

describe('uploads that are not one readable file', () => {
  const file: Part = { field: 'image', fileName: 'a.png', type: 'image/png', content: 'x' };
  // Each row is a 400, so the message pattern is what tells which check refused the body. The row
  // with another boundary keeps the body intact and changes only the header, so the two no longer
  // match.
  test.each([
    ['a JSON body', Buffer.from('{"file":"a"}'), 'application/json', /multipart\/form-data body/],
    ['no body', Buffer.alloc(0), FORM_TYPE, /multipart\/form-data body/],
    ['a form without a file', multipart([{ field: 'orgId', content: '1' }]), FORM_TYPE, /got 0/],
    ['a form with two files', multipart([file, file]), FORM_TYPE, /got 2/],
    [
      'a file type that is not a media type',
      multipart([{ ...file, type: 'png' }]),
      FORM_TYPE,
      /media type/,
    ],
    [
      'a form with another boundary',
      multipart([file]),
      'multipart/form-data; boundary=other',
      /Malformed/,
    ],
    [
      'a form without its closing boundary',
      multipart([file]).subarray(0, -10),
      FORM_TYPE,
      /closing boundary/,
    ],
  ])('%s is a 400 and keeps nothing', async (_case, body, contentType, message) => {
    await expectApiError(await upload({ body, contentType }), 400, message);
    expect(server.state.files.size).toBe(0);
  });

  test('the log says why a form could not be read', async () => {
    // The cut takes the final CRLF, the two closing dashes and the six characters "Qx7AbZ", so the
    // form breaks off inside its last boundary.
    await upload({ body: multipart([file]).subarray(0, -10) });
    const [entry] = await fileLog();
    // The refused request is logged all the same, with the parse error in place of the form's
    // fields and files.
    expect(entry.body).toEqual({ malformedForm: expect.stringMatching(/closing boundary/) });
  });
});

describe('downloads', () => {
  const fixtureFile = (name: string) =>
    fs.readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'files', name));

  test.each([
    ['welcome-letter.pdf', 'application/pdf', '%PDF-'],
    ['school-crest.png', 'image/png', '\x89PNG'],
  ])('the fixture file %s, with its type and length', async (name, type, magic) => {
    const res = await fetch(fileAddress(name));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect(bytes.equals(fixtureFile(name))).toBe(true);
    // latin1 maps each byte to one character, so "\x89PNG" compares as four bytes. Read as UTF-8,
    // the 0x89 would be an invalid sequence and never match.
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  test.each([
    ['as an image element of the web build (no headers)', {}],
    ['as the app downloads (API headers and token)', undefined],
  ])('a file downloads %s', async (_case, headers) => {
    // undefined in the table stands for the full app headers: the token does not exist yet when
    // the table is built. An empty object is not nullish and is sent as it is.
    const res = await fetch(fileAddress('school-crest.png'), {
      headers: headers ?? { ...API_HEADERS, Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
  });

  test('uploads and fixture files go out so that the web origin does not run them', async () => {
    const res = await fetch(fileAddress('welcome-letter.pdf'));
    // nosniff stops a browser from guessing another type than the one sent, and the sandbox policy
    // opens a document in an opaque origin with scripts off.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });

  test.each([
    ['an id nobody uploaded', '7d3f0c52-1f1e-4b7e-9a55-000000000000'],
    ['a fixture name without its extension', 'welcome-letter'],
    ['a path out of the files folder', '../users.json'],
  ])('%s is a 404', async (_case, id) => {
    await expectApiError(await fetch(fileAddress(id)), 404, /No file/);
  });

  test('an upload is gone after the reset', async () => {
    const body = multipart([
      { field: 'image', fileName: 'a.txt', type: 'text/plain', content: 'a' },
    ]);
    const id = await (await upload({ body })).text();
    await devHook(server, 'reset');
    // The download sends no token, so the 404 speaks of the file and not of what a reset does to
    // sessions.
    await expectApiError(await fetch(fileAddress(id)), 404);
  });
});

describe('pictures the fixtures name without holding them', () => {
  // From the news and the home slides of the content fixtures.
  const NEWS_PICTURE = 'f3a1c2d4-0001-4e55-9a10-00000000c001';
  const OTHER_PICTURE = 'c0ffee00-4a1b-4c2d-9e3f-000000000002';

  interface PngChunk {
    type: string;
    data: Buffer;
    crcOk: boolean;
  }

  // Splits a PNG into its chunks. After the 8 signature bytes each chunk is a 4-byte length, a
  // 4-byte type, the data and a 4-byte checksum.
  function chunks(png: Buffer): PngChunk[] {
    const found: PngChunk[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The checksum covers type and data but not the length field, so both are cut out together.
      const typed = png.subarray(at + 4, at + 8 + length);
      found.push({
        type: typed.subarray(0, 4).toString('latin1'),
        data: typed.subarray(4),
        crcOk: crc32(typed) === png.readUInt32BE(at + 8 + length),
      });
      // The 12 is length, type and checksum. An IHDR with 13 data bytes takes 25 bytes, so the
      // next chunk starts at 8 + 25 = 33.
      at += 12 + length;
    }
    return found;
  }

  async function picture(id: string): Promise<Buffer> {
    const res = await fetch(fileAddress(id));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    return Buffer.from(await res.arrayBuffer());
  }

  test('answer a whole, well-formed PNG of the placeholder size', async () => {
    const png = await picture(NEWS_PICTURE);
    expect(png.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))).toBe(true);
    const found = chunks(png);
    // The list is compared whole, so order and number of chunks count too: an extra chunk fails
    // just like a bad checksum.
    expect(found.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    // IHDR holds the width at 0, the height at 4, then the bit depth and the colour type. Depth 8
    // with type 2 means three bytes a pixel and no alpha.
    const header = found[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      PLACEHOLDER_WIDTH,
      PLACEHOLDER_HEIGHT,
      8,
      2,
    ]);
    // One filter byte and three bytes a pixel for every row.
    expect(inflateSync(found[1].data).length).toBe(
      PLACEHOLDER_HEIGHT * (1 + PLACEHOLDER_WIDTH * 3),
    );
  });

  test('answer the same picture for the same id and another for another id', async () => {
    const first = await picture(NEWS_PICTURE);
    expect((await picture(NEWS_PICTURE)).equals(first)).toBe(true);
    // Neither id matches an icon or banner name, so both pictures have the same size and the
    // difference must lie in the colours, which coloursOf takes from a hash of the id.
    expect((await picture(OTHER_PICTURE)).equals(first)).toBe(false);
  });

  test('are only the ids the fixtures name', async () => {
    // Differs from NEWS_PICTURE in its last three digits only, so an id that merely looks right
    // gets no placeholder.
    await expectApiError(await fetch(fileAddress('f3a1c2d4-0001-4e55-9a10-00000000c999')), 404);
  });

  function pngSize(png: Buffer): [number, number] {
    // IHDR is the first chunk of a PNG, so its data starts with the width and height.
    const header = chunks(png)[0].data;
    return [header.readUInt32BE(0), header.readUInt32BE(4)];
  }

  // Stored paths with folders, as the app appends them to "files/" (slashes and all).
  test.each([
    ['a home slide', 'alderwick-middle/slides/front.jpg', [PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT]],
    [
      'a sponsor logo',
      'sponsors/valley-print/logo.png',
      [ICON_PLACEHOLDER_SIDE, ICON_PLACEHOLDER_SIDE],
    ],
    [
      'a sponsor banner',
      'sponsors/old-mill-dental/banner.png',
      [PLACEHOLDER_WIDTH, BANNER_PLACEHOLDER_HEIGHT],
    ],
    [
      'a supply list retailer',
      'retailers/maple-books.png',
      [ICON_PLACEHOLDER_SIDE, ICON_PLACEHOLDER_SIDE],
    ],
  ])('answer %s by its stored path, at its kind of size', async (_case, stored, size) => {
    // Built without fileAddress, which would encode the slashes and send the stored path as one
    // segment.
    const res = await fetch(new URL(`app/files/${stored}`, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The name is the last path segment with a .png ending, as the bytes are a PNG whatever the
    // fixture says: "front.jpg" goes out as "front.png". The pattern also rules out a folder in
    // the name.
    expect(res.headers.get('content-disposition')).toMatch(/^inline; filename="[\w-]+\.png"/);
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size);
  });

  test.each([
    ['a picture path no fixture names', 'alderwick-middle/slides/nothing.jpg'],
    ['a named path with an empty folder', 'alderwick-middle//slides/front.jpg'],
  ])('%s is a 404', async (_case, stored) => {
    // URL keeps the double slash, so the server sees the empty folder as written.
    await expectApiError(await fetch(new URL(`app/files/${stored}`, server.url)), 404);
  });

  test('no fixture points a picture at a host the demo cannot reach', () => {
    // Collected rather than asserted one by one, so a failure lists each offending address with
    // its fixture file.
    const unreachable: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (entry.name.endsWith('.json')) {
          const text = fs.readFileSync(file, 'utf8');
          // Matches a JSON string that is a full http or https address ending in a picture
          // extension. Excluding quotes keeps a match within one string; an address with a query
          // after the extension is not caught.
          for (const m of text.matchAll(/"https?:\/\/[^"]+\.(?:png|jpe?g|gif)"/gi)) {
            unreachable.push(`${path.relative(DEFAULT_FIXTURES_DIR, file)}: ${m[0]}`);
          }
        }
      }
    };
    walk(DEFAULT_FIXTURES_DIR);
    expect(unreachable).toEqual([]);
  });
});

describe('slow and failing files (fault rules)', () => {
  const body = () =>
    multipart([{ field: 'image', fileName: 'a.txt', type: 'text/plain', content: 'slow' }]);

  async function addFaults(rules: unknown): Promise<void> {
    // Checked here so that a rejected rule fails at once, not later as a missing delay or error.
    expect((await devHook(server, 'faults', 'POST', rules)).status).toBe(200);
  }

  // Measures until the promise of run settles. For fetch that is when the response headers arrive,
  // before the body is read.
  async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
    const start = Date.now();
    const value = await run();
    return { value, ms: Date.now() - start };
  }

  test('a slow mode holds back uploads and downloads, then answers them as usual', async () => {
    // Two times cover one upload and one download; the third request below must then pass without
    // a fault.
    await addFaults([{ pathPrefix: '/app/files', delayMs: 300, times: 2 }]);
    const uploaded = await timed(() => upload({ body: body() }));
    // Ten milliseconds under the delay, to leave room for timer and clock rounding.
    expect(uploaded.ms).toBeGreaterThanOrEqual(290);
    expect(uploaded.value.status).toBe(200);
    const id = await uploaded.value.text();
    const downloaded = await timed(() => fetch(fileAddress(id)));
    expect(downloaded.ms).toBeGreaterThanOrEqual(290);
    expect(await downloaded.value.text()).toBe('slow');
    expect((await fetch(fileAddress(id))).status).toBe(200);
    // The fault column shows the rule being used up: two entries name the delay, the third has
    // null.
    expect((await fileLog()).map((e) => [e.method, e.status, e.fault])).toEqual([
      ['POST', 200, 'delay'],
      ['GET', 200, 'delay'],
      ['GET', 200, null],
    ]);
  });

  test('a failing upload answers the rule, and nothing is kept', async () => {
    await addFaults([
      {
        method: 'POST',
        path: '/app/files',
        status: 500,
        body: JSON.stringify({
          errorCode: null,
          message: 'Upload failed',
          exceptionMessage: null,
          exceptionType: null,
        }),
      },
    ]);
    await expectApiError(await upload({ body: body() }), 500, /Upload failed/);
    expect(server.state.files.size).toBe(0);
    // The rule sets no times, yet the second upload succeeds: such a rule is spent after one
    // request.
    expect((await upload({ body: body() })).status).toBe(200);
  });

  test.each([
    ['every download', { pathPrefix: '/app/files' }],
    ['the download of one id', { path: '/app/files/school-crest.png' }],
  ])('a failing mode for %s drops its connection, uploads still work', async (_case, where) => {
    // Limited to GET, so the upload between the two downloads neither fails nor uses up one of the
    // two times.
    await addFaults([{ method: 'GET', ...where, dropConnection: true, times: 2 }]);
    // A dropped connection gives no response at all, so fetch rejects and there is no status to
    // check.
    await expect(fetch(fileAddress('school-crest.png'))).rejects.toThrow();
    expect((await upload({ body: body() })).status).toBe(200);
    await expect(fetch(fileAddress('school-crest.png'))).rejects.toThrow();
    // The third download finds the rule used up and is answered again.
    expect((await fetch(fileAddress('school-crest.png'))).status).toBe(200);
  });
});

describe('the store of uploads', () => {
  // Has no id, because add assigns one.
  const file = (size: number) => ({
    name: 'f',
    contentType: 'text/plain',
    bytes: Buffer.alloc(size),
  });

  // Columns are the count limit, the byte limit, the sizes in order of adding and which files
  // remain. In the last row 2 + 2 + 10 = 14; dropping the first leaves 12, still over 10, so the
  // second goes as well and the new file exactly fills the limit.
  test.each([
    ['beyond the count', 2, 100, [1, 1, 1], [false, true, true]],
    ['beyond the bytes', 10, 10, [4, 4, 4], [false, true, true]],
    ['when a large new one fills the bytes', 10, 10, [2, 2, 10], [false, false, true]],
  ])('drops the oldest files %s', (_case, maxFiles, maxBytes, sizes, kept) => {
    const store = new FileStore(maxFiles, maxBytes);
    // The ids keep the order of adding, which lets the next line compare them with kept position
    // by position.
    const ids = sizes.map((size) => store.add(file(size)).id);
    expect(ids.map((id) => store.get(id) !== undefined)).toEqual(kept);
  });
});
