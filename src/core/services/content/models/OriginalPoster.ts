import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface OriginalPosterFields {
  personId: number;
  image?: string | null;
  firstName?: string;
  lastName?: string;
}

/** The person who posted a news item. */
export class OriginalPoster {
  readonly personId: number;
  /** An address or a stored file id of the person's picture. */
  readonly image: string | null;
  readonly firstName: string;
  readonly lastName: string;

  constructor(fields: OriginalPosterFields) {
    this.personId = fields.personId;
    this.image = fields.image ?? null;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
  }

  static fromJson(json: unknown): OriginalPoster {
    const o = asObject(json, 'OriginalPoster');
    return new OriginalPoster({
      personId: field.requiredInt(o.personId, 'personId'),
      image: field.stringOrNull(o.image, 'image'),
      firstName: field.string(o.firstName, 'firstName'),
      lastName: field.string(o.lastName, 'lastName'),
    });
  }

  toJson(): JsonObject {
    return {
      personId: this.personId,
      image: this.image,
      firstName: this.firstName,
      lastName: this.lastName,
    };
  }
}
