/**
 * What the web build, which has no push messaging, lets its end-to-end tests do in place of the
 * platform: hand over messages, see the notifications shown and tap them. Web build only.
 */
export interface WebPushHooks {
  /** A message arrives: in the background while the page is hidden, else in the foreground. */
  deliver?(message: unknown): Promise<void>;
  /** A tap on a push notification that the system showed while the app ran. */
  tapMessage?(message: unknown): Promise<void>;
  /** The local notifications shown now, newest last. */
  shown?(): unknown[];
  /** The local notifications scheduled now, with their times as ISO texts. */
  scheduled?(): unknown[];
  /** A scheduled local notification's time has come: it is shown. */
  fire?(id: number): void;
  /** A tap on a shown local notification. */
  tap?(id: number): void;
  /** The number on the app icon; none until one was set. */
  badge?(): number | null;
}

export function webPushHooks(): WebPushHooks {
  const holder = globalThis as { __nuvPush?: WebPushHooks };
  holder.__nuvPush ??= {};
  return holder.__nuvPush;
}

/** Page storage, or none where it is switched off. */
export function readPageStorage(key: string, remove = false): string | null {
  try {
    const value = globalThis.localStorage?.getItem(key) ?? null;
    if (remove) globalThis.localStorage?.removeItem(key);
    return value;
  } catch {
    return null;
  }
}
