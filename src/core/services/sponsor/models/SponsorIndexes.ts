import { asObject, field, item, type JsonObject } from '@core/common/json/JsonReader';

/** The rotation position of one organization. */
export class SponsorIndex {
  constructor(
    readonly orgId: number,
    /** The position in the valid sponsors to hand out next. */
    readonly index: number,
  ) {}

  static fromJson(json: unknown): SponsorIndex {
    const o = asObject(json, 'SponsorIndex');
    return new SponsorIndex(
      field.requiredInt(o.orgId, 'orgId'),
      field.requiredInt(o.index, 'index'),
    );
  }

  toJson(): JsonObject {
    return { orgId: this.orgId, index: this.index };
  }
}

/** The rotation positions of every organization of the install. */
export class SponsorIndexes {
  constructor(readonly indexes: readonly SponsorIndex[] = []) {}

  /** The organization's position; 0 when it has none. */
  getIndex(orgId: number): number {
    return this.indexes.find((entry) => entry.orgId === orgId)?.index ?? 0;
  }

  /** The same positions with the organization's one set. */
  withIndex(orgId: number, index: number): SponsorIndexes {
    const found = this.indexes.some((entry) => entry.orgId === orgId);
    return new SponsorIndexes(
      found
        ? this.indexes.map((entry) =>
            entry.orgId === orgId ? new SponsorIndex(orgId, index) : entry,
          )
        : [...this.indexes, new SponsorIndex(orgId, index)],
    );
  }

  static fromJson(json: unknown): SponsorIndexes {
    const o = asObject(json, 'SponsorIndexes');
    return new SponsorIndexes(field.list(o.indexes, 'indexes', item.object(SponsorIndex.fromJson)));
  }

  toJson(): JsonObject {
    return { indexes: this.indexes.map((entry) => entry.toJson()) };
  }
}
