export { PushAuthorizationStatus } from '../../platform/push/PushAuthorizationStatus';
