/** An answer that cannot be read: a content type, charset or JSON body that does not parse. */
export class ResponseFormatException extends Error {
  constructor(
    message: string,
    readonly failure?: unknown,
  ) {
    super(message);
    this.name = 'ResponseFormatException';
  }
}
