import type { RecordedRequest, StandInHttpFetch } from '@core/platform/http/StandInHttpFetch';

export interface SentTokenRequest extends Omit<RecordedRequest, 'body'> {
  /** The JSON body, parsed. */
  body: unknown;
}

export interface TokenReply {
  status: number;
  /** A value is sent as JSON; a text (as UTF-8) or bytes as they are. */
  body?: unknown;
  contentType?: string;
}

export interface HeldReply {
  release(reply: TokenReply): void;
  fail(error: Error): void;
}

type Pending = () => Promise<Response>;

function toResponse({ status, body, contentType }: TokenReply): Response {
  let payload: BodyInit;
  if (body instanceof Uint8Array) payload = new Blob([new Uint8Array(body)]);
  else if (typeof body === 'string') payload = body;
  else payload = body === undefined ? '' : JSON.stringify(body);
  return new Response(payload, {
    status,
    headers: { 'content-type': contentType ?? 'application/json; charset=utf-8' },
  });
}

/**
 * The token endpoint behind the HTTP stand-in: records every request and answers with the replies
 * queued, in order. A request without a queued reply fails.
 */
export class FakeTokenEndpoint {
  readonly requests: SentTokenRequest[] = [];
  private readonly queue: Pending[] = [];

  constructor(httpFetch: StandInHttpFetch) {
    httpFetch.handler = (request) => {
      this.requests.push({
        ...request,
        body: request.body === null ? undefined : (JSON.parse(request.body) as unknown),
      });
      const next = this.queue.shift();
      if (!next) throw new Error(`Unexpected token request to ${request.url}`);
      return next();
    };
  }

  reply(reply: TokenReply): this {
    this.queue.push(async () => toResponse(reply));
    return this;
  }

  /** Fresh credentials as the endpoint issues them, with the fields given replaced. */
  replyCredentials(
    fields: Partial<Record<'access_token' | 'refresh_token' | 'userName' | 'expires_at', unknown>>,
  ): this {
    return this.reply({
      status: 200,
      body: {
        access_token: 'access-new',
        refresh_token: 'refresh-new',
        userName: 'parent@example.org',
        expires_at: new Date(Date.now() + 3600_000).toISOString(),
        ...fields,
      },
    });
  }

  /** The transport fails, as when the host cannot be reached. */
  failTransport(error: Error = new TypeError('Network request failed')): this {
    this.queue.push(async () => {
      throw error;
    });
    return this;
  }

  /** An answer the test gives later, to keep a request in flight. */
  hold(): HeldReply {
    let resolve!: (response: Response) => void;
    let reject!: (error: Error) => void;
    const answer = new Promise<Response>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.queue.push(() => answer);
    return {
      release: (reply) => resolve(toResponse(reply)),
      fail: (error) => reject(error),
    };
  }
}
