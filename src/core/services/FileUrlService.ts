import { AppEnvironment } from '../foundation/AppEnvironment';
import { registry } from '../registry/ServiceRegistry';
import { urlOrigin } from '../utils/UrlOrigin';
import { DistrictService } from './district/DistrictService';

/** Turns stored file paths and file ids into addresses on the district's file host. */
export class FileUrlService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);

  /** The address of a stored path; "./" paths and http(s) addresses stay as they are. */
  getFileUrl(path: string): string {
    if (path.startsWith('./') || path.startsWith('http:') || path.startsWith('https:')) return path;
    return this.filesUrl + path;
  }

  /** The prefix of stored paths, ending in "/": the file host, else the API's "files/". */
  get filesUrl(): string {
    return this.cdnBaseUrl ?? `${this.appEnvironment.baseUrl}files/`;
  }

  /** The held district's file host ending in "/"; read at every call, so a district change applies at once. */
  get cdnBaseUrl(): string | null {
    const host = this.districtService.districtContext?.cdnBaseUrl ?? null;
    // A blank host would turn every stored path into a bare "/path".
    if (host === null || host.trim() === '') return null;
    return host.endsWith('/') ? host : `${host}/`;
  }

  /**
   * Whether the address is on the API's origin or the district file host's origin (same scheme,
   * host and port): the only places that may receive the API headers and the bearer token. Takes
   * full addresses; resolve stored paths with `getFileUrl` first.
   */
  isTrustedOrigin(address: string): boolean {
    const origin = urlOrigin(address);
    if (origin === null) return false;
    if (origin === urlOrigin(this.appEnvironment.baseUrl)) return true;
    const fileHost = this.cdnBaseUrl;
    return fileHost !== null && origin === urlOrigin(fileHost);
  }
}
