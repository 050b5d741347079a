import type { ApiRequest } from './api';

/** What the fixtures write for the stand-in's own origin, which moves with its port. */
export const ORIGIN_MARK = '{origin}';

/** The stand-in's origin as the asking client reaches it (the server takes loopback names only). */
export function standInOriginOf(req: ApiRequest): string {
  const host = req.headers.host;
  return host ? `http://${host}` : `http://127.0.0.1:${req.state.settings.port}`;
}

/** A served JSON text with the fixtures' origin mark replaced by the stand-in's origin. */
export function withStandInOrigin(req: ApiRequest, json: string): string {
  return json.includes(ORIGIN_MARK) ? json.split(ORIGIN_MARK).join(standInOriginOf(req)) : json;
}
