/*
 * Turns one revision entry of the server's answer into a record and back. The resource set travels
 * as a number code and the last change as ISO text; both are converted on the way in and out.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { ResourceSet, resourceSetCodes } from '../content/models/ResourceSet';

export interface OrganizationContentRevisionFields {
  orgId?: number | null;
  resourceSet?: ResourceSet;
  revisionHash?: string | null;
  lastChange?: IsoDateTime | null;
}

/** The server's current revision of one resource set of an organization. */
export class OrganizationContentRevision {
  readonly orgId: number | null;
  readonly resourceSet: ResourceSet;
  readonly revisionHash: string | null;
  readonly lastChange: IsoDateTime | null;

  constructor(fields: OrganizationContentRevisionFields = {}) {
    this.orgId = fields.orgId ?? null;
    // `none` stands for a missing resource set, so this field is never null, unlike its
    // neighbours.
    this.resourceSet = fields.resourceSet ?? ResourceSet.none;
    this.revisionHash = fields.revisionHash ?? null;
    this.lastChange = fields.lastChange ?? null;
  }

  static fromJson(json: unknown): OrganizationContentRevision {
    const o = asObject(json, 'OrganizationContentRevision');
    // An entry may be empty, as no key is required; a resource set code outside the table, such as
    // 99, reads as `none`.
    return new OrganizationContentRevision({
      orgId: read.intOrNull(o, 'orgId'),
      resourceSet: resourceSetCodes.read(o, 'resourceSet'),
      revisionHash: read.stringOrNull(o, 'revisionHash'),
      lastChange: IsoDateTime.readOrNull(o, 'lastChange'),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      resourceSet: resourceSetCodes.code(this.resourceSet),
      revisionHash: this.revisionHash,
      lastChange: this.lastChange?.toJson() ?? null,
    };
  }

  /** For log lines only; the same form as a cached content revision's. */
  get infoString(): string {
    // Nulls are spelled out first because `join` would turn them into empty text. A news revision
    // of organization 7 with hash abc and no date gives `7|news|abc|null`.
    return [this.orgId, this.resourceSet, this.revisionHash, this.lastChange]
      .map((part) => (part === null ? 'null' : String(part)))
      .join('|');
  }
}
