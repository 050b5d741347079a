import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';

const STATE_SCOPE = 'sign_in';
const STATE_KEY = 'clever_state';

/** 128 random bits as hex: the platform's secure generator where it has one. */
function randomState(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The `state` value of the Clever sign-in the app started. Clever hands it back with the code,
 * so a code that another page or app slips in (without the value) signs nobody in. It is kept in
 * the secure store, since on the web the way back reloads the page, and it is used once.
 */
export class CleverSignInState {
  private readonly secureStore = registry.find(SecureStore);

  /** A new value for a sign-in that starts now; the value of an earlier one is dropped. */
  async begin(): Promise<string> {
    const state = randomState();
    await this.secureStore.write(STATE_SCOPE, STATE_KEY, state);
    return state;
  }

  /** Whether the value is the one of the started sign-in; a match ends that sign-in. */
  async take(state: string | null | undefined): Promise<boolean> {
    if (!state) return false;
    const started = await this.secureStore.read(STATE_SCOPE, STATE_KEY);
    if (started === null || started !== state) return false;
    await this.secureStore.delete(STATE_SCOPE, STATE_KEY);
    return true;
  }
}
