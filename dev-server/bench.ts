import { type ApiRequest, integerQuery } from './api';
import { HttpError } from './http-io';

export const MIN_BENCH_BYTES = 64;
export const MAX_BENCH_BYTES = 5 * 1024 * 1024;

const WORDS = ['Calendar', 'Cafétéria', 'Niño', 'Über', 'Łódź', 'News', 'Sponsors', 'Schedule'];

function item(n: number) {
  return {
    id: n,
    title: `Item ${n}: ${WORDS[n % WORDS.length]}`,
    published: new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString(),
    tags: [WORDS[(n * 3) % WORDS.length], WORDS[(n * 5) % WORDS.length]],
    read: n % 2 === 0,
    score: (n % 100) / 4,
  };
}

/**
 * A JSON object of exactly `size` bytes in UTF-8, the same for the same size: a list of items
 * (some with non-ASCII text) and a "pad" text that makes up the rest.
 */
export function benchJson(size: number) {
  const body = { size, items: [] as ReturnType<typeof item>[], pad: '' };
  let length = Buffer.byteLength(JSON.stringify(body));
  for (let n = 1; ; n++) {
    const next = item(n);
    // One comma between items.
    const added = Buffer.byteLength(JSON.stringify(next)) + (n > 1 ? 1 : 0);
    if (length + added > size) break;
    body.items.push(next);
    length += added;
  }
  body.pad = 'x'.repeat(size - length);
  return body;
}

// A benchmark asks for one size again and again; building 5 MB anew each time would be what it
// measures.
let last: { size: number; body: ReturnType<typeof benchJson> } | undefined;

export function getBenchJson(req: ApiRequest): unknown {
  const size = integerQuery(req, 'size');
  if (size < MIN_BENCH_BYTES || size > MAX_BENCH_BYTES) {
    throw HttpError.api(400, `"size" must be from ${MIN_BENCH_BYTES} to ${MAX_BENCH_BYTES} bytes`);
  }
  if (last?.size !== size) last = { size, body: benchJson(size) };
  return last.body;
}
