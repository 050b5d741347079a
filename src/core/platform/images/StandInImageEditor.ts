import {
  ImageEditor,
  type EditedImage,
  type ImageOperation,
  type ImageOutput,
  type ImageSize,
  type ImageSource,
} from './ImageEditor';

export interface RecordedEdit {
  source: ImageSource;
  /** The size the plan was given. */
  size: ImageSize;
  operations: ImageOperation[];
  output: ImageOutput;
}

/**
 * Records every edit and answers with fake bytes of the size the operations lead to. `sourceSize`
 * is what every source decodes to; `failures` are thrown one per call before `failure`.
 */
export class StandInImageEditor extends ImageEditor {
  readonly edits: RecordedEdit[] = [];
  sourceSize: ImageSize = { width: 640, height: 480 };
  failures: Error[] = [];
  failure: Error | null = null;
  /** The bytes every result carries. */
  resultBytes = new Uint8Array([0xfe, 0xed]);

  async edit(
    source: ImageSource,
    plan: (size: ImageSize) => readonly ImageOperation[],
    output: ImageOutput,
  ): Promise<EditedImage> {
    const failure = this.failures.shift() ?? this.failure;
    if (failure) throw failure;
    const size = { ...this.sourceSize };
    const operations = plan(size).map((op) => ({ ...op }));
    this.edits.push({ source, size, operations, output: { ...output } });
    let { width, height } = size;
    for (const op of operations) {
      ({ width, height } = 'resize' in op ? op.resize : op.crop);
    }
    return {
      uri: `file:///stand-in/edited-${this.edits.length}.${output.format === 'png' ? 'png' : 'jpg'}`,
      bytes: this.resultBytes,
      format: output.format,
      width,
      height,
    };
  }
}
