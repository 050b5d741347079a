import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { AppPlatform } from '@core/foundation/AppPlatform';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface AppStoreLinkDataNodeFields extends DataNodeFields<AppStoreLinkDataNode> {
  shortDescription?: string | null;
  androidUrl?: string | null;
  appleUrl?: string | null;
  otherUrl?: string | null;
}

/** A link to another app in the stores of the platforms. */
export class AppStoreLinkDataNode extends DataNode<AppStoreLinkDataNode> {
  readonly shortDescription: string | null;
  readonly androidUrl: string | null;
  readonly appleUrl: string | null;
  readonly otherUrl: string | null;

  constructor(fields: AppStoreLinkDataNodeFields) {
    super(fields);
    this.shortDescription = fields.shortDescription ?? null;
    this.androidUrl = fields.androidUrl ?? null;
    this.appleUrl = fields.appleUrl ?? null;
    this.otherUrl = fields.otherUrl ?? null;
  }

  static fromJson(json: unknown): AppStoreLinkDataNode {
    const o = asObject(json, 'AppStoreLinkDataNode');
    const fields: AppStoreLinkDataNodeFields = super.readFields(o, AppStoreLinkDataNode.fromJson);
    fields.shortDescription = field.stringOrNull(o.shortDescription, 'shortDescription');
    fields.androidUrl = field.stringOrNull(o.androidUrl, 'androidUrl');
    fields.appleUrl = field.stringOrNull(o.appleUrl, 'appleUrl');
    fields.otherUrl = field.stringOrNull(o.otherUrl, 'otherUrl');
    return new AppStoreLinkDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      shortDescription: this.shortDescription,
      androidUrl: this.androidUrl,
      appleUrl: this.appleUrl,
      otherUrl: this.otherUrl,
    };
  }

  /** The store address for the platform, falling back to the others; an empty text counts. */
  getUrlByPlatform(platform: AppPlatform): string | null {
    switch (platform) {
      case AppPlatform.iOS:
        return this.appleUrl ?? this.otherUrl;
      case AppPlatform.android:
        return this.androidUrl ?? this.otherUrl;
      default:
        return this.otherUrl ?? this.appleUrl ?? this.androidUrl;
    }
  }
}
