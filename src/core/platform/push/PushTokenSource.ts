/**
 * Where the device's push token comes from. The platform's messaging gives it once it has one and
 * tells of every new one; a device without push messaging never gives one.
 */
export abstract class PushTokenSource {
  /** The token as it stands; none while the device has none. */
  abstract getToken(): Promise<string | null>;

  /** Calls back with every later token; the returned call stops it. */
  abstract onTokenRefresh(listener: (token: string) => void): () => void;
}
