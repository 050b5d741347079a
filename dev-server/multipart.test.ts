/*
 * Feeds `parseMultipart` hand-built bodies, without a server. `part` writes one part's headers and
 * content, `form` sets parts between boundaries, and `TYPE` gives the Content-Type that names the
 * boundary. The first group holds bodies that must be read and compares the decoded values; the
 * second holds bodies that must be refused and checks the reason given in the message.
 */
import { MAX_FORM_PARTS, MAX_PART_HEADER_BYTES, MultipartError, parseMultipart } from './multipart';

const CRLF = '\r\n';
const TYPE = (boundary: string) => `multipart/form-data; boundary=${boundary}`;

/**
 * The empty string in the list makes the blank line that ends the headers. The result has no CRLF
 * after the content, because that one belongs to the next boundary and is added by `form`.
 */
function part(disposition: string, content: string, extra: string[] = []): string {
  return [`Content-Disposition: ${disposition}`, ...extra, '', content].join(CRLF);
}

/** A body with the parts between the boundaries, exactly as written. */
function form(boundary: string, parts: string[], close = `--${boundary}--${CRLF}`): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}${CRLF}${p}${CRLF}`).join('') + close);
}

describe('forms as browsers and the phone platforms send them', () => {
  test('fields and a file come back in order, with the file bytes unchanged', () => {
    // Bytes that look like line ends and half a boundary must not end the part.
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 66, 13, 10, 13, 10, 45, 45, 0x80]);
    const boundary = 'AbC123xYz';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}${CRLF}${part('form-data; name="orgId"', '45501')}${CRLF}` +
          `--${boundary}${CRLF}` +
          `Content-Disposition: form-data; name="image"; filename="crest.png"${CRLF}` +
          `Content-Type: image/png${CRLF}${CRLF}`,
      ),
      bytes,
      Buffer.from(`${CRLF}--${boundary}--${CRLF}`),
    ]);
    const parsed = parseMultipart(body, TYPE(boundary));
    expect(parsed.fields).toEqual([['orgId', '45501']]);
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({
      field: 'image',
      fileName: 'crest.png',
      contentType: 'image/png',
    });
    expect(parsed.files[0].bytes.equals(bytes)).toBe(true);
  });

  // Each body carries the same field, a = 1, so one expectation serves the whole table and only
  // the framing varies. The last body stops right after the closing dashes, which is enough
  // because the parser returns as soon as it sees them.
  test.each([
    [
      'a boundary of mixed case (matched as sent)',
      TYPE('----WebKitFormBoundaryQx7Ab'),
      form('----WebKitFormBoundaryQx7Ab', [part('form-data; name="a"', '1')]),
    ],
    [
      'a quoted boundary and upper-case type and parameter names',
      'Multipart/Form-Data; Boundary="b:c d"',
      form('b:c d', [part('form-data; name="a"', '1')]),
    ],
    [
      'a preamble and an epilogue',
      TYPE('b'),
      Buffer.from(
        `ignored preamble${CRLF}--b${CRLF}${part('form-data; name="a"', '1')}${CRLF}--b--${CRLF}epilogue`,
      ),
    ],
    [
      'spaces after a boundary and no line end after the last',
      TYPE('b'),
      Buffer.from(`--b  ${CRLF}${part('FORM-DATA; NAME="a"', '1')}${CRLF}--b--`),
    ],
  ])('reads %s', (_case, contentType, body) => {
    expect(parseMultipart(body, contentType).fields).toEqual([['a', '1']]);
  });

  // The columns are the case, the name as sent and the name as read. The same text goes into both
  // `name` and `filename`, so the decoding is checked for each.
  test.each([
    ['UTF-8 bytes', 'Résumé Łódź.pdf', 'Résumé Łódź.pdf'],
    ["quotes and line ends escaped the browsers' way", 'a%22b%0D%0Ac.txt', 'a"b\r\nc.txt'],
    ['a semicolon inside the quotes', 'a; b.txt', 'a; b.txt'],
  ])('a file name with %s', (_case, sent, read) => {
    const body = form('b', [
      part(`form-data; name="${sent}"; filename="${sent}"`, 'x', ['Content-Type: text/plain']),
    ]);
    const [file] = parseMultipart(body, TYPE('b')).files;
    expect([file.field, file.fileName]).toEqual([read, read]);
  });

  // The presence of `filename` makes a part a file, whatever its content. Here the next boundary's
  // CRLF follows the blank line directly, so the content has length 0.
  test('a file part without a type has none; an empty file is a file', () => {
    const [file] = parseMultipart(
      form('b', [part('form-data; name="f"; filename="empty.bin"', '')]),
      TYPE('b'),
    ).files;
    expect(file.contentType).toBeNull();
    expect(file.bytes.length).toBe(0);
  });

  test(`${MAX_FORM_PARTS} parts are read`, () => {
    // Exactly at the limit: the parser looks for the closing dashes before it compares the count,
    // so 20 parts followed by the close pass, while a 21st part is refused.
    const parts = Array.from({ length: MAX_FORM_PARTS }, (_, i) =>
      part(`form-data; name="f${i}"`, String(i)),
    );
    expect(parseMultipart(form('b', parts), TYPE('b')).fields).toHaveLength(MAX_FORM_PARTS);
  });
});

describe('bodies that are not forms', () => {
  // A valid part, so that the cases using it fail for the fault in their framing or type and not
  // for the part.
  const ok = part('form-data; name="a"', '1');
  // Some cases hinge on a few bytes. "--bX" does start with the delimiter "--b", so the body is
  // entered and fails at the X, where CRLF must stand. The part without headers puts a CRLF right
  // after the boundary line. In the oversized case the padding alone fills the limit, so the
  // header names push the end of the headers out of the window searched.
  test.each([
    ['another type', 'multipart/mixed; boundary=b', form('b', [ok]), /not multipart\/form-data/],
    ['no boundary', 'multipart/form-data', form('b', [ok]), /no boundary/],
    ['a boundary over 70 characters', TYPE('b'.repeat(71)), form('b'.repeat(71), [ok]), /boundary/],
    [
      'an unclosed quote in the type',
      'multipart/form-data; boundary="b',
      form('b', [ok]),
      /not closed/,
    ],
    ['a body with another boundary', TYPE('other'), form('b', [ok]), /no part begins/],
    ['no closing boundary', TYPE('b'), Buffer.from(`--b${CRLF}${ok}`), /closing boundary/],
    ['a body cut after a boundary', TYPE('b'), Buffer.from(`--b${CRLF}${ok}${CRLF}--b`), /closing/],
    ['text after a boundary', TYPE('b'), Buffer.from(`--bX${CRLF}${ok}${CRLF}--b--`), /CRLF/],
    ['a part without headers', TYPE('b'), form('b', [`${CRLF}1`]), /Content-Disposition/],
    [
      'a part without Content-Disposition',
      TYPE('b'),
      form('b', [`Content-Type: text/plain${CRLF}${CRLF}1`]),
      /Content-Disposition/,
    ],
    [
      'a header line without a colon',
      TYPE('b'),
      form('b', [part('form-data; name="a"', '1', ['garbage'])]),
      /name: value/,
    ],
    [
      'a disposition other than form-data',
      TYPE('b'),
      form('b', [part('attachment; name="a"', '1')]),
      /not form-data/,
    ],
    [
      'a part without a field name',
      TYPE('b'),
      form('b', [part('form-data; filename="a.txt"', '1')]),
      /no field name/,
    ],
    [
      `headers over ${MAX_PART_HEADER_BYTES} bytes`,
      TYPE('b'),
      form('b', [
        part('form-data; name="a"', '1', [`X-Pad: ${'p'.repeat(MAX_PART_HEADER_BYTES)}`]),
      ]),
      /headers pass/,
    ],
    [
      `more than ${MAX_FORM_PARTS} parts`,
      TYPE('b'),
      form(
        'b',
        Array.from({ length: MAX_FORM_PARTS + 1 }, () => ok),
      ),
      /more than/,
    ],
  ])('refuses %s', (_case, contentType, body, message) => {
    // Caught by hand so that class and message are checked on one error; if nothing is thrown,
    // `error` stays undefined and the class check fails.
    let error: unknown;
    try {
      parseMultipart(body, contentType);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MultipartError);
    expect((error as Error).message).toMatch(message);
  });
});
