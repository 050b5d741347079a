import { MAX_DEVICE_ID_LENGTH, type OperationResult, done } from './account';
import { type ApiRequest, requireNoBody, textQuery } from './api';
import { badRequest } from './http-io';

const MAX_VERSION_LENGTH = 64;

// No sign-in needed: the app reports at start, signed in or not. The device id is what counts.
export function updateAppVersion(req: ApiRequest): OperationResult {
  requireNoBody(req);
  const version = textQuery(req, 'newVersion', MAX_VERSION_LENGTH);
  const deviceId = req.headers['x-deviceid'];
  if (typeof deviceId !== 'string' || deviceId === '') {
    throw badRequest('The "X-DeviceId" header names the device that reports its version');
  }
  if (deviceId.length > MAX_DEVICE_ID_LENGTH) throw badRequest('"X-DeviceId" is too long');
  req.state.devices.reportVersion(deviceId, version);
  return done();
}
