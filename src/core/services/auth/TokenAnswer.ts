import { isJsonObject } from '@core/common/json/JsonReader';

import { AuthenticationError } from './AuthenticationError';
import { UNKNOWN_AUTHENTICATION_ERROR } from './AuthenticationException';
import { bytesToString, describeResponse, readBytes } from '../http/ResponseText';

/** A token endpoint's answer, read whole. */
export interface TokenAnswer {
  readonly status: number;
  readonly statusText: string;
  /** The body in the answer's charset; none when the bytes do not decode under it. */
  readonly text: string | null;
  /** The parsed body; undefined when it is not JSON. */
  readonly json: unknown;
}

function parse(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads the whole body by the charset rule; a body that does not decode has no text. */
export async function readTokenAnswer(response: Response): Promise<TokenAnswer> {
  const bytes = await readBytes(response);
  let text: string | null;
  try {
    text = bytesToString(bytes, response.headers);
  } catch {
    text = null;
  }
  return { status: response.status, statusText: response.statusText, text, json: parse(text) };
}

/** The message of a failed answer: its description, else its error, else "Unknown error". */
export function tokenErrorOf(json: unknown): { message: string; error: string | null } {
  if (!isJsonObject(json)) return { message: UNKNOWN_AUTHENTICATION_ERROR, error: null };
  try {
    const error = AuthenticationError.fromJson(json);
    return {
      message: error.errorDescription ?? error.error ?? UNKNOWN_AUTHENTICATION_ERROR,
      error: error.error,
    };
  } catch {
    return { message: UNKNOWN_AUTHENTICATION_ERROR, error: null };
  }
}

const SECRET_KEY = /token|password|secret/i;

/**
 * "Response{ status - reason - body }" for the log. A successful answer's body is left out and
 * token-like keys of an error body are masked, so no token reaches a log line.
 */
export function describeTokenAnswer(answer: TokenAnswer): string {
  let body: string;
  if (answer.status >= 200 && answer.status < 300) {
    body = '[body left out]';
  } else if (isJsonObject(answer.json)) {
    body = JSON.stringify(answer.json, (key, value: unknown) =>
      key !== '' && SECRET_KEY.test(key) ? '[redacted]' : value,
    );
  } else {
    body = answer.text ?? '[undecodable body]';
  }
  return describeResponse(answer, body);
}
