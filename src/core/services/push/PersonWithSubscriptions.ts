import { asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

/** One news category of a staff member and whether this device gets its notifications. */
export interface CategorySubscription {
  readonly id: number;
  readonly name: string;
  readonly subscribed: boolean;
}

export function readCategorySubscription(o: JsonObject): CategorySubscription {
  return {
    id: read.int(o, 'id'),
    name: read.string(o, 'name'),
    subscribed: read.bool(o, 'subscribed'),
  };
}

export function categorySubscriptionToJson(category: CategorySubscription): JsonObject {
  return { id: category.id, name: category.name, subscribed: category.subscribed };
}

export const readCategorySubscriptions = item.object(readCategorySubscription);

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
      read.list(o, 'categorySubscriptions', readCategorySubscriptions),
    );
  }

  toJson(): JsonObject {
    return {
      personId: this.personId,
      staffRoleId: this.staffRoleId,
      displayName: this.displayName,
      title: this.title,
      imageUrl: this.imageUrl,
      categorySubscriptions: this.categorySubscriptions.map(categorySubscriptionToJson),
    };
  }
}
