import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { TranslationOverrides } from '@core/l10n/TranslationOverrides';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';

import {
  DistrictBoxKeys,
  OVERRIDE_DISTRICT_BOX,
  OVERRIDE_DISTRICT_ID_KEY,
} from './districtBoxKeys';
import { DistrictContext } from './DistrictContext';
import { loadApiFirst } from './loadApiFirst';
import type { OrganizationContentRevision } from './OrganizationContentRevision';
import { OrganizationContentRevisions } from './OrganizationContentRevisions';
import type { OrganizationContext } from './OrganizationContext';
import { AuthService } from '../auth/AuthService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import {
  ORGANIZATION_PASSWORD_KEY,
  organizationPasswordScope,
} from '../organization/organizationPasswordEntry';
import { ServicePages } from '../servicePages';

const CONTEXT_TIMEOUT_MS = 5000;
const OTHER_DISTRICT_TIMEOUT_MS = 10000;
const REVISIONS_TIMEOUT_MS = 5000;

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function withoutDuplicates(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

// Code unit order of the lower-case names, without locale collation.
function byLowerCaseName(a: OrganizationContext, b: OrganizationContext): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/**
 * The district the app serves and its open organization: loads and caches the district context and
 * the open organization's content revisions, and keeps the district's saved and last opened
 * organizations and the skipped sign-in in the district box.
 */
export class DistrictService {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly secureStore = registry.find(SecureStore);

  constructor() {
    this.httpClient.requestScope = this;
  }

  private readonly heldContext = new NuvObservable<DistrictContext | null>(null, 'districtContext');
  private heldRevisions: OrganizationContentRevisions | null = null;

  /** The current organization; set only by `changeOrganizationContext` in the app. */
  readonly currentOrganization = new NuvObservable<OrganizationContext | null>(
    null,
    'organizationContext',
  );

  /** The held district context; none until a load or a district change sets it. */
  get districtContext(): DistrictContext | null {
    return this.heldContext.value;
  }

  private hold(context: DistrictContext): void {
    this.heldContext.value = context;
    const overrides = context.translationOverrides;
    // eslint-disable-next-line react-hooks/rules-of-hooks -- installs a lookup, not a React hook
    TranslationOverrides.use((key) => overrides.get(key));
  }

  // District

  /** The context, API first, else the cached copy; keeps the held one when neither gives one. */
  async loadDistrictContext(): Promise<void> {
    const context = await loadApiFirst({
      what: 'district context',
      fetch: async () => {
        const districtId = await this.districtIdInForce();
        const response = await this.httpClient.get('district/context', DistrictContext.fromJson, {
          queryParameters: { districtId },
          timeout: CONTEXT_TIMEOUT_MS,
        });
        // The context belongs in the box of the district it was asked for.
        const cacheIn = async () => ({
          box: await this.appEnvironment.openDistrictBox(districtId),
          key: DistrictBoxKeys.districtContext,
        });
        return { response, cacheIn };
      },
      cached: async () => ({ box: await this.districtBox(), key: DistrictBoxKeys.districtContext }),
      decode: DistrictContext.fromJson,
    });
    if (context) this.hold(context);
  }

  /** Any district's context from the API; stores and holds nothing. */
  async getDistrictContextFromApi(districtId: number): Promise<DistrictContext | null> {
    try {
      const response = await this.httpClient.get('district/context', DistrictContext.fromJson, {
        queryParameters: { districtId },
        timeout: OTHER_DISTRICT_TIMEOUT_MS,
      });
      return response.data;
    } catch (failure) {
      NuvLogger.e('Failed to get district context from API', failure);
      return null;
    }
  }

  /** Switches the install to the context's district and restarts; the old district's boxes stay. */
  async overrideDistrictContext(context: DistrictContext): Promise<void> {
    await this.setOverrideDistrictId(context.id);
    const box = await this.districtBox();
    await box.put(DistrictBoxKeys.districtContext, JSON.stringify(context.toJson()));
    this.hold(context);
    this.restartDistrict();
  }

  async cacheContext(context: DistrictContext): Promise<void> {
    const box = await this.districtBox();
    await box.put(DistrictBoxKeys.districtContext, JSON.stringify(context.toJson()));
    NuvLogger.v('District context cache updated');
  }

  async getOverrideDistrictId(): Promise<number | null> {
    const box = await NuvBox.openBox(OVERRIDE_DISTRICT_BOX);
    return integerOrNull(box.get(OVERRIDE_DISTRICT_ID_KEY));
  }

  async setOverrideDistrictId(districtId: number): Promise<void> {
    const box = await NuvBox.openBox(OVERRIDE_DISTRICT_BOX);
    await box.put(OVERRIDE_DISTRICT_ID_KEY, districtId);
  }

  /** The district's word for one organization, else the translation of "common.school". */
  get organizationTerminology(): string {
    const own = this.districtContext?.organizationTerminology ?? null;
    return own !== null && !StringUtils.isNullOrWhitespace(own) ? own : coreTr('common.school');
  }

  /** The district's word for several organizations, else the translation of "common.schools". */
  get organizationTerminologyPlural(): string {
    const own = this.districtContext?.organizationTerminologyPlural ?? null;
    return own !== null && !StringUtils.isNullOrWhitespace(own) ? own : coreTr('common.schools');
  }

  hasMultipleOrganizations(): boolean {
    return (this.districtContext?.organizations.length ?? 0) > 1;
  }

  /** Replaces every route by the start-up route. */
  restartDistrict(): void {
    router.offAllNamed('/bootstrap');
  }

  // Current organization

  get organizationContext(): OrganizationContext | null {
    return this.currentOrganization.value;
  }

  /** Calls back with each new current organization; the caller keeps the observer. */
  observeOrganizationChange(
    callback: (organization: OrganizationContext | null) => void,
  ): Observer {
    return this.currentOrganization.listen(callback);
  }

  /** Makes the organization current, then remembers it as last opened and saved. */
  async changeOrganizationContext(organization: OrganizationContext): Promise<void> {
    this.currentOrganization.value = organization;
    const box = await this.districtBox();
    await box.put(DistrictBoxKeys.lastOpenedOrganizationId, organization.id);
    const saved = await this.getSavedOrganizationIds();
    if (!saved.includes(organization.id)) {
      await this.updateSavedOrganizationIds([...saved, organization.id]);
    }
  }

  /** Starts the start-up flow anew for the organization; does not wait for the navigation. */
  async openOrganization(organization: OrganizationContext): Promise<void> {
    void router.offAll(ServicePages.bootstrap.open(organization));
  }

  async getLastOpenedOrganizationId(): Promise<number | null> {
    const box = await this.districtBox();
    return integerOrNull(box.get(DistrictBoxKeys.lastOpenedOrganizationId));
  }

  /** A list of the caller's own. */
  async getSavedOrganizationIds(): Promise<number[]> {
    const box = await this.districtBox();
    const stored = box.get(DistrictBoxKeys.savedOrganizationIds);
    if (!Array.isArray(stored)) return [];
    return withoutDuplicates(stored.filter((id): id is number => integerOrNull(id) !== null));
  }

  /** Stores the ids without duplicates, each at its first place. */
  async updateSavedOrganizationIds(ids: readonly number[]): Promise<void> {
    const box = await this.districtBox();
    await box.put(DistrictBoxKeys.savedOrganizationIds, withoutDuplicates(ids));
  }

  /** The held district's saved organizations by name; saved ids it does not list are passed over. */
  async getSavedOrganizations(excludeCurrent = false): Promise<OrganizationContext[]> {
    const context = this.districtContext;
    if (!context) return [];
    const ids = new Set(await this.getSavedOrganizationIds());
    const current = this.organizationContext;
    if (excludeCurrent && current) ids.delete(current.id);
    return context.organizations.filter(({ id }) => ids.has(id)).sort(byLowerCaseName);
  }

  // Content revisions

  /** The current organization's revisions, API first, else the cached copy; else the held stay. */
  async loadOrganizationRevisions(): Promise<void> {
    const revisions = await loadApiFirst({
      what: 'organization revisions',
      fetch: async () => {
        const organizationId = this.currentOrganizationId();
        const response = await this.httpClient.get(
          'content/revisions',
          OrganizationContentRevisions.fromJson,
          { queryParameters: { orgId: organizationId }, timeout: REVISIONS_TIMEOUT_MS },
        );
        const cacheIn = async () => ({
          box: await this.districtBox(),
          key: DistrictBoxKeys.organizationRevisions(organizationId),
        });
        return { response, cacheIn };
      },
      cached: async () => ({
        box: await this.districtBox(),
        key: DistrictBoxKeys.organizationRevisions(this.currentOrganizationId()),
      }),
      decode: OrganizationContentRevisions.fromJson,
    });
    // Without revisions of its own the organization is fetched fresh, never compared against
    // the revisions of the organization opened before.
    this.heldRevisions = revisions ?? null;
  }

  getRevisions(): readonly OrganizationContentRevision[] {
    return this.heldRevisions ? this.heldRevisions.revisions : [];
  }

  async cacheOrganizationRevisions(revisions: OrganizationContentRevisions): Promise<void> {
    const box = await this.districtBox();
    await box.put(
      DistrictBoxKeys.organizationRevisions(revisions.organizationId),
      JSON.stringify(revisions.toJson()),
    );
    NuvLogger.v(`${revisions.organizationId}# organization content revisions updated`);
  }

  // Sign-in and video tour

  /** Whether the start-up flow must show the sign-in screen. */
  async shouldShowLogin(): Promise<boolean> {
    const settings = this.districtContext?.authenticationSettings;
    if (!settings?.loginEnabled) return false;
    if (this.authService.state.isAuthenticated) return false;
    if (!settings.canSkipLogin) return true;
    const box = await this.districtBox();
    return box.get(DistrictBoxKeys.skippedLogin) !== true;
  }

  /** Remembers that the user went on without signing in and reopens the current organization. */
  async skipLogin(): Promise<void> {
    const current = this.organizationContext;
    if (!current) return;
    const box = await this.districtBox();
    await box.put(DistrictBoxKeys.skippedLogin, true);
    await this.openOrganization(current);
  }

  async clearSkippedLoginFlag(): Promise<void> {
    const box = await this.districtBox();
    await box.delete(DistrictBoxKeys.skippedLogin);
  }

  async shouldShowVideoTour(organization: OrganizationContext): Promise<boolean> {
    if (!organization.videoTourEnabled) return false;
    const box = await this.districtBox();
    return box.get(DistrictBoxKeys.videoTourShown(organization.id)) === true;
  }

  // Organization boxes

  /**
   * Clears the box and the remembered password of every organization of the held district, all at
   * once; every clear runs to its end, then the first failure, if any, is raised.
   */
  async clearOrganizationBoxes(keepCurrent = false): Promise<void> {
    NuvLogger.i('Clearing organization boxes...');
    const current = this.organizationContext;
    const organizations = (this.districtContext?.organizations ?? []).filter(
      (organization) => !(keepCurrent && organization === current),
    );
    const failures: unknown[] = [];
    const noted = (work: Promise<unknown>) => work.catch((failure) => void failures.push(failure));
    await Promise.all(
      organizations.flatMap(({ id }) => [
        noted(this.appEnvironment.openOrganizationBox(id).then((box) => box.clear())),
        noted(
          this.secureStore.delete(
            organizationPasswordScope(this.appEnvironment, id),
            ORGANIZATION_PASSWORD_KEY,
          ),
        ),
      ]),
    );
    if (failures.length > 0) throw failures[0];
  }

  // Boxes

  /** The override district id when one is stored, else the build's; read at every access. */
  private async districtIdInForce(): Promise<number> {
    return (await this.getOverrideDistrictId()) ?? this.appEnvironment.flavor.districtId;
  }

  private async districtBox(): Promise<NuvBox<unknown>> {
    return this.appEnvironment.openDistrictBox(await this.districtIdInForce());
  }

  private currentOrganizationId(): number {
    const current = this.organizationContext;
    if (!current) throw new Error('No organization is open');
    return current.id;
  }
}
