import type { SecureStore } from './SecureStore';
import { SessionSecureStore } from './SessionSecureStore';

export function createSecureStore(): SecureStore {
  return new SessionSecureStore();
}
