/*
 * Turns the build's settings into addresses, headers and storage box names, and holds the package
 * information, language and theme choice found at start. `init` must finish before the package and
 * locale getters are read; they throw until then. After it, a language or theme change goes to the
 * router at once while the write to the app box runs on behind it. Box names start with the
 * tenant, and the tenant's own box also keeps the list of organizations whose boxes were opened.
 */
import { AppPlatform, currentAppPlatform } from './AppPlatform';
import type { Build, BuildSecrets, Flavor } from './Flavor';
import { router, THEME_MODES, type ThemeMode } from './NuvRouter';
import { AppInfo } from '../platform/appinfo/AppInfo';
import { registry } from '../registry/ServiceRegistry';
import { DateTimeUtils } from '../utils/DateTimeUtils';
import {
  localeTag,
  normalizeLanguageCode,
  parseLocale,
  type NuvLocale,
} from '../utils/LocaleUtils';
import { NuvBox } from '../utils/NuvBox';
import { NuvLogger } from '../utils/NuvLogger';

export const APP_BOX = 'nuv_app';
const LANGUAGE_CODE_KEY = 'language_code';
const THEME_MODE_KEY = 'theme_mode';

/**
 * Lets callers append a relative path directly: 'host/app' becomes 'host/app/', and 'host/app/'
 * stays as it is. An empty address becomes '/'.
 */
function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

class NotInitializedError extends Error {
  constructor(field: string) {
    super(`AppEnvironment.${field} is read before init`);
  }
}

/** The build settings, normalised, and what the app learns about itself at start. */
export class AppEnvironment {
  /**
   * Ids already known to be in the tenant box's list, so that opening the same organization again
   * skips reading that list.
   */
  private readonly notedOrganizationBoxes = new Set<number>();
  readonly platform: AppPlatform;
  readonly flavor: Flavor;
  readonly secrets: BuildSecrets;

  private appBox?: NuvBox<string>;
  private info?: { bundleId: string; version: string; buildNumber: string; appName: string };
  private system?: NuvLocale;
  /**
   * Null means no language was chosen, and `locale` then follows the system's.
   */
  private chosen: NuvLocale | null = null;
  /**
   * Starts as true, so `localeStored` settles at once when no language was changed in this run.
   */
  private localeStore: Promise<boolean> = Promise.resolve(true);
  private initStarted = false;

  constructor(build: Build, platform: AppPlatform = currentAppPlatform()) {
    this.flavor = build.flavor;
    this.secrets = build.secrets;
    this.platform = platform;
  }

  /**
   * The flag is set before the first await, so a second call is refused even while the first is
   * still running, and also after it failed.
   */
  async init(): Promise<void> {
    if (this.initStarted) throw new Error('AppEnvironment.init runs once');
    this.initStarted = true;
    // Opened before the parallel work below, whose first branch reads the stored language from it.
    this.appBox = await NuvBox.openBox<string>(APP_BOX);
    const appInfo = registry.find(AppInfo);
    // The two branches fill separate fields and do not wait for each other. If either fails,
    // `init` rejects and the steps after it do not run.
    await Promise.all([
      (async () => {
        const stored = this.appBox?.get(LANGUAGE_CODE_KEY);
        // A missing, blank or non-string value leaves `chosen` null, so the system language
        // applies.
        if (typeof stored === 'string' && stored.trim() !== '') this.chosen = parseLocale(stored);
        this.system = parseLocale(await appInfo.systemLocale());
      })(),
      (async () => {
        const info = await appInfo.packageInfo();
        this.info = {
          appName: info.appName,
          bundleId: info.packageName,
          version: info.version,
          buildNumber: info.buildNumber,
        };
      })(),
    ]);
    // Has to wait for both branches: with no stored language, `locale` reads `system` and would
    // throw if that were still unset.
    DateTimeUtils.setLocale(localeTag(this.locale));
    const mode = this.appBox.get(THEME_MODE_KEY);
    // The stored value may be of any type or an outdated word, so it is matched against the known
    // modes first; otherwise the router keeps its mode.
    if (THEME_MODES.includes(mode as ThemeMode)) router.updateThemeMode(mode as ThemeMode);
    NuvLogger.v('App environment initialized!');
  }

  /**
   * Only undefined counts as not loaded, so an empty version text is returned as it is. The field
   * name appears in the error to show which read came too early.
   */
  private loaded<T>(value: T | undefined, field: string): T {
    if (value === undefined) throw new NotInitializedError(field);
    return value;
  }

  get bundleId(): string {
    return this.loaded(this.info, 'bundleId').bundleId;
  }

  get version(): string {
    return this.loaded(this.info, 'version').version;
  }

  get buildNumber(): string {
    return this.loaded(this.info, 'buildNumber').buildNumber;
  }

  get appName(): string {
    return this.loaded(this.info, 'appName').appName;
  }

  get systemLocale(): NuvLocale {
    return this.loaded(this.system, 'systemLocale');
  }

  get locale(): NuvLocale {
    return this.chosen ?? this.systemLocale;
  }

  /**
   * Compares normalised codes, so 'iw' changes nothing when 'he' is in effect. The comparison
   * reads `locale`, so a call before `init` throws.
   */
  updateLocale(languageCode: string): void {
    const code = normalizeLanguageCode(languageCode);
    if (this.locale.languageCode === code) return;
    this.chosen = { languageCode: code };
    DateTimeUtils.setLocale(code);
    router.updateLocale(this.chosen);
    // The write is not awaited, and its failure becomes false instead of a rejection, so the new
    // language stays in effect for this run either way. Each change replaces this promise, so
    // `localeStored` reports on the latest one.
    this.localeStore = (this.appBox?.put(LANGUAGE_CODE_KEY, code) ?? Promise.resolve()).then(
      () => true,
      (e: unknown) => {
        NuvLogger.e('Unable to store the language', e);
        return false;
      },
    );
    // Comes last so that the rebuild finds the date formatting and the router's locale already
    // changed.
    router.forceAppUpdate();
  }

  /** Settles once the last chosen language is stored: false when storing it failed. */
  localeStored(): Promise<boolean> {
    return this.localeStore;
  }

  /**
   * The mode takes effect even when the write fails. Before `init` there is no box yet, so the
   * router switches but nothing is stored.
   */
  updateThemeMode(mode: ThemeMode): void {
    void this.appBox?.put(THEME_MODE_KEY, mode).catch((e: unknown) => {
      NuvLogger.e('Unable to store the theme mode', e);
    });
    router.updateThemeMode(mode);
  }

  get baseUrl(): string {
    return withTrailingSlash(this.flavor.apiBaseUrl);
  }

  get apiUrl(): string {
    return this.baseUrl;
  }

  get authUrl(): string {
    return withTrailingSlash(this.flavor.tokenUrl);
  }

  get socketUrl(): string {
    return withTrailingSlash(this.flavor.socketUrl);
  }

  /**
   * Changes the object it is given and returns that same object; a tenant header already in it is
   * overwritten.
   */
  addTenantHeader(headers: Record<string, string>): Record<string, string> {
    headers['X-NUV-TENANT'] = this.flavor.tenant;
    return headers;
  }

  tenantBoxName(): string {
    return this.flavor.tenant;
  }

  tenantPrefixedBoxName(suffix: string): string {
    return `${this.flavor.tenant}_${suffix}`;
  }

  /**
   * For the tenant 'Lakeside' and district 455 this gives 'Lakeside_district_455'. Changing the
   * pattern would leave data stored under the old names unreachable.
   */
  districtBoxName(districtId: number): string {
    return `${this.flavor.tenant}_district_${districtId}`;
  }

  organizationBoxName(organizationId: number): string {
    return `${this.flavor.tenant}_organization_${organizationId}`;
  }

  openTenantBox<V = unknown>(): Promise<NuvBox<V>> {
    return NuvBox.openBox<V>(this.tenantBoxName());
  }

  openTenantPrefixedBox<V = unknown>(suffix: string): Promise<NuvBox<V>> {
    return NuvBox.openBox<V>(this.tenantPrefixedBoxName(suffix));
  }

  openDistrictBox<V = unknown>(districtId: number): Promise<NuvBox<V>> {
    return NuvBox.openBox<V>(this.districtBoxName(districtId));
  }

  /**
   * The organization's box. Every organization whose box was opened is noted in the tenant's box,
   * so that a sign-out can clear the boxes of every district's organizations, not only the held
   * district's.
   */
  async openOrganizationBox<V = unknown>(organizationId: number): Promise<NuvBox<V>> {
    // Opened before the noting, so an organization whose box fails to open is not put on the list.
    const box = await NuvBox.openBox<V>(this.organizationBoxName(organizationId));
    if (!this.notedOrganizationBoxes.has(organizationId)) {
      const tenant = await this.openTenantBox();
      const noted = new Set(readIds(tenant.get(ORGANIZATION_BOXES_KEY)));
      if (!noted.has(organizationId)) {
        // Writes the whole list back with the id added: [12] and a new 30 give [12, 30]. The set
        // removes duplicates that were already stored.
        await tenant.put(ORGANIZATION_BOXES_KEY, [...noted, organizationId]);
      }
      // Set only after the list is known to hold the id. If the write fails, the call rejects and
      // the next open tries to note it again.
      this.notedOrganizationBoxes.add(organizationId);
    }
    return box;
  }

  /** Every organization whose box was opened on this device, in any district. */
  async organizationBoxIds(): Promise<number[]> {
    return readIds((await this.openTenantBox()).get(ORGANIZATION_BOXES_KEY));
  }
}

const ORGANIZATION_BOXES_KEY = 'organization_boxes';

/**
 * Guards against stored data of another shape: a non-array gives an empty list, and [12, '7', 1.5]
 * gives [12].
 */
function readIds(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
}
