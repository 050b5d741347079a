import { ArgumentError } from './ArgumentError';
import { setHeader, type HttpRequest } from './HttpRequest';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (Object(value) as object).constructor?.name ?? typeof value;
}

/** A map or a list goes out as JSON; no body leaves the request empty; anything else is refused. */
export function encodeBody(request: HttpRequest, body: unknown): void {
  if (body === null || body === undefined) return;
  if (!Array.isArray(body) && !isPlainObject(body)) {
    throw new ArgumentError(`Invalid request body ${typeName(body)} - "${String(body)}".`);
  }
  request.body = JSON.stringify(body);
  setHeader(request.headers, 'content-type', 'application/json');
}
