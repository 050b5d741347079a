import { field, item, type JsonObject } from '@core/common/json/JsonReader';

import { ContentRevision } from './ContentRevision';

export interface ContentFields {
  resources?: (string | null)[];
  revision?: ContentRevision | null;
}

/** The outer shape of every organization content: resource texts and a revision. */
export abstract class Content {
  readonly resources: (string | null)[];
  /** Not read-only: a provider clears it on a fresh copy to force a full fetch. */
  revision: ContentRevision | null;

  protected constructor(fields: ContentFields = {}) {
    this.resources = fields.resources ?? [];
    this.revision = fields.revision ?? null;
  }

  abstract toJson(): JsonObject;

  protected contentJson(): JsonObject {
    return {
      resources: [...this.resources],
      revision: this.revision?.toJson() ?? null,
    };
  }

  /** Reads "resources" and "revision"; some kinds refuse null items in "resources". */
  static readFields(json: JsonObject, { nullResources = true } = {}): ContentFields {
    return {
      resources: field.list(
        json.resources,
        'resources',
        nullResources ? item.stringOrNull : item.string,
      ),
      revision: field.objectOrNull(json.revision, 'revision', ContentRevision.fromJson),
    };
  }
}
