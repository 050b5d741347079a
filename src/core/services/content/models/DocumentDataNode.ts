import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { FileDataNode, type FileDataNodeFields } from './FileDataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface DocumentDataNodeFields extends FileDataNodeFields<DocumentDataNode> {
  downloadUrl?: string | null;
}

/** A document that is downloaded and opened with the system viewer. */
export class DocumentDataNode extends FileDataNode<DocumentDataNode> {
  readonly downloadUrl: string | null;

  constructor(fields: DocumentDataNodeFields) {
    super(fields);
    this.downloadUrl = fields.downloadUrl ?? null;
  }

  static fromJson(json: unknown): DocumentDataNode {
    const o = asObject(json, 'DocumentDataNode');
    const fields: DocumentDataNodeFields = super.readFileFields(o, DocumentDataNode.fromJson);
    fields.downloadUrl = field.stringOrNull(o.downloadUrl, 'downloadUrl');
    return new DocumentDataNode(fields);
  }

  override toJson(): JsonObject {
    const json = this.fileNodeJson();
    json.downloadUrl = this.downloadUrl;
    return json;
  }
}
