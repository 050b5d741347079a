import { FileCache, type CachedFile } from '@core/platform/filecache/FileCache';
import { FileOpener, type OpenResult } from '@core/platform/files/FileOpener';
import type { PickedFile } from '@core/platform/files/PickedFile';
import {
  HttpUpload,
  type UploadFilePart,
  type UploadProgressCallback,
} from '@core/platform/http/HttpUpload';
import { registry } from '@core/registry/ServiceRegistry';
import { MediaTypeUtils } from '@core/utils/MediaTypeUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ConnectivityService } from '../ConnectivityService';
import { FileUrlService } from '../FileUrlService';
import { ApiResponse } from './ApiResponse';
import { addressForLog } from './HttpAddress';
import { HttpRequest, type HttpHeaders } from './HttpRequest';
import { MultipartFile } from './MultipartFile';
import { NuvHttpClient } from './NuvHttpClient';
import { toMultipartFile } from './PickedFileExtensions';
import { readBodyText } from './ResponseText';

/** Text fields of a form; a field whose value is none is left out. Sent in the map's order. */
export type FormFields =
  | ReadonlyMap<string, string | null | undefined>
  | Readonly<Record<string, string | null | undefined>>;

export interface UploadOptions {
  fields?: FormFields;
  onProgress?: UploadProgressCallback;
}

export interface UploadFileOptions {
  /** The part's field name; "attachment" when none. */
  name?: string | null;
  onProgress?: UploadProgressCallback;
}

export interface DownloadOptions {
  /** True (the default): a failure is logged and gives none; false: it reaches the caller. */
  failSilently?: boolean;
}

export interface MultipartClientOptions {
  /** The clock that decides whether a cached file is still valid. */
  now?: () => number;
}

const OPEN_RESULT_KIND = 'OpenResultKind';

function presentFields(fields: FormFields | undefined): [string, string][] {
  if (!fields) return [];
  const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
  return entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

function uploadPart(part: MultipartFile): UploadFilePart {
  const source =
    part.content instanceof Uint8Array ? { bytes: part.content } : { file: part.content };
  return {
    fieldName: part.fieldName,
    fileName: part.fileName,
    mediaType: part.contentType,
    source,
  };
}

/**
 * Multipart forms to the API, and files from the API or the district's file host into the file
 * cache, from where another application can open them. Uploads go through the upload facility
 * (not the REST client's pool): no time-out, no token refresh and no retry, so a 401 reaches the
 * caller as `UnauthorizedException`.
 */
export class MultipartClient {
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly fileUrlService = registry.find(FileUrlService);
  private readonly connectivityService = registry.find(ConnectivityService);
  private readonly fileCache = registry.find(FileCache);
  private readonly httpUpload = registry.find(HttpUpload);
  private readonly fileOpener = registry.find(FileOpener);
  private readonly now: () => number;

  constructor(options: MultipartClientOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /**
   * Posts the fields, then the parts, as multipart/form-data to the address, with the default
   * headers (the API headers and the bearer token only under the API base). A status outside 200
   * to 299 fails with the REST client's failures; the answer's text comes back without data.
   */
  async upload(
    address: string,
    parts: readonly (MultipartFile | null | undefined)[],
    options: UploadOptions = {},
  ): Promise<ApiResponse<null>> {
    await this.connectivityService.throwIfNoNetwork();
    const request = new HttpRequest('POST', address);
    this.httpClient.addDefaultHeadersToRequest(request);
    const answer = await this.httpUpload.send({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      fields: presentFields(options.fields),
      files: parts.filter((part): part is MultipartFile => part != null).map(uploadPart),
      onProgress: options.onProgress,
    });
    await this.httpClient.checkResponseSuccess(request, answer);
    return new ApiResponse(answer.status, await readBodyText(answer), null);
  }

  /** `upload` to the API path. */
  postForm(
    path: string,
    fields: FormFields,
    parts: readonly (MultipartFile | null | undefined)[],
    options: Pick<UploadOptions, 'onProgress'> = {},
  ): Promise<ApiResponse<null>> {
    return this.upload(this.httpClient.prependApiUrl(path), parts, { ...options, fields });
  }

  /** The bytes as the one part "image" to the API's "files". */
  uploadBytes(
    bytes: Uint8Array,
    mimeType: string | null,
    fileName: string,
    options: Pick<UploadOptions, 'onProgress'> = {},
  ): Promise<ApiResponse<null>> {
    return this.uploadBytesTo('files', 'image', { bytes, mimeType, fileName }, options);
  }

  /** The bytes as the only part, under the field name, to the API path. */
  uploadBytesTo(
    path: string,
    fieldName: string,
    file: { bytes: Uint8Array; mimeType: string | null; fileName: string },
    options: Pick<UploadOptions, 'onProgress'> = {},
  ): Promise<ApiResponse<null>> {
    const mediaType = MediaTypeUtils.getMediaType(file.mimeType);
    const part = new MultipartFile(fieldName, file.bytes, mediaType, file.fileName);
    return this.upload(this.httpClient.prependApiUrl(path), [part], options);
  }

  /** The picked file as the only part, under `name` ("attachment" by default), to the API path. */
  uploadFile(
    path: string,
    file: PickedFile,
    options: UploadFileOptions = {},
  ): Promise<ApiResponse<null>> {
    const part = toMultipartFile(file, options.name ?? 'attachment');
    return this.upload(this.httpClient.prependApiUrl(path), [part], {
      onProgress: options.onProgress,
    });
  }

  /**
   * The cached file of the stored path or address while it is valid (offline too), else a fresh
   * download into the cache. Failures are logged; with `failSilently` (the default) they give none.
   */
  async downloadFile(
    pathOrAddress: string,
    options: DownloadOptions = {},
  ): Promise<CachedFile | null> {
    const address = this.fileUrlService.getFileUrl(pathOrAddress);
    const headers: HttpHeaders = {};
    this.httpClient.addDefaultHeaders(address, headers);
    try {
      const cached = await this.fileCache.getFileFromCache(address);
      if (cached !== null && cached.validTill.getTime() > this.now()) return cached;
      await this.connectivityService.throwIfNoNetwork();
      return await this.fileCache.downloadFile(address, { key: address, headers });
    } catch (failure) {
      // Without the query: a signed address carries its credentials there.
      NuvLogger.e(`Failed to download file at ${addressForLog(address)}`, failure);
      if (options.failSilently ?? true) return null;
      throw failure;
    }
  }

  /** Downloads (or takes from the cache) and opens the file; false when either step fails. */
  async downloadAndOpenFile(
    pathOrAddress: string,
    options: DownloadOptions = {},
  ): Promise<boolean> {
    const file = await this.downloadFile(this.fileUrlService.getFileUrl(pathOrAddress), options);
    if (file === null) return false;
    return this.openFile(file.path, file.mediaType);
  }

  /**
   * Opens a local file in the application the platform has for its type (by default the type of
   * its extension). Never fails: a file that cannot be opened answers false with a warning.
   */
  async openFile(localPath: string, mediaType?: string | null): Promise<boolean> {
    NuvLogger.v(`Opening file at ${localPath}`);
    let result: OpenResult;
    try {
      result = await this.fileOpener.open(
        localPath,
        mediaType ?? MediaTypeUtils.getMimeType(localPath),
      );
    } catch (failure) {
      result = { kind: 'error', message: (failure as Error | null)?.message ?? String(failure) };
    }
    if (result.kind === 'done') return true;
    NuvLogger.w(
      `Failed to open file at ${localPath} | ${OPEN_RESULT_KIND}.${result.kind} - ${result.message}`,
    );
    return false;
  }
}
