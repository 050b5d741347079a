import type { HttpFetch } from '@core/platform/http/HttpFetch';
import type { FetchHandler, RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { setUpHttpWorld, type HttpWorld } from './httpTestKit';

export const DEFAULT_DISTRICT_ID = 455;

export interface DistrictWorld extends HttpWorld {
  district: DistrictService;
  /** The district box of a district, as the service names it. */
  districtBox(districtId?: number): Promise<NuvBox<unknown>>;
}

/** The HTTP world, its API client and a fresh district service. */
export async function setUpDistrictWorld(
  options: Parameters<typeof setUpHttpWorld>[0] & { fetch?: HttpFetch } = {},
): Promise<DistrictWorld> {
  const world = await setUpHttpWorld(options);
  const client = registry.put(NuvHttpClient, new NuvHttpClient({ fetch: options.fetch }));
  await client.whenUserAgentBuilt();
  const district = registry.put(DistrictService, new DistrictService());
  return {
    ...world,
    district,
    districtBox: (districtId = DEFAULT_DISTRICT_ID) =>
      world.environment.openDistrictBox(districtId),
  };
}

export function organizationJson(id: number, name: string, extra: Record<string, unknown> = {}) {
  return { id, name, ...extra };
}

export function districtJson(
  id = DEFAULT_DISTRICT_ID,
  organizations: unknown[] = [
    organizationJson(45501, 'North High'),
    organizationJson(45502, 'South Middle'),
  ],
  extra: Record<string, unknown> = {},
) {
  return { id, name: `District ${id}`, organizations, ...extra };
}

/** The path below "/app/" and the query of a recorded request. */
export function apiCall(request: RecordedRequest): { path: string; query: Record<string, string> } {
  const url = new URL(request.url);
  return {
    path: url.pathname.replace(/^\/app\//, ''),
    query: Object.fromEntries(url.searchParams),
  };
}

/** Answers each API path with its handler, every other path with 404. */
export function answerPaths(world: HttpWorld, handlers: Record<string, FetchHandler>): void {
  world.httpFetch.handler = (request) => {
    const handler = handlers[apiCall(request).path];
    return handler ? handler(request) : new Response(null, { status: 404 });
  };
}

/** An answer whose body is exactly the text given. */
export function textAnswer(body: string, contentType = 'application/json; charset=utf-8') {
  return new Response(body, { status: 200, headers: { 'content-type': contentType } });
}

/** Collects "level: message" of every log event until `stop`. */
export function recordMessages(): { messages: string[]; stop(): void } {
  const messages: string[] = [];
  NuvLogger.configure({
    enabled: true,
    // The printed event is the top border, the time, a divider and then the message.
    sink: (printed, level) => messages.push(`${level}: ${(printed[3] ?? '').replace(/^│ /, '')}`),
  });
  return { messages, stop: () => NuvLogger.configure({ enabled: false }) };
}
