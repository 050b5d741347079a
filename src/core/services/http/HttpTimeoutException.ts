/** The answer's status and headers did not arrive in time. */
export class HttpTimeoutException extends Error {
  constructor(
    readonly address: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${address} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutException';
  }
}
