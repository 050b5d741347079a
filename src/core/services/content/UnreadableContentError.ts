/** Content JSON that cannot be read: nothing is cached or published from it. */
export class UnreadableContentError extends Error {
  constructor(
    /** What was wrong, without the text itself. */
    readonly reason: string,
    readonly failure?: unknown,
  ) {
    super(`Unreadable content: ${reason}`);
    this.name = 'UnreadableContentError';
  }

  static of(failure: unknown): UnreadableContentError {
    if (failure instanceof UnreadableContentError) return failure;
    // A parser's message quotes the text it choked on.
    if (failure instanceof SyntaxError)
      return new UnreadableContentError('not valid JSON', failure);
    if (failure instanceof RangeError)
      return new UnreadableContentError('nested too deeply', failure);
    const reason = failure instanceof Error ? failure.message : String(failure);
    return new UnreadableContentError(reason, failure);
  }
}
