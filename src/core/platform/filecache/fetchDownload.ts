import { downloadFileName } from './downloadFileName';
import { fetchFollowingRedirects } from '../http/followRedirects';
import type { HttpFetch } from '../http/HttpFetch';

/** The download was answered with a status outside 200 to 299. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download was answered with status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

export interface DownloadAnswer {
  /** A successful answer, its body not yet read. */
  readonly answer: Response;
  /** The file's name in its folder. */
  readonly name: string;
  readonly mediaType: string | null;
}

function mimeTypeOf(contentType: string | null): string | null {
  const mime = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === '' ? null : mime;
}

/**
 * A file's answer through the app's own redirect handling, so the API headers go on only within
 * the file's origin (a platform download would follow a redirect to another host with them). A
 * status outside 200 to 299 fails.
 */
export async function fetchDownload(
  transport: HttpFetch,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<DownloadAnswer> {
  const answer = await fetchFollowingRedirects(transport, url, {
    method: 'GET',
    headers: { ...headers },
  });
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => undefined);
    throw new DownloadStatusError(answer.status);
  }
  return {
    answer,
    name: downloadFileName(url, answer.headers.get('content-disposition')),
    mediaType: mimeTypeOf(answer.headers.get('content-type')),
  };
}
