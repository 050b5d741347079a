import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** One organization's counts as the server keeps them for the device. */
export class OrganizationBadgeCount {
  constructor(
    readonly organizationId: number,
    readonly badgeCount: number,
    readonly conversationBadgeCount: number,
  ) {}

  /** A value of the wrong type fails. */
  static fromJson(json: unknown): OrganizationBadgeCount {
    const o = asObject(json, 'OrganizationBadgeCount');
    return new OrganizationBadgeCount(
      read.intOrNull(o, 'organizationId') ?? 0,
      read.intOrNull(o, 'badgeCount') ?? 0,
      read.intOrNull(o, 'conversationBadgeCount') ?? 0,
    );
  }

  /** An empty or null answer is an empty list. */
  static listFromJson(json: unknown): OrganizationBadgeCount[] {
    if (json === null || json === undefined) return [];
    if (!Array.isArray(json)) throw new TypeError('The badge counts are not a list');
    return json.map(OrganizationBadgeCount.fromJson);
  }

  toJson(): JsonObject {
    return {
      organizationId: this.organizationId,
      badgeCount: this.badgeCount,
      conversationBadgeCount: this.conversationBadgeCount,
    };
  }
}
