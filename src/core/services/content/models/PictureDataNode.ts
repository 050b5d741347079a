import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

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
    const fields: PictureDataNodeFields = super.readFields(o, PictureDataNode.fromJson);
    fields.shortDescription = field.stringOrNull(o.shortDescription, 'shortDescription');
    fields.takenBy = field.stringOrNull(o.takenBy, 'takenBy');
    fields.file = field.stringOrNull(o.file, 'file');
    fields.createdAt = IsoDateTime.fieldOrNull(o.createdAt, 'createdAt');
    return new PictureDataNode(fields);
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
