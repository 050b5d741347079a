import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { ShareSheet, type SharedFile } from './ShareSheet';

export function fileAddress(path: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export class ExpoShareSheet extends ShareSheet {
  async shareText(text: string, subject: string | null): Promise<void> {
    // Android sends the title as the subject; iOS reads the subject option (mail, for one).
    await Share.share(
      subject === null ? { message: text } : { message: text, title: subject },
      subject === null ? {} : { subject },
    );
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    if (files.length === 0) return;
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    // The sheet takes one file at a time: each file gets its own sheet, in order.
    for (const file of files) {
      await Sharing.shareAsync(
        fileAddress(file.path),
        file.mediaType ? { mimeType: file.mediaType } : {},
      );
    }
  }
}
