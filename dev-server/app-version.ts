import { type ApiRequest, requireNoBody, textQuery } from './api';
import { MAX_DEVICE_ID_LENGTH, type OperationResult, done } from './account';
import { HttpError } from './http-io';

const MAX_VERSION_LENGTH = 64;

function bad(message: string): HttpError {
  return HttpError.api(400, message);
}

// No sign-in needed: the app reports at start, signed in or not. The device id is what counts.
export function updateAppVersion(req: ApiRequest): OperationResult {
  requireNoBody(req);
  const version = textQuery(req, 'newVersion', MAX_VERSION_LENGTH);
  const deviceId = req.headers['x-deviceid'];
  if (typeof deviceId !== 'string' || deviceId === '') {
    throw bad('The "X-DeviceId" header names the device that reports its version');
  }
  if (deviceId.length > MAX_DEVICE_ID_LENGTH) throw bad('"X-DeviceId" is too long');
  req.state.devices.reportVersion(deviceId, version);
  return done();
}
