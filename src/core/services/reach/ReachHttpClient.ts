import { HttpClientBase } from '../http/HttpClientBase';

const REACH_TIMEOUT_MS = 5000;

/** The client of the outside signage service: its own address, no API headers. */
export class ReachHttpClient extends HttpClientBase {
  get baseUrl(): string {
    return this.appEnvironment.secrets.reachUrl;
  }

  override getTimeout(): number {
    return REACH_TIMEOUT_MS;
  }
}
