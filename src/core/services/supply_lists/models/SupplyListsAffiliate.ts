import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

/** A retailer that sells one supply list. */
export class SupplyListsAffiliate {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly imageUrl: string | null = null,
    /** A retailer that does not say counts as coming soon. */
    readonly comingSoon: boolean = true,
  ) {}

  static fromJson(json: unknown): SupplyListsAffiliate {
    const o = asObject(json, 'SupplyListsAffiliate');
    return new SupplyListsAffiliate(
      field.requiredString(o.name, 'name'),
      field.requiredString(o.url, 'url'),
      field.stringOrNull(o.imageUrl, 'imageUrl'),
      field.bool(o.comingSoon, 'comingSoon', true),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, url: this.url, imageUrl: this.imageUrl, comingSoon: this.comingSoon };
  }
}
