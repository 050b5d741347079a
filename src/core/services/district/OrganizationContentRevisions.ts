/*
 * Holds one organization's list of revisions and converts it from and to JSON, leaving each entry
 * to `OrganizationContentRevision`.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { OrganizationContentRevision } from './OrganizationContentRevision';

/** The revisions of one organization's resource sets, as "content/revisions" answers them. */
export class OrganizationContentRevisions {
  constructor(
    readonly organizationId: number,
    readonly revisions: readonly OrganizationContentRevision[] = [],
  ) {}

  static fromJson(json: unknown): OrganizationContentRevisions {
    // The organization id is required, while an absent or null list reads as empty. One malformed
    // entry makes the whole read throw, so no partial list is returned.
    const o = asObject(json, 'OrganizationContentRevisions');
    return new OrganizationContentRevisions(
      read.requiredInt(o, 'organizationId'),
      read.list(o, 'revisions', OrganizationContentRevision.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      organizationId: this.organizationId,
      revisions: this.revisions.map((revision) => revision.toJson()),
    };
  }
}
