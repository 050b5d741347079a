import { JsonReadError, asObject, type JsonObject } from '@core/common/json/JsonReader';

import { ResourceSet, resourceSetCodes } from '../content/models/ResourceSet';

function strictResourceSet(json: JsonObject): ResourceSet | null {
  const code = json.resourceSet;
  if (code === undefined || code === null) return null;
  const set =
    typeof code === 'number' && Number.isInteger(code) ? resourceSetCodes.byCode.get(code) : null;
  // Unlike elsewhere, a code outside the table makes the file unreadable.
  if (set === undefined || set === null) {
    throw new JsonReadError(`"resourceSet" is not a resource set code: ${String(code)}`);
  }
  return set;
}

/** The content of one resource set, exactly as the content request answers it. */
export class PreloadedOrganizationResource {
  constructor(
    readonly resourceSet: ResourceSet | null,
    readonly content: unknown,
  ) {}

  static fromJson(json: unknown): PreloadedOrganizationResource {
    const o = asObject(json, 'PreloadedOrganizationResource');
    return new PreloadedOrganizationResource(strictResourceSet(o), o.content ?? null);
  }

  toJson(): JsonObject {
    return {
      resourceSet: this.resourceSet === null ? null : resourceSetCodes.code(this.resourceSet),
      content: this.content ?? null,
    };
  }
}
