import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { buildFromSettings } from '@core/foundation/Flavor';
import { registry } from '@core/registry/ServiceRegistry';
import {
  NotAuthenticated,
  type AuthenticationState,
} from '@core/services/auth/AuthenticationState';
import { AuthService } from '@core/services/auth/AuthService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import type { HttpHeaders } from '@core/services/http/HttpRequest';
import type { BearerTokenSource } from '@core/services/http/NuvHttpClient';
import { PushService } from '@core/services/push/PushService';
import { NuvLogger, type LogLevel } from '@core/utils/NuvLogger';

import { installStandIns, type StandIns } from './installStandIns';
import { TestPushService } from './TestPushService';
import { readBuildSettings } from '../../config/readBuildSettings';

/** The sign-in service as the API client sees it: a token the test sets and a scripted refresh. */
export class FakeAuthService implements BearerTokenSource {
  /** Who is signed in, as services that ask the sign-in state see it. */
  state: AuthenticationState = new NotAuthenticated();
  accessToken: string | null = null;
  refreshCalls = 0;
  /** The token the next refresh gives; none (the default) is a failed refresh. */
  onRefresh: () => Promise<string | null> = async () => null;

  addAuthHeader(headers: HttpHeaders): void {
    if (this.accessToken !== null) headers.Authorization = `Bearer ${this.accessToken}`;
  }

  async refreshCredentials(): Promise<{ accessToken: string } | null> {
    this.refreshCalls++;
    const token = await this.onRefresh();
    if (token === null) return null;
    this.accessToken = token;
    return { accessToken: token };
  }
}

export { TestPushService };

export interface HttpWorld extends StandIns {
  environment: AppEnvironment;
  connectivity: ConnectivityService;
  auth: FakeAuthService;
  push: TestPushService;
}

/**
 * The stand-ins, a started connectivity service and environment, a fake sign-in service and a
 * push service: what every REST client needs registered before it.
 */
export async function setUpHttpWorld(
  options: {
    platform?: AppPlatform;
    env?: Record<string, string>;
    prepare?: (standIns: StandIns) => void;
  } = {},
): Promise<HttpWorld> {
  const standIns = installStandIns();
  options.prepare?.(standIns);
  const connectivity = registry.put(ConnectivityService, new ConnectivityService());
  await connectivity.init();
  const build = buildFromSettings(readBuildSettings(options.env ?? {}));
  const environment = registry.put(
    AppEnvironment,
    new AppEnvironment(build, options.platform ?? AppPlatform.android),
  );
  await environment.init();
  const auth = new FakeAuthService();
  registry.put(AuthService, auth as unknown as AuthService);
  const push = registry.put(PushService, new TestPushService());
  return { ...standIns, environment, connectivity, auth, push };
}

export function jsonAnswer(
  status: number,
  body: unknown,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): Response {
  return new Response(JSON.stringify(body), { status, headers });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Waits, a few event-loop turns at most, until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!condition()) throw new Error('The condition did not come true');
}

/** Collects the log lines until `stop`. */
export function recordLog(): { lines: { level: LogLevel; text: string }[]; stop(): void } {
  const lines: { level: LogLevel; text: string }[] = [];
  NuvLogger.configure({
    enabled: true,
    sink: (printed, level) => lines.push({ level, text: printed.join('\n') }),
  });
  return { lines, stop: () => NuvLogger.configure({ enabled: false }) };
}
