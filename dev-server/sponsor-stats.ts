import { done, type OperationResult } from './account';
import type { ApiRequest } from './api';
import { HttpError } from './http-io';

const ISO_LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;
const KEYS = ['sponsorId', 'districtId', 'orgId', 'timestamp', 'hitType'];

function isRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const o = value as Record<string, unknown>;
  return (
    Object.keys(o).join() === KEYS.join() &&
    Number.isInteger(o.sponsorId) &&
    Number.isInteger(o.districtId) &&
    Number.isInteger(o.orgId) &&
    typeof o.timestamp === 'string' &&
    ISO_LOCAL.test(o.timestamp) &&
    (o.hitType === 1 || o.hitType === 2)
  );
}

/**
 * POST sponsor-stats {stats: [{sponsorId, districtId, orgId, timestamp, hitType}]} → operation.
 * The records are only checked; the request log keeps what came.
 */
export function postSponsorStats(req: ApiRequest): OperationResult {
  const body = req.body as { stats?: unknown } | undefined;
  if (!body || typeof body !== 'object' || !Array.isArray(body.stats)) {
    throw HttpError.api(400, 'The body must be {"stats": [...]}');
  }
  if (!body.stats.every(isRecord)) throw HttpError.api(400, 'A hit record is malformed');
  return done();
}
