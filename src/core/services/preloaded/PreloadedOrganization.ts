/*
 * Carries one organization's id, resource contents and revisions between JSON and typed objects,
 * leaving the entries of both lists to their own classes.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { PreloadedOrganizationResource } from './PreloadedOrganizationResource';
import { OrganizationContentRevision } from '../district/OrganizationContentRevision';

/** One organization of the preloaded district: its content and its revisions. */
export class PreloadedOrganization {
  constructor(
    readonly id: number | null,
    readonly resources: readonly PreloadedOrganizationResource[] | null = null,
    readonly revisions: readonly OrganizationContentRevision[] | null = null,
  ) {}

  /**
   * An entry that its own reader rejects, such as a resource with an unknown set code, fails the
   * whole organization instead of being skipped.
   */
  static fromJson(json: unknown): PreloadedOrganization {
    const o = asObject(json, 'PreloadedOrganization');
    return new PreloadedOrganization(
      read.intOrNull(o, 'id'),
      read.listOrNull(o, 'resources', PreloadedOrganizationResource.fromJson),
      read.listOrNull(o, 'revisions', OrganizationContentRevision.fromJson),
    );
  }

  /**
   * An absent list is written as an explicit null and an empty one as `[]`, so the two stay
   * distinct.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      resources: this.resources?.map((resource) => resource.toJson()) ?? null,
      revisions: this.revisions?.map((revision) => revision.toJson()) ?? null,
    };
  }
}
