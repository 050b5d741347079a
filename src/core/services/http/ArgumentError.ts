/** A caller passed a value the API cannot take: a programming error, not a failed operation. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
