import { secureRandomHex } from '@core/platform/random/secureRandomHex';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';

const STATE_SCOPE = 'sign_in';

/**
 * The `state` value of a single sign-on the app started. The provider hands it back with the
 * result, so a result that another page or app slips in (without the value) signs nobody in. It
 * is kept in the secure store, since on the web the way back reloads the page, and it is used once.
 */
abstract class SsoSignInState {
  private readonly secureStore = registry.find(SecureStore);

  protected constructor(private readonly key: string) {}

  /** A new value for a sign-in that starts now; the value of an earlier one is dropped. */
  async begin(): Promise<string> {
    // 128 bits.
    const state = secureRandomHex(16);
    await this.secureStore.write(STATE_SCOPE, this.key, state);
    return state;
  }

  /** Whether the value is the one of the started sign-in; a match ends that sign-in. */
  async take(state: string | null | undefined): Promise<boolean> {
    if (!state) return false;
    const started = await this.secureStore.read(STATE_SCOPE, this.key);
    if (started === null || started !== state) return false;
    await this.end();
    return true;
  }

  /** The started sign-in is over (its result came another way, or it was left). */
  async end(): Promise<void> {
    await this.secureStore.delete(STATE_SCOPE, this.key);
  }
}

export class CleverSignInState extends SsoSignInState {
  constructor() {
    super('clever_state');
  }
}

export class SamlSignInState extends SsoSignInState {
  constructor() {
    super('saml_state');
  }
}
