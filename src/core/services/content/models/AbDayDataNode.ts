import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';
import { IsoDateTime } from './IsoDateTime';

export interface AbDayDataNodeFields extends DataNodeFields<AbDayDataNode> {
  message?: string | null;
  date?: IsoDateTime | null;
}

/** The message of one A/B day. */
export class AbDayDataNode extends DataNode<AbDayDataNode> {
  readonly message: string | null;
  /** The day the message belongs to. */
  readonly date: IsoDateTime | null;

  constructor(fields: AbDayDataNodeFields) {
    super(fields);
    this.message = fields.message ?? null;
    this.date = fields.date ?? null;
  }

  static fromJson(json: unknown): AbDayDataNode {
    const o = asObject(json, 'AbDayDataNode');
    return new AbDayDataNode(
      Object.assign(DataNode.readFields(o, AbDayDataNode.fromJson), {
        message: read.stringOrNull(o, 'message'),
        date: IsoDateTime.readOrNull(o, 'date'),
      }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      message: this.message,
      date: this.date?.toJson() ?? null,
    };
  }
}
