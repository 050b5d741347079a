export { PushAuthorizationStatus } from '@core/platform/push/PushAuthorizationStatus';
