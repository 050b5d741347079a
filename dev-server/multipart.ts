/** A form body that cannot be read as RFC 7578 multipart/form-data; the message says why. */
export class MultipartError extends Error {}

export interface FormFile {
  /** The part's field name. */
  field: string;
  fileName: string;
  /** The part's Content-Type as sent; null when it had none. */
  contentType: string | null;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Text fields in the order sent. */
  fields: [string, string][];
  files: FormFile[];
}

export const MAX_FORM_PARTS = 20;
export const MAX_PART_HEADER_BYTES = 8 * 1024;
const HEADER_END = Buffer.from('\r\n\r\n');
const DASH = 0x2d;
// RFC 2046: 1 to 70 of these characters, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

function fail(message: string): never {
  throw new MultipartError(message);
}

/** "a=1; b="x y"" as a map with lower-case names; the first of a repeated name counts. */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    while (i < text.length && /[;\s]/.test(text[i])) i++;
    if (i >= text.length) break;
    const eq = text.indexOf('=', i);
    const semi = text.indexOf(';', i);
    if (eq < 0 || (semi >= 0 && semi < eq)) {
      // A parameter without a value carries nothing these forms use.
      i = semi < 0 ? text.length : semi;
      continue;
    }
    const name = text.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let value: string;
    if (text[i] === '"') {
      const close = text.indexOf('"', i + 1);
      if (close < 0) fail(`the quoted value of "${name}" is not closed`);
      value = text.slice(i + 1, close);
      const next = text.indexOf(';', close);
      i = next < 0 ? text.length : next;
    } else {
      const end = semi < 0 ? text.length : semi;
      value = text.slice(i, end).trim();
      i = end;
    }
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

function splitHeaderValue(value: string): { main: string; params: Map<string, string> } {
  const semi = value.indexOf(';');
  return {
    main: (semi < 0 ? value : value.slice(0, semi)).trim().toLowerCase(),
    params: parseParams(semi < 0 ? '' : value.slice(semi + 1)),
  };
}

// Browsers and the phone platforms escape these three in quoted names instead of using "\".
function unescapeName(text: string): string {
  return text.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** The boundary of a multipart/form-data Content-Type, case kept: it is matched byte for byte. */
export function formBoundary(contentType: string): string {
  const { main, params } = splitHeaderValue(contentType);
  if (main !== 'multipart/form-data') fail(`"${main}" is not multipart/form-data`);
  const boundary = params.get('boundary');
  if (boundary === undefined) fail('the Content-Type names no boundary');
  if (!BOUNDARY.test(boundary)) fail('the boundary is not 1 to 70 valid characters');
  return boundary;
}

function parseHeaders(bytes: Buffer): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of bytes.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    // Not quoted back: the log keeps the message, and the line may be a file's bytes.
    if (colon <= 0) fail('a part header line is not "name: value"');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function addPart(form: MultipartForm, headers: Map<string, string>, content: Buffer): void {
  const disposition = headers.get('content-disposition');
  if (disposition === undefined) fail('a part has no Content-Disposition');
  const { main, params } = splitHeaderValue(disposition);
  if (main !== 'form-data') fail(`a part's Content-Disposition is "${main}", not form-data`);
  const name = params.get('name');
  if (name === undefined) fail('a part has no field name');
  const fileName = params.get('filename');
  if (fileName === undefined) {
    form.fields.push([unescapeName(name), content.toString('utf8')]);
    return;
  }
  form.files.push({
    field: unescapeName(name),
    fileName: unescapeName(fileName),
    contentType: headers.get('content-type') || null,
    bytes: content,
  });
}

/**
 * The fields and files of a multipart/form-data body. At most `MAX_FORM_PARTS` parts with at most
 * `MAX_PART_HEADER_BYTES` of headers each; a preamble and an epilogue are ignored. File bytes are
 * views into `body`.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const boundary = formBoundary(contentType);
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : -1;
  if (at < 0) {
    const afterPreamble = body.indexOf(nextDelimiter);
    if (afterPreamble < 0) fail('no part begins with the boundary');
    at = afterPreamble + 2;
  }
  const form: MultipartForm = { fields: [], files: [] };
  for (let parts = 0; ; parts++) {
    let pos = at + delimiter.length;
    if (body[pos] === DASH && body[pos + 1] === DASH) return form;
    if (parts === MAX_FORM_PARTS) fail(`the form has more than ${MAX_FORM_PARTS} parts`);
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) {
      fail(
        pos >= body.length
          ? 'the form ends without its closing boundary'
          : 'a boundary line does not end in CRLF',
      );
    }
    pos += 2;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) fail('a part has no Content-Disposition');
    const window = body.subarray(pos, pos + MAX_PART_HEADER_BYTES + HEADER_END.length);
    const headerLength = window.indexOf(HEADER_END);
    if (headerLength < 0) {
      fail(`a part's headers pass ${MAX_PART_HEADER_BYTES} bytes or do not end in an empty line`);
    }
    const headers = parseHeaders(body.subarray(pos, pos + headerLength));
    const contentStart = pos + headerLength + HEADER_END.length;
    const end = body.indexOf(nextDelimiter, contentStart);
    if (end < 0) fail('the form ends without its closing boundary');
    addPart(form, headers, body.subarray(contentStart, end));
    at = end + 2;
  }
}
