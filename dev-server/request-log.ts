import type { IncomingHttpHeaders } from 'node:http';

import type { FaultKind } from './faults';
import type { ParsedBody } from './http-io';
import type { MultipartForm } from './multipart';

export const REDACTED = '[redacted]';

// The device id is the device's push token.
const SECRET_HEADERS = new Set([
  'authorization',
  'x-clientsecret',
  'token',
  'cookie',
  'x-deviceid',
]);
// Broader than today's fields on purpose: later endpoints carry new and old passwords, sign-in
// tokens and codes and push tokens, none of which may reach the log.
const SECRET_FIELD = /password|secret|token|deviceid|jwt|^(clever)?code$|^pin(str)?$/i;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  time: string;
  /** Filled in when the answer has been sent; stays null for a dropped connection. */
  status: number | null;
  /** Set when a fault rule took the request. */
  fault: FaultKind | null;
}

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const key = name.toLowerCase();
    out[key] = SECRET_HEADERS.has(key) ? REDACTED : value;
  }
  return out;
}

export function redactFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactFields);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      out[key] = SECRET_FIELD.test(key) ? REDACTED : redactFields(field);
    }
    return out;
  }
  return value;
}

// A form's files as name, type and size: their bytes never reach the log.
function loggedForm(form: MultipartForm) {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of form.fields) {
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : [earlier, value].flat();
  }
  return {
    fields: redactFields(fields),
    files: form.files.map((file) => ({
      field: file.field,
      name: file.fileName,
      type: file.contentType,
      size: file.bytes.length,
    })),
  };
}

function loggedBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return redactFields(body.value);
    case 'malformed':
      return { malformedJson: true };
    case 'form':
      return { form: loggedForm(body.form) };
    case 'malformedForm':
      return { malformedForm: body.message };
    case 'other':
      return { contentType: body.contentType, size: body.size };
    case 'tooLarge':
      return { tooLarge: true };
  }
}

/** What the app sent, for end-to-end tests to assert on; never holds a secret value. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  // Bounded so a long demo session cannot grow it without end.
  constructor(private readonly capacity = 2000) {}

  record(entry: {
    method: string;
    path: string;
    query: Record<string, string | string[]>;
    headers: IncomingHttpHeaders;
    body: ParsedBody;
  }): LoggedRequest {
    const logged: LoggedRequest = {
      method: entry.method,
      path: entry.path,
      query: redactFields(entry.query) as Record<string, string | string[]>,
      headers: redactHeaders(entry.headers),
      body: loggedBody(entry.body),
      time: new Date().toISOString(),
      status: null,
      fault: null,
    };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.shift();
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
