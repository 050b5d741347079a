import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { FileDataNode, type FileDataNodeFields } from './FileDataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject } = JsonReader;

export interface PictureDataNodeFields extends FileDataNodeFields<PictureDataNode> {
  createdAt?: IsoDateTime | null;
}

/** A picture, shown from its `image`; `file` is carried as it comes. */
export class PictureDataNode extends FileDataNode<PictureDataNode> {
  readonly createdAt: IsoDateTime | null;

  constructor(fields: PictureDataNodeFields) {
    super(fields);
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(json: unknown): PictureDataNode {
    const o = asObject(json, 'PictureDataNode');
    const fields: PictureDataNodeFields = super.readFileFields(o, PictureDataNode.fromJson);
    fields.createdAt = IsoDateTime.fieldOrNull(o.createdAt, 'createdAt');
    return new PictureDataNode(fields);
  }

  override toJson(): JsonObject {
    const json = this.fileNodeJson();
    json.createdAt = this.createdAt?.toJson() ?? null;
    return json;
  }
}
