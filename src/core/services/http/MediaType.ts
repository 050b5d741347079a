/*
 * Reads a content-type header from left to right. The small closures share one "rest" string and
 * cut what they have read off its front, so the order of their calls is the grammar. Text that
 * does not fit ends in a ResponseFormatException that quotes the whole input, not just the
 * remainder.
 */
import { ResponseFormatException } from './ResponseFormatException';

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/;
const WHITESPACE = /^[ \t]*/;

/** A parsed content type: lower-case type and subtype, parameters by lower-case name. */
export class MediaType {
  /** "type/subtype" without parameters; built once, every answer's body asks for it. */
  readonly mimeType: string;

  constructor(
    readonly type: string,
    readonly subtype: string,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {
    this.mimeType = `${type}/${subtype}`;
  }

  toString(): string {
    const params = Object.entries(this.parameters).map(([name, value]) => `; ${name}=${value}`);
    return this.mimeType + params.join('');
  }

  /** Parses a content-type header; anything that is not a media type fails. */
  static parse(text: string): MediaType {
    let rest = text;
    const fail = (): never => {
      throw new ResponseFormatException(`Invalid media type "${text}"`);
    };
    const skipSpace = () => {
      rest = rest.slice(WHITESPACE.exec(rest)![0].length);
    };
    const token = (): string => {
      const match = TOKEN.exec(rest);
      if (!match) return fail();
      rest = rest.slice(match[0].length);
      return match[0];
    };
    const quoted = (): string => {
      let value = '';
      // Index 0 is the opening quote. A backslash makes the next character literal, so "a\"b"
      // gives a"b; running out of text before the closing quote fails.
      let i = 1;
      for (; i < rest.length; i++) {
        const c = rest[i];
        if (c === '"') break;
        if (c === '\\') {
          i++;
          if (i >= rest.length) fail();
          value += rest[i];
        } else {
          value += c;
        }
      }
      if (i >= rest.length) fail();
      rest = rest.slice(i + 1);
      return value;
    };

    skipSpace();
    const type = token().toLowerCase();
    if (!rest.startsWith('/')) fail();
    rest = rest.slice(1);
    const subtype = token().toLowerCase();
    skipSpace();
    const parameters: Record<string, string> = {};
    // Runs until nothing is left, so stray text after the subtype or a value fails instead of
    // being dropped.
    while (rest.length > 0) {
      if (!rest.startsWith(';')) fail();
      rest = rest.slice(1);
      skipSpace();
      const name = token().toLowerCase();
      if (!rest.startsWith('=')) fail();
      rest = rest.slice(1);
      // Values keep their letter case, unlike names; a repeated name keeps its last value.
      parameters[name] = rest.startsWith('"') ? quoted() : token();
      skipSpace();
    }
    return new MediaType(type, subtype, Object.freeze(parameters));
  }
}
