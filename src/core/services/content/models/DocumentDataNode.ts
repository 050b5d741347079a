import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface DocumentDataNodeFields extends DataNodeFields<DocumentDataNode> {
  shortDescription?: string | null;
  takenBy?: string | null;
  file?: string | null;
  downloadUrl?: string | null;
}

/** A document that is downloaded and opened with the system viewer. */
export class DocumentDataNode extends DataNode<DocumentDataNode> {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: DocumentDataNodeFields) {
    super(fields);
    this.shortDescription = fields.shortDescription ?? null;
    this.takenBy = fields.takenBy ?? null;
    this.file = fields.file ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
  }

  static fromJson(json: unknown): DocumentDataNode {
    const o = asObject(json, 'DocumentDataNode');
    const fields: DocumentDataNodeFields = super.readFields(o, DocumentDataNode.fromJson);
    fields.shortDescription = field.stringOrNull(o.shortDescription, 'shortDescription');
    fields.takenBy = field.stringOrNull(o.takenBy, 'takenBy');
    fields.file = field.stringOrNull(o.file, 'file');
    fields.downloadUrl = field.stringOrNull(o.downloadUrl, 'downloadUrl');
    return new DocumentDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
      downloadUrl: this.downloadUrl,
    };
  }
}
