import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';
import { IsoDateTime } from './IsoDateTime';

export interface PictureDataNodeFields extends DataNodeFields<PictureDataNode> {
  shortDescription?: string | null;
  takenBy?: string | null;
  file?: string | null;
  createdAt?: IsoDateTime | null;
}

/** A picture, shown from its `image`; `file` is carried as it comes. */
export class PictureDataNode extends DataNode<PictureDataNode> {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  readonly createdAt: IsoDateTime | null;

  constructor(fields: PictureDataNodeFields) {
    super(fields);
    this.shortDescription = fields.shortDescription ?? null;
    this.takenBy = fields.takenBy ?? null;
    this.file = fields.file ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(json: unknown): PictureDataNode {
    const o = asObject(json, 'PictureDataNode');
    return new PictureDataNode(
      Object.assign(DataNode.readFields(o, PictureDataNode.fromJson), {
        shortDescription: read.stringOrNull(o, 'shortDescription'),
        takenBy: read.stringOrNull(o, 'takenBy'),
        file: read.stringOrNull(o, 'file'),
        createdAt: IsoDateTime.readOrNull(o, 'createdAt'),
      }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
      createdAt: this.createdAt?.toJson() ?? null,
    };
  }
}
