/*
 * Opens nothing: set `result` before a call to choose its outcome, then read `opened` for the
 * calls in order.
 */
import { FileOpener, type OpenResult } from './FileOpener';

/** Records what was opened and answers with `result`. */
export class StandInFileOpener extends FileOpener {
  readonly opened: { path: string; mediaType: string | null }[] = [];
  result: OpenResult = { kind: 'done', message: 'done' };

  async open(path: string, mediaType: string | null): Promise<OpenResult> {
    this.opened.push({ path, mediaType });
    return this.result;
  }
}
