import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface InfoPageDataNodeFields extends DataNodeFields<InfoPageDataNode> {
  openLinksInBrowser?: boolean;
  contentHtml?: string | null;
  backgroundColor?: string | null;
}

/** An information page with an HTML body. */
export class InfoPageDataNode extends DataNode<InfoPageDataNode> {
  /** Links inside the page open outside the app. */
  readonly openLinksInBrowser: boolean;
  readonly contentHtml: string | null;
  readonly backgroundColor: string | null;

  constructor(fields: InfoPageDataNodeFields) {
    super(fields);
    this.openLinksInBrowser = fields.openLinksInBrowser ?? false;
    this.contentHtml = fields.contentHtml ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
  }

  static fromJson(json: unknown): InfoPageDataNode {
    const o = asObject(json, 'InfoPageDataNode');
    const fields: InfoPageDataNodeFields = super.readFields(o, InfoPageDataNode.fromJson);
    fields.openLinksInBrowser = field.bool(o.openLinksInBrowser, 'openLinksInBrowser');
    fields.contentHtml = field.stringOrNull(o.contentHtml, 'contentHtml');
    fields.backgroundColor = field.stringOrNull(o.backgroundColor, 'backgroundColor');
    return new InfoPageDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      openLinksInBrowser: this.openLinksInBrowser,
      contentHtml: this.contentHtml,
      backgroundColor: this.backgroundColor,
    };
  }
}
