import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { field } = JsonReader;

export interface FileDataNodeFields<N> extends DataNodeFields<N> {
  shortDescription?: string | null;
  takenBy?: string | null;
  file?: string | null;
}

/** An item that carries a file: its description, who took it and the file's path. */
export abstract class FileDataNode<N extends FileDataNode<N>> extends DataNode<N> {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;

  protected constructor(fields: FileDataNodeFields<N>) {
    super(fields);
    this.shortDescription = fields.shortDescription ?? null;
    this.takenBy = fields.takenBy ?? null;
    this.file = fields.file ?? null;
  }

  /** The base keys, then the file's, in wire order: a fresh object, for each kind to append to. */
  protected fileNodeJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
    };
  }

  /** Reads the base keys, then the file's; each kind sets its own keys on the result. */
  static readFileFields<N>(
    json: JsonObject,
    readNode: (value: unknown) => N,
  ): FileDataNodeFields<N> {
    const fields: FileDataNodeFields<N> = DataNode.readFields(json, readNode);
    fields.shortDescription = field.stringOrNull(json.shortDescription, 'shortDescription');
    fields.takenBy = field.stringOrNull(json.takenBy, 'takenBy');
    fields.file = field.stringOrNull(json.file, 'file');
    return fields;
  }
}
