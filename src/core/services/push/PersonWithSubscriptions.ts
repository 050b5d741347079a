import { asObject, item, read, type JsonObject } from '../../common/json/JsonReader';

/** One news category of a staff member and whether this device gets its notifications. */
export interface CategorySubscription {
  readonly id: number;
  readonly name: string;
  readonly subscribed: boolean;
}

function readCategorySubscription(o: JsonObject): CategorySubscription {
  return {
    id: read.requiredInt(o, 'id'),
    name: read.string(o, 'name'),
    subscribed: read.bool(o, 'subscribed'),
  };
}

/** A staff member with the device's subscriptions to the member's news categories. */
export class PersonWithSubscriptions {
  constructor(
    readonly personId: number = 0,
    readonly staffRoleId: number = 0,
    readonly displayName: string = '',
    readonly title: string | null = null,
    readonly imageUrl: string | null = null,
    readonly categorySubscriptions: readonly CategorySubscription[] = [],
  ) {}

  static fromJson(json: unknown): PersonWithSubscriptions {
    const o = asObject(json, 'PersonWithSubscriptions');
    return new PersonWithSubscriptions(
      read.int(o, 'personId'),
      read.int(o, 'staffRoleId'),
      read.string(o, 'displayName'),
      read.stringOrNull(o, 'title'),
      read.stringOrNull(o, 'imageUrl'),
      read.list(o, 'categorySubscriptions', item.object(readCategorySubscription)),
    );
  }
}
