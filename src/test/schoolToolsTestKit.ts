import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { PushService } from '@core/services/push/PushService';

import { organization } from './contentTestKit';
import { startStandardApp } from './startStandardApp';

export const DEVICE_ID = 'device-token-of-this-phone';
export const ORG = 45501;
const SCHOOL_TOOL_PATHS = /^(my-id|hall-pass|tip-line|barcode)\//;

/** An answer of the stand-in fetch: a JSON value, an empty 200 (undefined) or a status with a body. */
export type Answer = unknown | { status: number; body?: unknown };

export function isStatusAnswer(answer: unknown): answer is { status: number; body?: unknown } {
  return typeof answer === 'object' && answer !== null && 'status' in answer;
}

/** The path below "/app/" of a request, e.g. "my-id/device-id". */
export function apiPath(request: RecordedRequest): string {
  return new URL(request.url).pathname.replace(/^\/app\//, '');
}

export function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/**
 * The whole app on stand-ins with an open organization; `answers` maps an API path to its answer
 * (a function to vary it per call). Every request that reached the API is recorded in order.
 */
export async function startSchoolTools(
  options: { deviceId?: string | null; organizationId?: number | null } = {},
) {
  const world = await startStandardApp();
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Answer | (() => Answer)>();
  world.httpFetch.handler = (request) => {
    const path = apiPath(request);
    // What the app's other services ask at start is not of interest here.
    if (SCHOOL_TOOL_PATHS.test(path)) requests.push(request);
    const configured = answers.get(path);
    const answer = typeof configured === 'function' ? (configured as () => Answer)() : configured;
    if (answer instanceof Error) throw answer;
    const status = isStatusAnswer(answer) ? answer.status : answers.has(path) ? 200 : 404;
    const body = isStatusAnswer(answer) ? answer.body : answer;
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  if (options.deviceId !== null) {
    registry.find(PushService).deviceIdNotifier.value = options.deviceId ?? DEVICE_ID;
  }
  const district = registry.find(DistrictService);
  if (options.organizationId !== null) {
    district.currentOrganization.value = organization(options.organizationId ?? ORG);
  }
  return {
    ...world,
    district,
    requests,
    answer(path: string, reply: Answer | (() => Answer)) {
      answers.set(path, reply);
    },
    paths: () => requests.map(apiPath),
    bodies: () => requests.filter((r) => r.body !== null).map((r) => JSON.parse(r.body!)),
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
