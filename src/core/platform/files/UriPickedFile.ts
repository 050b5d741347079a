import { File } from 'expo-file-system';

import { PickedFile } from './PickedFile';

/**
 * A picked file on a device, known by its address. In a form it goes as an address part, which
 * the platform's networking reads itself: Android streams it from disk, iOS loads it natively, and
 * in neither case do its bytes pass through JavaScript.
 */
export class UriPickedFile extends PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mimeType: string | null,
  ) {
    super();
  }

  readAsBytes(): Promise<Uint8Array> {
    return new File(this.path).bytes();
  }

  appendTo(form: FormData, fieldName: string, fileName: string, mediaType: string): void {
    // React Native's form takes { uri, name, type } for a file part.
    const part = { uri: this.path, name: fileName, type: mediaType };
    form.append(fieldName, part as unknown as Blob);
  }
}
