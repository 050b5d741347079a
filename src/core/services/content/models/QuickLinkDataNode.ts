import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface QuickLinkDataNodeFields extends DataNodeFields<QuickLinkDataNode> {
  openInBrowser?: boolean;
  subtitle?: string | null;
  url?: string | null;
}

/** A link shown in the quick links. */
export class QuickLinkDataNode extends DataNode<QuickLinkDataNode> {
  /** Opens the link outside the app. */
  readonly openInBrowser: boolean;
  readonly subtitle: string | null;
  readonly url: string | null;

  constructor(fields: QuickLinkDataNodeFields) {
    super(fields);
    this.openInBrowser = fields.openInBrowser ?? false;
    this.subtitle = fields.subtitle ?? null;
    this.url = fields.url ?? null;
  }

  static fromJson(json: unknown): QuickLinkDataNode {
    const o = asObject(json, 'QuickLinkDataNode');
    const fields: QuickLinkDataNodeFields = super.readFields(o, QuickLinkDataNode.fromJson);
    fields.openInBrowser = field.bool(o.openInBrowser, 'openInBrowser');
    fields.subtitle = field.stringOrNull(o.subtitle, 'subtitle');
    fields.url = field.stringOrNull(o.url, 'url');
    return new QuickLinkDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      openInBrowser: this.openInBrowser,
      subtitle: this.subtitle,
      url: this.url,
    };
  }
}
