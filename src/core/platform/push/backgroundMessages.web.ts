import type { RemoteMessageHandler } from './PushConnector';

/** The web build's stand-in connector hands background messages over itself. */
export function defineBackgroundMessages(_handler: RemoteMessageHandler): void {}
