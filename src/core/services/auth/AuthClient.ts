import { HttpClientBase } from '../http/HttpClientBase';
import type { HttpRequest } from '../http/HttpRequest';

/**
 * The HTTP client of the token endpoint. Its answers are read whatever their status, so it skips
 * the base client's status mapping, default headers and retry: a request carries only the headers
 * its caller set and is sent once.
 */
export class AuthClient extends HttpClientBase {
  get baseUrl(): string {
    return this.appEnvironment.authUrl;
  }

  /** Fails with `NoNetworkConnectionException` before sending while offline; never retries. */
  override async send(request: HttpRequest, timeout?: number | null): Promise<Response> {
    await this.connectivityService.throwIfNoNetwork();
    return this.fetchOnce(request, timeout);
  }
}
