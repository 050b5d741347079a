import { type ApiRequest, BytesReply, requireUser } from './api';
import { type ServedFile, placeholderImage } from './file-fixtures';
import { HttpError } from './http-io';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** Room for the form's framing and text fields around the largest file. */
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 1024 * 1024;

// type "/" subtype, then parameters; no control characters, so it can go back out as a header.
const MEDIA_TYPE = /^[\w!#$%&'*+.^`|~-]+\/[\w!#$%&'*+.^`|~-]+(\s*;[\x20-\x7e]*)?$/;

/**
 * The one file of a multipart form, stored under a new id; the answer is that id as plain text,
 * which the app keeps as its reference to the file. The field name is free: the app names the
 * part "image", "attachment" or after the file.
 */
export function uploadFile(req: ApiRequest): BytesReply {
  requireUser(req);
  const form = req.form;
  if (form === undefined) throw HttpError.api(400, 'Expected a multipart/form-data body');
  if (form.files.length !== 1) {
    throw HttpError.api(400, `Expected one file in the form, got ${form.files.length}`);
  }
  const [file] = form.files;
  if (file.bytes.length > MAX_UPLOAD_BYTES) {
    throw HttpError.api(413, `The file is larger than ${MAX_UPLOAD_BYTES} bytes`);
  }
  // RFC 7578: a file part without a type is octet-stream.
  const contentType = file.contentType ?? 'application/octet-stream';
  if (!MEDIA_TYPE.test(contentType)) {
    throw HttpError.api(
      400,
      `The file's Content-Type ${JSON.stringify(contentType)} is not a media type`,
    );
  }
  const stored = req.state.files.add({
    name: file.fileName,
    contentType,
    // A copy: the parsed part is a view into the whole request body.
    bytes: Buffer.from(file.bytes),
  });
  return new BytesReply(200, 'text/plain; charset=utf-8', Buffer.from(stored.id, 'utf8'));
}

function findFile(req: ApiRequest, id: string): ServedFile | undefined {
  const fixtures = req.state.fixtures;
  const found = req.state.files.get(id) ?? fixtures.files.find((file) => file.id === id);
  if (found) return found;
  return fixtures.imageIds.has(id) ? placeholderImage(id) : undefined;
}

// The app's file cache names the local file after this; the plain form is for other clients.
function contentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/**
 * An uploaded file, a file of `fixtures/files/` or the placeholder picture of an id the fixtures
 * name. No sign-in and no API client headers: the web build loads pictures with image elements.
 */
export function downloadFile(req: ApiRequest): BytesReply {
  const id = req.params.id;
  const file = findFile(req, id);
  if (!file) throw HttpError.api(404, `No file with the id ${JSON.stringify(id)}`);
  return new BytesReply(200, file.contentType, file.bytes, {
    'Content-Disposition': contentDisposition(file.name),
    // Uploads are served on the web build's origin: a page among them must not run as the app.
    'Content-Security-Policy': 'sandbox',
    'X-Content-Type-Options': 'nosniff',
  });
}
