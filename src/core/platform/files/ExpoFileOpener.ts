import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { FileOpener, type OpenResult } from './FileOpener';
import { fileAddress } from '../share/ExpoShareSheet';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failure(error: unknown): OpenResult {
  const message = messageOf(error);
  if (/No Activity found|ActivityNotFound/i.test(message)) return { kind: 'noAppToOpen', message };
  if (/SecurityException|permission/i.test(message)) return { kind: 'permissionDenied', message };
  return { kind: 'error', message };
}

/**
 * Android: a view intent with the file's content address, its type and read permission, so that
 * the system offers the applications registered for the type (it answers once the user comes
 * back). iOS has no "open with" of its own for the app's files: the share sheet lists the
 * applications that take the file.
 */
export class ExpoFileOpener extends FileOpener {
  async open(path: string, mediaType: string | null): Promise<OpenResult> {
    try {
      const file = new File(fileAddress(path));
      if (!file.exists) return { kind: 'fileNotFound', message: 'The file does not exist' };
      const type = mediaType ?? (file.type || null);
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: type ?? '*/*',
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return { kind: 'done', message: 'done' };
      }
      if (Platform.OS === 'ios') {
        if (!(await Sharing.isAvailableAsync())) {
          return { kind: 'noAppToOpen', message: 'No application can take the file' };
        }
        await Sharing.shareAsync(file.uri, type ? { mimeType: type } : {});
        return { kind: 'done', message: 'done' };
      }
      return { kind: 'error', message: `Opening files is not supported on ${Platform.OS}` };
    } catch (error) {
      return failure(error);
    }
  }
}
