import {
  ApiException,
  HttpClientException,
  UnauthorizedException,
} from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { DeviceInfo } from '@core/platform/device/DeviceInfo';
import { fetchFollowingRedirects } from '@core/platform/http/followRedirects';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';

import { ConnectivityService } from '../ConnectivityService';
import { ApiHttpError } from './ApiHttpError';
import { ApiResponse } from './ApiResponse';
import {
  addressForLog,
  prependBaseUrl,
  withQueryParameters,
  type QueryParameters,
} from './HttpAddress';
import { HttpRequest, setHeader, type HttpHeaders } from './HttpRequest';
import { HttpTimeoutException } from './HttpTimeoutException';
import type { MediaType } from './MediaType';
import { encodeBody } from './RequestBody';
import { ResponseFormatException } from './ResponseFormatException';
import {
  bytesToString,
  decodeText,
  encodingForMediaType,
  mediaTypeOf,
  readBytes,
} from './ResponseText';

const DEFAULT_TIMEOUT_MS = 5000;

/** Turns the parsed answer (JSON, or the text of an answer that is not JSON) into the caller's type. */
export type Decoder<T> = (value: unknown) => T;

/** Gets the caller's request after a 401; true sends it once more (with the headers it changed). */
export type UnauthorizedRequestHandler = (request: HttpRequest) => Promise<boolean>;

export interface GetOptions {
  /** Entries whose value is none are left out (and removed from this map). */
  queryParameters?: QueryParameters | null;
  /** Milliseconds to wait for the answer's status and headers; `getTimeout()` when none. */
  timeout?: number | null;
}

export interface PostOptions<T> extends GetOptions {
  /** A map or a list, sent as JSON. */
  body?: unknown;
  decoder?: Decoder<T> | null;
}

export interface HttpClientOptions {
  /** Where requests go out; the registered facility when none is given. */
  fetch?: HttpFetch;
}

function nullText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The header values allow ASCII only. */
function asciiOnly(text: string): string {
  return text.replace(/[\u0000\u0080-\uffff]/g, '_');
}

/**
 * The base of the app's REST clients: addresses under the subclass's base address, default headers
 * plus the subclass's own, JSON bodies, the offline check, time-outs, one retry after a 401 through
 * the subclass's handler, and every unsuccessful status mapped to a `CoreException`.
 */
export abstract class HttpClientBase {
  protected readonly appEnvironment = registry.find(AppEnvironment);
  protected readonly connectivityService = registry.find(ConnectivityService);
  protected readonly deviceInfo = registry.find(DeviceInfo);
  protected readonly transport: HttpFetch;

  /** Sent as "User-Agent"; starts as the client name and is completed at registration. */
  userAgent: string = asciiOnly(this.appEnvironment.secrets.clientName);

  private closed = false;
  /** The requests still waiting for their answer's headers, aborted when the client closes. */
  private readonly inFlight = new Set<() => void>();
  /** The transport's strict UTF-8 decoding, for every body this client reads. */
  protected readonly decodeUtf8 = (bytes: Uint8Array): string => this.transport.decodeUtf8(bytes);
  private userAgentBuilt: Promise<void> = Promise.resolve();

  constructor(options: HttpClientOptions = {}) {
    this.transport = options.fetch ?? registry.find(HttpFetch);
  }

  abstract get baseUrl(): string;

  /** The subclass's own headers for an address; the base adds none. */
  addExtraHeaders(_address: string, _headers: HttpHeaders): void {}

  /** Milliseconds to wait for an answer's status and headers. */
  getTimeout(): number {
    return DEFAULT_TIMEOUT_MS;
  }

  /** Called once after a 401; none means the 401 goes to the caller. */
  get unauthorizedRequestHandler(): UnauthorizedRequestHandler | null {
    return null;
  }

  onInit(): void {
    this.userAgentBuilt = this.initUserAgent();
  }

  onClose(): void {
    this.close();
  }

  /** Completes when the user agent has its platform part. */
  whenUserAgentBuilt(): Promise<void> {
    return this.userAgentBuilt;
  }

  get<T = unknown>(
    path: string,
    decoder?: Decoder<T> | null,
    options: GetOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.sendUnstreamed('GET', path, options.queryParameters, options.timeout, decoder);
  }

  post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.sendUnstreamed(
      'POST',
      path,
      options.queryParameters,
      options.timeout,
      options.decoder,
      options.body,
    );
  }

  delete<T = unknown>(
    path: string,
    decoder?: Decoder<T> | null,
    options: Pick<GetOptions, 'queryParameters'> = {},
  ): Promise<ApiResponse<T>> {
    return this.sendUnstreamed('DELETE', path, options.queryParameters, null, decoder);
  }

  /**
   * The full address of a path: a path that begins with "./", "http://" or "https://" is taken
   * whole, any other goes below `baseUrl`.
   */
  prependApiUrl(path: string): string {
    return prependBaseUrl(this.baseUrl, path);
  }

  /**
   * Fills the map with "Accept", "User-Agent" and the subclass's headers for the address. Anything
   * that fetches API files or images outside this client calls it to get the same headers.
   */
  addDefaultHeaders(address: string, headers: HttpHeaders): void {
    setHeader(headers, 'Accept', 'application/json');
    setHeader(headers, 'User-Agent', this.userAgent);
    this.addExtraHeaders(address, headers);
  }

  /** `addDefaultHeaders` with the request's own address and headers. */
  addDefaultHeadersToRequest(request: HttpRequest): void {
    this.addDefaultHeaders(request.url, request.headers);
  }

  /**
   * Passes a status from 200 to 299; for any other status reads the body and raises
   * `UnauthorizedException` (401), `ApiException` (a body that reads as the server's error) or
   * `HttpClientException`.
   */
  async checkResponseSuccess(request: HttpRequest, answer: Response): Promise<void> {
    if (answer.status >= 200 && answer.status <= 299) return;
    const failure = await this.createExceptionFromUnsuccessfulResponse(request, answer);
    if (answer.status !== 304) NuvLogger.d('Got unsuccessful response', failure);
    throw failure;
  }

  /**
   * Sends after the offline check and the default headers; a 401 goes once through
   * `unauthorizedRequestHandler` and, when it answers true, the request is sent once more. Gives the
   * answer of a successful status, its body not yet read.
   */
  async send(request: HttpRequest, timeout?: number | null): Promise<Response> {
    await this.connectivityService.throwIfNoNetwork();
    this.addDefaultHeadersToRequest(request);
    const handler = this.unauthorizedRequestHandler;
    // No copy of the request: the transport gets a copy of its headers as they are now, so what
    // the handler changes goes out with the retry only.
    if (!handler) return this.sendInternal(request, timeout);
    try {
      return await this.sendInternal(request, timeout);
    } catch (failure) {
      if (!(failure instanceof UnauthorizedException)) throw failure;
      if (!(await handler(request))) throw failure;
      return this.sendInternal(request, timeout);
    }
  }

  /** After this no request can be sent. */
  close(): void {
    this.closed = true;
    for (const abort of [...this.inFlight]) abort();
  }

  /**
   * One request through the transport, whatever its answer's status; fails with
   * `HttpTimeoutException` when the status and headers do not arrive in time.
   */
  protected async fetchOnce(request: HttpRequest, timeout?: number | null): Promise<Response> {
    if (this.closed) throw new Error('The HTTP client is closed');
    const timeoutMs = timeout ?? this.getTimeout();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const abort = () => {
      clearTimeout(timer);
      controller.abort();
    };
    this.inFlight.add(abort);
    try {
      // Redirects by hand: the API headers and the token never go on to another origin.
      // The redirect rule copies the headers: the request's own map never reaches the transport.
      return await fetchFollowingRedirects(this.transport, request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? undefined,
        signal: controller.signal,
      });
    } catch (failure) {
      if (timedOut) throw new HttpTimeoutException(addressForLog(request.url), timeoutMs);
      if (this.closed) throw new Error('The HTTP client is closed');
      throw failure;
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(abort);
    }
  }

  private async sendInternal(request: HttpRequest, timeout?: number | null): Promise<Response> {
    const answer = await this.fetchOnce(request, timeout);
    // A success needs no wait: only a failure reads the body.
    if (answer.status < 200 || answer.status > 299)
      await this.checkResponseSuccess(request, answer);
    return answer;
  }

  private async sendUnstreamed<T>(
    method: string,
    path: string,
    queryParameters: QueryParameters | null | undefined,
    timeout: number | null | undefined,
    decoder: Decoder<T> | null | undefined,
    body?: unknown,
  ): Promise<ApiResponse<T>> {
    const request = new HttpRequest(
      method,
      withQueryParameters(this.prependApiUrl(path), queryParameters),
    );
    encodeBody(request, body);
    const answer = await this.send(request, timeout);
    const bytes = await readBytes(answer);
    // Parsed once: it gives both the charset and whether the body is JSON.
    const mediaType = mediaTypeOf(answer.headers);
    const text = decodeText(bytes, encodingForMediaType(mediaType), this.decodeUtf8);
    const data = this.decodeBody(decoder, text, mediaType, request);
    return new ApiResponse(answer.status, text, data);
  }

  private decodeBody<T>(
    decoder: Decoder<T> | null | undefined,
    text: string,
    mediaType: MediaType | null,
    request: HttpRequest,
  ): T | null {
    if (text === '') return null;
    let value: unknown = text;
    if (mediaType?.mimeType.includes('application/json')) {
      try {
        value = JSON.parse(text);
      } catch (failure) {
        // Only the kind: the parser's message and trace quote the body, which may hold tokens.
        NuvLogger.w('Cannot decode response to json', (failure as Error)?.name ?? 'SyntaxError');
        // Handing on the raw text would let a decoder or caller take a broken answer for data.
        throw new ResponseFormatException(
          `The answer to ${addressForLog(request.url)} is not valid JSON`,
          failure,
        );
      }
    }
    return decoder ? decoder(value) : (value as T);
  }

  private async createExceptionFromUnsuccessfulResponse(
    request: HttpRequest,
    answer: Response,
  ): Promise<HttpClientException> {
    const bytes = await readBytes(answer);
    const address = addressForLog(request.url);
    if (answer.status === 401) return new UnauthorizedException(address);
    const failed = { url: address, status: answer.status, statusText: answer.statusText };
    if (bytes.length > 0) {
      try {
        const error = ApiHttpError.fromJson(
          JSON.parse(bytesToString(bytes, answer.headers, this.decodeUtf8)),
        );
        return ApiException.fromError(failed, error);
      } catch {
        // not the server's error body: the plain failure below
      }
    }
    return HttpClientException.fromResponse(failed);
  }

  private async initUserAgent(): Promise<void> {
    let text = `${this.appEnvironment.secrets.clientName} [${this.appEnvironment.bundleId}]`;
    this.userAgent = asciiOnly(text);
    try {
      text += await this.platformPart();
    } catch (failure) {
      NuvLogger.w('Unable to read the device information', failure);
      return;
    }
    this.userAgent = asciiOnly(text);
  }

  private async platformPart(): Promise<string> {
    switch (this.appEnvironment.platform) {
      case AppPlatform.iOS: {
        const ios = await this.deviceInfo.iosInfo();
        return (
          ` (${nullText(ios.systemName)} ${nullText(ios.systemVersion)}; ` +
          `${nullText(ios.name)} ${nullText(ios.model)})`
        );
      }
      case AppPlatform.android: {
        const android = await this.deviceInfo.androidInfo();
        return (
          ` (Android ${nullText(android.release)} SDK ${nullText(android.sdkInt)}; ` +
          `${nullText(android.manufacturer)} ${nullText(android.model)})`
        );
      }
      case AppPlatform.web:
        return ` (${nullText(await this.deviceInfo.browserUserAgent())})`;
      default:
        return ' (unknown platform)';
    }
  }
}
