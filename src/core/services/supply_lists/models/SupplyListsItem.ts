/*
 * Models one entry of a supply list and converts it to and from JSON. Only the id is required;
 * absent texts become null and an absent quantity 0.
 */
import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

/** One required item of a supply list. */
export class SupplyListsItem {
  constructor(
    readonly id: number,
    readonly name: string | null = null,
    readonly imageUrl: string | null = null,
    readonly itemName: string | null = null,
    readonly memo: string | null = null,
    readonly quantity: number = 0,
  ) {}

  /**
   * A quantity of the wrong type, such as "3", throws rather than falling back to 0; only an
   * absent one gets the default.
   */
  static fromJson(json: unknown): SupplyListsItem {
    const o = asObject(json, 'SupplyListsItem');
    return new SupplyListsItem(
      field.requiredInt(o.id, 'id'),
      field.stringOrNull(o.name, 'name'),
      field.stringOrNull(o.imageUrl, 'imageUrl'),
      field.stringOrNull(o.itemName, 'itemName'),
      field.stringOrNull(o.memo, 'memo'),
      field.int(o.quantity, 'quantity'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      itemName: this.itemName,
      memo: this.memo,
      quantity: this.quantity,
    };
  }
}
