import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { PreloadedOrganization } from './PreloadedOrganization';
import { DistrictContext } from '../district/DistrictContext';

/** The content asset: a district context and the content of its organizations. */
export class PreloadedContent {
  constructor(
    readonly context: DistrictContext | null,
    readonly organizations: readonly PreloadedOrganization[] | null = null,
  ) {}

  /** Anything of the wrong shape makes the whole file unreadable. */
  static fromJson(json: unknown): PreloadedContent {
    const o = asObject(json, 'PreloadedContent');
    return new PreloadedContent(
      read.objectOrNull(o, 'context', DistrictContext.fromJson),
      read.listOrNull(o, 'organizations', PreloadedOrganization.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      context: this.context?.toJson() ?? null,
      organizations: this.organizations?.map((organization) => organization.toJson()) ?? null,
    };
  }
}
