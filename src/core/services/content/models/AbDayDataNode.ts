import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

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
    const fields: AbDayDataNodeFields = super.readFields(o, AbDayDataNode.fromJson);
    fields.message = field.stringOrNull(o.message, 'message');
    fields.date = IsoDateTime.fieldOrNull(o.date, 'date');
    return new AbDayDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      message: this.message,
      date: this.date?.toJson() ?? null,
    };
  }
}
