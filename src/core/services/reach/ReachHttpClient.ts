import { HttpClientBase } from '../http/HttpClientBase';

/** The client of the outside signage service: its own address, no API headers. */
export class ReachHttpClient extends HttpClientBase {
  get baseUrl(): string {
    return this.appEnvironment.secrets.reachUrl;
  }
}
