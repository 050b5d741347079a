import type { PickedFile } from '@core/platform/files/PickedFile';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png'];

function hasImageEnding(text: string | null): boolean {
  if (text === null) return false;
  const lower = text.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** A file of a message's attachment grid: picked on the device, or a stored file id. */
export class MessageAttachment {
  constructor(
    readonly path: string,
    readonly name: string | null = null,
    readonly type: string | null = null,
    readonly isLocal = false,
    /** A picked file's content, which the upload sends. */
    readonly file: PickedFile | null = null,
  ) {}

  get isImage(): boolean {
    if (!this.isLocal) return (this.type ?? '').toLowerCase().includes('image');
    return hasImageEnding(this.path) || hasImageEnding(this.name);
  }
}
