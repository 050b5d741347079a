import type { RemoteMessageHandler } from './PushConnector';

/** The web build's stand-in connector hands background messages over itself. */
export function setBackgroundMessageHandler(_next: RemoteMessageHandler): void {}

export async function registerBackgroundMessages(): Promise<void> {}
