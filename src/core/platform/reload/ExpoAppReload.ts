import { reloadAppAsync } from 'expo';

import { AppReload } from './AppReload';

/** Expo's reload, which release builds have too; it keeps the bundle and ignores any update. */
export class ExpoAppReload extends AppReload {
  reload(reason: string): Promise<void> {
    return reloadAppAsync(reason);
  }
}
