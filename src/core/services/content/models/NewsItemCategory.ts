import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface NewsItemCategoryFields {
  id: number;
  systemCategory?: boolean;
  personalCategory?: boolean;
  iconLinkOrGuid?: string | null;
  name?: string;
}

/** A category that a news item belongs to. */
export class NewsItemCategory {
  readonly id: number;
  readonly systemCategory: boolean;
  readonly personalCategory: boolean;
  /** An address or a stored file id of the icon. */
  readonly iconLinkOrGuid: string | null;
  readonly name: string;

  constructor(fields: NewsItemCategoryFields) {
    this.id = fields.id;
    this.systemCategory = fields.systemCategory ?? false;
    this.personalCategory = fields.personalCategory ?? false;
    this.iconLinkOrGuid = fields.iconLinkOrGuid ?? null;
    this.name = fields.name ?? '';
  }

  static fromJson(json: unknown): NewsItemCategory {
    const o = asObject(json, 'NewsItemCategory');
    return new NewsItemCategory({
      id: field.requiredInt(o.id, 'id'),
      systemCategory: field.bool(o.systemCategory, 'systemCategory'),
      personalCategory: field.bool(o.personalCategory, 'personalCategory'),
      iconLinkOrGuid: field.stringOrNull(o.iconLinkOrGuid, 'iconLinkOrGuid'),
      name: field.string(o.name, 'name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      systemCategory: this.systemCategory,
      personalCategory: this.personalCategory,
      iconLinkOrGuid: this.iconLinkOrGuid,
      name: this.name,
    };
  }
}
