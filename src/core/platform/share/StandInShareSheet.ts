import { ShareSheet, type SharedFile } from './ShareSheet';

/** Records what was shared; `failure` makes every share fail. */
export class StandInShareSheet extends ShareSheet {
  readonly texts: { text: string; subject: string | null }[] = [];
  readonly files: SharedFile[][] = [];
  failure: Error | null = null;

  async shareText(text: string, subject: string | null): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push({ text, subject });
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push(files.map((f) => ({ ...f })));
  }
}
