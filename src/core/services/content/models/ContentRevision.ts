/*
 * Describes which state of a resource set a content holds. Content reads it from its "revision"
 * key and writes it back there; every part has a default, so a revision can also be built from
 * nothing.
 */
import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { ResourceSet, resourceSetCodes } from './ResourceSet';

export interface ContentRevisionFields {
  orgId?: number | null;
  contentSet?: ResourceSet;
  revisionHash?: string | null;
  lastChange?: IsoDateTime | null;
}

/** The state of one resource set of one organization. */
export class ContentRevision {
  readonly orgId: number | null;
  readonly contentSet: ResourceSet;
  readonly revisionHash: string | null;
  readonly lastChange: IsoDateTime | null;

  constructor(fields: ContentRevisionFields = {}) {
    this.orgId = fields.orgId ?? null;
    this.contentSet = fields.contentSet ?? ResourceSet.none;
    this.revisionHash = fields.revisionHash ?? null;
    this.lastChange = fields.lastChange ?? null;
  }

  static fromJson(json: unknown): ContentRevision {
    const o = asObject(json, 'ContentRevision');
    // A contentSet code outside the table falls back to a default set, whereas ResourceItemStates
    // fails its read on such a code.
    return new ContentRevision({
      orgId: field.intOrNull(o.orgId, 'orgId'),
      contentSet: resourceSetCodes.read(o, 'contentSet'),
      revisionHash: field.stringOrNull(o.revisionHash, 'revisionHash'),
      lastChange: IsoDateTime.fieldOrNull(o.lastChange, 'lastChange'),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      contentSet: resourceSetCodes.code(this.contentSet),
      revisionHash: this.revisionHash,
      lastChange: this.lastChange?.toJson() ?? null,
    };
  }

  /** For log lines only. */
  get infoString(): string {
    // Nulls are spelled out because join would turn them into empty text: an orgId of 7 without
    // hash or date gives 7, the set, then null|null.
    return [this.orgId, this.contentSet, this.revisionHash, this.lastChange]
      .map((part) => (part === null ? 'null' : String(part)))
      .join('|');
  }
}
