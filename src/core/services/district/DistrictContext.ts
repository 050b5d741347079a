import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { AuthenticationSettingsDto } from './AuthenticationSettingsDto';
import { OrganizationClassDto } from './OrganizationClassDto';
import { OrganizationContext } from './OrganizationContext';

export interface DistrictContextFields {
  id: number;
  primaryOrganizationId?: number | null;
  name?: string;
  cdnBaseUrl?: string | null;
  appStoreLink?: string | null;
  googlePlayLink?: string | null;
  organizations?: readonly OrganizationContext[];
  translationOverrides?: ReadonlyMap<string, string>;
  enableLocationBasedSearch?: boolean;
  forcePrimarySiteSelection?: boolean;
  organizationTerminology?: string | null;
  organizationTerminologyPlural?: string | null;
  headerId?: string | null;
  organizationClasses?: readonly OrganizationClassDto[];
  authenticationSettings?: AuthenticationSettingsDto;
}

/**
 * The server's description of one school district. The same reader takes the server's body, the
 * cached copy and the content asset, and the writer's output reads back into an equal record.
 */
export class DistrictContext {
  /** Sent as the district header of every API request once loaded. */
  readonly id: number;
  readonly primaryOrganizationId: number | null;
  readonly name: string;
  /** Base address of the district's file host. */
  readonly cdnBaseUrl: string | null;
  /** Carried only. */
  readonly appStoreLink: string | null;
  /** Carried only. */
  readonly googlePlayLink: string | null;
  /** In the order the server sends them. */
  readonly organizations: readonly OrganizationContext[];
  /** Replacement texts by translation key. */
  readonly translationOverrides: ReadonlyMap<string, string>;
  /** The first run offers the location-based organization setup. */
  readonly enableLocationBasedSearch: boolean;
  /** The primary organization stays among the user's organizations. */
  readonly forcePrimarySiteSelection: boolean;
  /** The district's word for one organization. */
  readonly organizationTerminology: string | null;
  readonly organizationTerminologyPlural: string | null;
  /** File id of the header image above the first run's organization chooser. */
  readonly headerId: string | null;
  readonly organizationClasses: readonly OrganizationClassDto[];
  readonly authenticationSettings: AuthenticationSettingsDto;

  constructor(fields: DistrictContextFields) {
    this.id = fields.id;
    this.primaryOrganizationId = fields.primaryOrganizationId ?? null;
    this.name = fields.name ?? '';
    this.cdnBaseUrl = fields.cdnBaseUrl ?? null;
    this.appStoreLink = fields.appStoreLink ?? null;
    this.googlePlayLink = fields.googlePlayLink ?? null;
    this.organizations = fields.organizations ?? [];
    this.translationOverrides = fields.translationOverrides ?? new Map();
    this.enableLocationBasedSearch = fields.enableLocationBasedSearch ?? false;
    this.forcePrimarySiteSelection = fields.forcePrimarySiteSelection ?? false;
    this.organizationTerminology = fields.organizationTerminology ?? null;
    this.organizationTerminologyPlural = fields.organizationTerminologyPlural ?? null;
    this.headerId = fields.headerId ?? null;
    this.organizationClasses = fields.organizationClasses ?? [];
    this.authenticationSettings =
      fields.authenticationSettings ?? AuthenticationSettingsDto.defaultSettings;
  }

  static fromJson(json: unknown): DistrictContext {
    const o = asObject(json, 'DistrictContext');
    return new DistrictContext({
      id: read.requiredInt(o, 'id'),
      primaryOrganizationId: read.intOrNull(o, 'primaryOrganizationId'),
      name: read.string(o, 'name'),
      cdnBaseUrl: read.stringOrNull(o, 'cdnBaseUrl'),
      appStoreLink: read.stringOrNull(o, 'appStoreLink'),
      googlePlayLink: read.stringOrNull(o, 'googlePlayLink'),
      organizations: read.list(o, 'organizations', OrganizationContext.fromJson),
      translationOverrides: read.stringMap(o, 'translationOverrides'),
      enableLocationBasedSearch: read.bool(o, 'enableLocationBasedSearch'),
      forcePrimarySiteSelection: read.bool(o, 'forcePrimarySiteSelection'),
      organizationTerminology: read.stringOrNull(o, 'organizationTerminology'),
      organizationTerminologyPlural: read.stringOrNull(o, 'organizationTerminologyPlural'),
      headerId: read.stringOrNull(o, 'headerId'),
      organizationClasses: read.list(o, 'organizationClasses', OrganizationClassDto.fromJson),
      authenticationSettings:
        read.objectOrNull(o, 'authenticationSettings', AuthenticationSettingsDto.fromJson) ??
        undefined,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      primaryOrganizationId: this.primaryOrganizationId,
      name: this.name,
      cdnBaseUrl: this.cdnBaseUrl,
      appStoreLink: this.appStoreLink,
      googlePlayLink: this.googlePlayLink,
      organizations: this.organizations.map((organization) => organization.toJson()),
      translationOverrides: Object.fromEntries(this.translationOverrides),
      enableLocationBasedSearch: this.enableLocationBasedSearch,
      forcePrimarySiteSelection: this.forcePrimarySiteSelection,
      organizationTerminology: this.organizationTerminology,
      organizationTerminologyPlural: this.organizationTerminologyPlural,
      headerId: this.headerId,
      organizationClasses: this.organizationClasses.map((entry) => entry.toJson()),
      authenticationSettings: this.authenticationSettings.toJson(),
    };
  }

  /** The first organization with the primary id; else the first one; none without any. */
  getPrimaryOrganization(): OrganizationContext | null {
    const primary = this.organizations.find(({ id }) => id === this.primaryOrganizationId);
    return primary ?? this.organizations[0] ?? null;
  }

  getPrimaryOrganizationId(): number | null {
    return this.getPrimaryOrganization()?.id ?? null;
  }
}
