/** The system clipboard, plain text only. */
export abstract class Clipboard {
  abstract setText(text: string): Promise<void>;
}
