import type { IncomingMessage, ServerResponse } from 'node:http';

import { type MultipartForm, MultipartError, parseMultipart } from './multipart';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** The API's error body. */
export interface ApiHttpError {
  errorCode: number | null;
  message: string;
  exceptionMessage: string | null;
  exceptionType: string | null;
}

export function apiError(message: string, errorCode: number | null = null): ApiHttpError {
  return { errorCode, message, exceptionMessage: null, exceptionType: null };
}

/** Thrown by handlers to answer with a status and a JSON body instead of 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }

  static api(status: number, message: string, errorCode: number | null = null): HttpError {
    return new HttpError(status, apiError(message, errorCode));
  }
}

/** The API's answer to a request it refuses as malformed. */
export function badRequest(message: string): HttpError {
  return HttpError.api(400, message);
}

export class BodyTooLargeError extends Error {}

export interface RawBody {
  bytes: Buffer;
  /** As sent: a multipart boundary is case-sensitive. */
  contentType: string;
}

/** Reads the whole body, refusing more than `limit` bytes without buffering them. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<RawBody> {
  const contentType = req.headers['content-type'] ?? '';
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new BodyTooLargeError());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve({ bytes: Buffer.concat(chunks), contentType });
    });
    req.on('error', reject);
  });
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'malformed' }
  | { kind: 'form'; form: MultipartForm }
  | { kind: 'malformedForm'; message: string }
  | { kind: 'other'; contentType: string; size: number }
  | { kind: 'tooLarge' };

/** JSON when the body is sent as JSON (or without a type), forms as multipart/form-data. */
export function parseBody(raw: RawBody): ParsedBody {
  if (raw.bytes.length === 0) return { kind: 'none' };
  const type = raw.contentType.split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw.bytes.toString('utf8')) as unknown };
    } catch {
      return { kind: 'malformed' };
    }
  }
  if (type === 'multipart/form-data') {
    try {
      return { kind: 'form', form: parseMultipart(raw.bytes, raw.contentType) };
    } catch (error) {
      if (error instanceof MultipartError) return { kind: 'malformedForm', message: error.message };
      throw error;
    }
  }
  return { kind: 'other', contentType: type, size: raw.bytes.length };
}

/** An answer already written as JSON text: `JSON.stringify` puts integer-like keys in numeric order. */
export class JsonText {
  constructor(readonly text: string) {}
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = body instanceof JsonText ? body.text : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export interface SplitUrl {
  pathname: string;
  query: URLSearchParams;
}

// The raw path is kept as sent: URL parsing would fold "..", "//" and hosts into it, and the
// static handler wants to see those to refuse them.
export function splitUrl(rawUrl: string | undefined): SplitUrl {
  const url = rawUrl ?? '/';
  const hash = url.indexOf('#');
  const noHash = hash >= 0 ? url.slice(0, hash) : url;
  const mark = noHash.indexOf('?');
  return {
    pathname: mark >= 0 ? noHash.slice(0, mark) : noHash,
    query: new URLSearchParams(mark >= 0 ? noHash.slice(mark + 1) : ''),
  };
}

export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}
