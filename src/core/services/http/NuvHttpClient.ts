import { AppPlatform } from '@core/foundation/AppPlatform';
import { registry } from '@core/registry/ServiceRegistry';
import { normalizeLanguageCode } from '@core/utils/LocaleUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

import { addressForLog } from './HttpAddress';
import { HttpClientBase, type UnauthorizedRequestHandler } from './HttpClientBase';
import { getHeader, setHeader, type HttpHeaders, type HttpRequest } from './HttpRequest';
import { AuthService } from '../auth/AuthService';
import { PushService } from '../push/PushService';

/** What the API client uses of the sign-in service. */
export interface BearerTokenSource {
  /** Sets "Authorization" when the signed-in user's credentials hold an access token. */
  addAuthHeader(headers: HttpHeaders): void;
  /** New credentials from the refresh token; none on any failure. */
  refreshCredentials(): Promise<{ readonly accessToken?: string | null } | null>;
}

/** What the API headers name of the open district and organization. */
export interface RequestScope {
  readonly districtContext: { readonly id: number } | null;
  readonly organizationContext: { readonly id: number } | null;
}

const DEVICE_TYPES: Partial<Record<AppPlatform, string>> = {
  [AppPlatform.iOS]: '4',
  [AppPlatform.android]: '5',
  [AppPlatform.web]: '6',
};

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The client of the district's API: the API headers and the bearer token on every request under
 * the API base (and only there), and one token refresh and retry after a 401.
 */
export class NuvHttpClient extends HttpClientBase {
  private readonly authService: BearerTokenSource = registry.find(AuthService);
  private readonly pushService = registry.find(PushService);
  private refreshing: Promise<string | null> | null = null;
  /** Set by the district service, which starts after this client. */
  requestScope: RequestScope | null = null;

  get baseUrl(): string {
    return this.appEnvironment.apiUrl;
  }

  override get unauthorizedRequestHandler(): UnauthorizedRequestHandler {
    return this.onUnauthorizedRequest;
  }

  /** A request sent while a refresh is under way waits for the new token. */
  override send(request: HttpRequest, timeout?: number | null): Promise<Response> {
    const refreshing = this.refreshing;
    if (refreshing) return refreshing.then(() => super.send(request, timeout));
    return super.send(request, timeout);
  }

  /** The API headers, only for an address under the API base; other hosts get none of them. */
  override addExtraHeaders(address: string, headers: HttpHeaders): void {
    const environment = this.appEnvironment;
    if (!address.startsWith(environment.baseUrl)) return;
    environment.addTenantHeader(headers);
    setHeader(headers, 'X-GTran', normalizeLanguageCode(environment.locale.languageCode));
    setHeader(headers, 'X-BundleId', environment.bundleId);
    setHeader(headers, 'X-AppVersion', environment.version);
    setHeader(headers, 'X-ClientId', environment.secrets.apiClientId);
    setHeader(headers, 'X-ClientSecret', environment.secrets.apiClientSecret);
    const deviceType = DEVICE_TYPES[environment.platform];
    if (deviceType) setHeader(headers, 'X-DeviceType', deviceType);
    const deviceId = this.pushService.deviceId;
    if (deviceId) setHeader(headers, 'X-DeviceId', deviceId);
    const district = this.requestScope;
    if (district) {
      const districtId = district.districtContext?.id;
      if (districtId !== undefined) setHeader(headers, 'X-DistrictId', String(districtId));
      const organizationId = district.organizationContext?.id;
      if (organizationId !== undefined) setHeader(headers, 'X-OrgId', String(organizationId));
    }
    this.authService.addAuthHeader(headers);
  }

  private readonly onUnauthorizedRequest = async (request: HttpRequest): Promise<boolean> => {
    NuvLogger.v(
      `Request to ${addressForLog(request.url)} failed with UnauthorizedException. Retrying...`,
    );
    const sent = getHeader(request.headers, 'Authorization');
    if (!request.url.startsWith(this.appEnvironment.baseUrl)) {
      // The refresh still runs, but the token goes only where the API headers go.
      await this.sharedRefresh();
      return false;
    }
    const token = await this.tokenNewerThan(sent);
    // The same token would only be refused again.
    if (token === null || bearer(token) === sent) return false;
    setHeader(request.headers, 'Authorization', bearer(token));
    return true;
  };

  /**
   * A token other than the one the failed request carried: the current one when a refresh has
   * already replaced it, else the result of one refresh shared by every request that waits.
   */
  private tokenNewerThan(sent: string | null): Promise<string | null> {
    const current = this.currentAccessToken();
    if (current !== null && bearer(current) !== sent) return Promise.resolve(current);
    return this.sharedRefresh();
  }

  private sharedRefresh(): Promise<string | null> {
    if (!this.refreshing) {
      this.refreshing = this.authService
        .refreshCredentials()
        .then(
          (credentials) => credentials?.accessToken ?? null,
          () => null,
        )
        .finally(() => {
          this.refreshing = null;
        });
    }
    return this.refreshing;
  }

  private currentAccessToken(): string | null {
    const probe: HttpHeaders = {};
    this.authService.addAuthHeader(probe);
    const header = getHeader(probe, 'Authorization');
    return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
  }
}
