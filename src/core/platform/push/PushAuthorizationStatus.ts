/** The device's answer to the notification permission, whatever the platform. */
export enum PushAuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
  unsupported = 'unsupported',
}

/** "PushAuthorizationStatus." and the name, as log lines write it. */
export function authorizationStatusText(status: PushAuthorizationStatus | null): string {
  return status === null ? 'null' : `PushAuthorizationStatus.${status}`;
}
