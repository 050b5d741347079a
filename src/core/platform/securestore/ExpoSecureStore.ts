import * as ExpoSecure from 'expo-secure-store';

import { SecureStore, secureStoreEntryName } from './SecureStore';

/** The Keychain on iOS, Keystore-encrypted preferences on Android. */
export class ExpoSecureStore extends SecureStore {
  async read(scope: string, key: string): Promise<string | null> {
    return ExpoSecure.getItemAsync(secureStoreEntryName(scope, key));
  }

  async write(scope: string, key: string, value: string): Promise<void> {
    await ExpoSecure.setItemAsync(secureStoreEntryName(scope, key), value);
  }

  async delete(scope: string, key: string): Promise<void> {
    await ExpoSecure.deleteItemAsync(secureStoreEntryName(scope, key));
  }
}
