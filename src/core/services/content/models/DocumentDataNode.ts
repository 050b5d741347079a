import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';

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
    return new DocumentDataNode(
      Object.assign(DataNode.readFields(o, DocumentDataNode.fromJson), {
        shortDescription: read.stringOrNull(o, 'shortDescription'),
        takenBy: read.stringOrNull(o, 'takenBy'),
        file: read.stringOrNull(o, 'file'),
        downloadUrl: read.stringOrNull(o, 'downloadUrl'),
      }),
    );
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
