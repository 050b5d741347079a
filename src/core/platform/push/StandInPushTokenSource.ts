import { PushTokenSource } from './PushTokenSource';

/** A token the test (or the web build's stored stand-in) sets, and new tokens it hands out. */
export class StandInPushTokenSource extends PushTokenSource {
  private readonly listeners = new Set<(token: string) => void>();

  constructor(public token: string | null = null) {
    super();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new token, as the platform reports one. */
  emit(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }
}
