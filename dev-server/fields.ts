/*
 * Reads single fields out of a parsed JSON body and answers a wrong shape with the 400 from
 * badRequest. Callers narrow the body with objectBody first; each reader then goes through
 * present, so a missing key is refused before its type is looked at.
 */
import { badRequest } from './http-io';

/** The body as a JSON object; 400 for anything else. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

// Every key of a body is required, even where null is allowed: the app always writes all of them.
function present(body: Record<string, unknown>, name: string): unknown {
  if (!(name in body)) throw badRequest(`"${name}" is required`);
  return body[name];
}

export function integerField(body: Record<string, unknown>, name: string): number {
  const value = present(body, name);
  // Nothing is converted: "3", 1.5 and 2 ** 53 are all refused.
  if (!Number.isSafeInteger(value)) throw badRequest(`"${name}" must be a whole number`);
  return value as number;
}

export function nullableIntegerField(body: Record<string, unknown>, name: string): number | null {
  // An explicit null gives null, while a missing key still throws.
  return present(body, name) === null ? null : integerField(body, name);
}

export function textField(body: Record<string, unknown>, name: string, maxLength = 1000): string {
  const value = present(body, name);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  // Counts UTF-16 units, so most emoji count as two; exactly maxLength passes.
  if (value.length > maxLength)
    throw badRequest(`"${name}" is longer than ${maxLength} characters`);
  return value;
}

export function nullableTextField(
  body: Record<string, unknown>,
  name: string,
  maxLength = 1000,
): string | null {
  return present(body, name) === null ? null : textField(body, name, maxLength);
}
