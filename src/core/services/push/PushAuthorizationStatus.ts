/** The device's answer to the notification permission. */
export enum PushAuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
  unsupported = 'unsupported',
}
