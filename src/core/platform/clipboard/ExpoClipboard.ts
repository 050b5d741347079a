import * as ExpoClipboardModule from 'expo-clipboard';

import { Clipboard } from './Clipboard';

export class ExpoClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    await ExpoClipboardModule.setStringAsync(text);
  }
}
