import { SecureStore, secureStoreEntryName } from './SecureStore';

const PREFIX = 'nuv_secure.';

/**
 * The web target's stand-in: expo-secure-store has no web implementation and a browser offers no
 * store encrypted at rest for one app. Values are kept in sessionStorage, so they last only as long
 * as the tab: a reload keeps the sign-in, a new tab or a restarted browser starts signed out.
 * Without sessionStorage (private modes that refuse it) they last only as long as the page.
 */
export class SessionSecureStore extends SecureStore {
  private readonly fallback = new Map<string, string>();

  private storage(): Storage | null {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  }

  async read(scope: string, key: string): Promise<string | null> {
    const name = PREFIX + secureStoreEntryName(scope, key);
    const storage = this.storage();
    return storage ? storage.getItem(name) : (this.fallback.get(name) ?? null);
  }

  async write(scope: string, key: string, value: string): Promise<void> {
    const name = PREFIX + secureStoreEntryName(scope, key);
    const storage = this.storage();
    if (storage) storage.setItem(name, value);
    else this.fallback.set(name, value);
  }

  async delete(scope: string, key: string): Promise<void> {
    const name = PREFIX + secureStoreEntryName(scope, key);
    const storage = this.storage();
    if (storage) storage.removeItem(name);
    else this.fallback.delete(name);
  }
}
