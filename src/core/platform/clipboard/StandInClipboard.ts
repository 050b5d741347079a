import { Clipboard } from './Clipboard';

/** The clipboard of tests: it keeps what was copied. */
export class StandInClipboard extends Clipboard {
  text: string | null = null;

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
