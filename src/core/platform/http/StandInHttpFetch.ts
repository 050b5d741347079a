import { HttpFetch } from './HttpFetch';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  /** Whether any body went, text or not (a form, say). */
  hasBody: boolean;
}

export type FetchHandler = (request: RecordedRequest) => Response | Promise<Response>;

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => (out[name] = value));
  return out;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('The request was aborted');
}

/** Like a real fetch, aborting the signal after the headers arrived breaks the body. */
function abortableBody(response: Response, signal: AbortSignal): Response {
  const source = response.body;
  if (!source) return response;
  const reader = source.getReader();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      signal.addEventListener('abort', () => controller.error(abortError(signal)), { once: true });
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (signal.aborted) return;
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}

/**
 * Answers from a handler the test sets and records every request; no network. Like a real fetch it
 * gives up when the request's signal aborts.
 */
export class StandInHttpFetch extends HttpFetch {
  readonly requests: RecordedRequest[] = [];
  handler: FetchHandler = () => new Response(null, { status: 404 });

  fetch(url: string, init: RequestInit): Promise<Response> {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: headerRecord(init.headers),
      body: typeof init.body === 'string' ? init.body : null,
      hasBody: init.body != null,
    };
    this.requests.push(request);
    const signal = init.signal;
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const answer = Promise.resolve().then(() => this.handler(request));
    if (!signal) return answer;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      answer
        .then((response) => resolve(abortableBody(response, signal)), reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  /** Every later request gets this answer. */
  answer(status: number, body: string | null = null, headers: Record<string, string> = {}): void {
    this.handler = () => new Response(body, { status, headers });
  }
}
