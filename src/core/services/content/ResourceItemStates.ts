import { JsonReadError, asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

import { ResourceSet, resourceSetCodes } from './models/ResourceSet';

function resourceSetOfCode(json: JsonObject): ResourceSet {
  const code = json.resourceSet;
  const set =
    typeof code === 'number' && Number.isInteger(code) ? resourceSetCodes.byCode.get(code) : null;
  if (set === undefined || set === null) {
    throw new JsonReadError(`"resourceSet" is not a resource set code: ${String(code)}`);
  }
  return set;
}

/** The items of one resource set that the user has opened. */
export class ResourceItemStates {
  /** Node ids in the order they were opened. */
  readonly openedItemIds: Set<number>;

  constructor(
    readonly resourceSet: ResourceSet,
    openedItemIds: Iterable<number> = [],
  ) {
    this.openedItemIds = new Set(openedItemIds);
  }

  /** An absent resource set, or one that is not a code, fails the read. */
  static fromJson(json: unknown): ResourceItemStates {
    const o = asObject(json, 'ResourceItemStates');
    return new ResourceItemStates(resourceSetOfCode(o), read.list(o, 'openedItemIds', item.int));
  }

  toJson(): JsonObject {
    return {
      resourceSet: resourceSetCodes.code(this.resourceSet),
      openedItemIds: [...this.openedItemIds],
    };
  }
}
