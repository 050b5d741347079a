/*
 * Builds a world in which sign-in and sign-out tests run real services against recorded
 * surroundings. The recording collaborators, the spies on real services and the fetch handler all
 * append to one shared `steps` array, so a test can check the order of events across them. A test
 * awaits `setUpLoginWorld`, usually calls `openDistrict`, which loads a district and then empties
 * both logs, registers further replies with `answer`, and acts through `login`. The remaining
 * helpers build reply bodies and look up what was sent.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { buildFromSettings } from '@core/foundation/Flavor';
import { router } from '@core/foundation/NuvRouter';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { LoginService } from '@core/services/auth/LoginService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { ContentService } from '@core/services/content/ContentService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { MyIdService } from '@core/services/my_id/MyIdService';
import { PushService } from '@core/services/push/PushService';
import { SocketService } from '@core/services/socket/SocketService';

import { districtJson, organizationJson } from './districtTestKit';
import { TestPushService } from './httpTestKit';
import { installStandIns, type StandIns } from './installStandIns';
import { readBuildSettings } from '../../config/readBuildSettings';

export const DEVICE_ID = 'push-token-of-this-device';
export const ORGANIZATION_IDS = [45501, 45502];

/** The district context the tests load: two organizations and Clever settings. */
export function loginDistrictJson(authenticationSettings: Record<string, unknown> = {}) {
  // The caller's settings are spread last and win one by one: passing `{ cleverEnabled: false }`
  // changes that flag and keeps the other five defaults.
  return districtJson(
    455,
    ORGANIZATION_IDS.map((id) => organizationJson(id, `School ${id}`)),
    {
      authenticationSettings: {
        loginEnabled: true,
        canSkipLogin: true,
        cleverEnabled: true,
        cleverClientId: 'clever-client-7',
        cleverDistrictId: 'clever-district-9',
        cleverRedirectUrl: 'https://app.district.example/applogin/cleverlogin?x=1&y=2',
        ...authenticationSettings,
      },
    },
  );
}

/** A step of a sign-in or sign-out as a collaborator saw it ("removeMyId"), or a request sent. */
export type Step = string;

/** The services of the sign-in flows whose own work lies elsewhere: they record what they get. */
export class RecordingContentService {
  /**
   * One entry per call, so a call with no ids leaves `[[]]`, which differs from no call at all.
   */
  clearedRevisions: number[][] = [];
  failure: Error | null = null;
  constructor(private readonly steps: Step[]) {}

  async clearRevisions(ids: Iterable<number>): Promise<void> {
    // The step is logged before the failure is thrown, so an attempt that fails still shows in the
    // order. Copying the ids keeps the record unchanged if the caller later alters its collection.
    this.steps.push('clearRevisions');
    this.clearedRevisions.push([...ids]);
    if (this.failure) throw this.failure;
  }
}

export class RecordingMyIdService {
  failure: Error | null = null;
  constructor(private readonly steps: Step[]) {}

  async removeMyId(): Promise<void> {
    this.steps.push('removeMyId');
    if (this.failure) throw this.failure;
  }
}

export class RecordingConversationsService {
  failure: Error | null = null;
  /**
   * A promise the test controls: while it is pending, `clearCaches` has logged its step but not
   * finished. `failure` is read only after the wait, so a test can still set it in the meantime.
   */
  hold: Promise<void> | null = null;
  constructor(private readonly steps: Step[]) {}

  async clearCaches(): Promise<void> {
    this.steps.push('clearConversationCaches');
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
  }
}

export interface LoginWorld extends StandIns {
  steps: Step[];
  environment: AppEnvironment;
  auth: AuthService;
  district: DistrictService;
  push: TestPushService;
  content: RecordingContentService;
  myId: RecordingMyIdService;
  conversations: RecordingConversationsService;
  socket: SocketService;
  login: LoginService;
  /** Every request that reached the stand-in fetch, the token endpoint's included. */
  requests: RecordedRequest[];
  /** Answers a request ("POST account/logout", "POST token"); unanswered ones get 404. */
  answer(route: string, reply: (request: RecordedRequest) => Response | Promise<Response>): void;
  /** Loads the district context (this one, unless a real server answers) and opens its first organization. */
  openDistrict(json?: unknown): Promise<void>;
}

function routeOf(world: { environment: AppEnvironment }, request: RecordedRequest): string {
  const url = new URL(request.url);
  // This check comes first because token requests are named by their address prefix, not their
  // path. Any other request loses its query and a leading "/app/": a POST to
  // "/app/account/logout?x=1" becomes "POST account/logout". A path outside "/app/" keeps its
  // leading slash.
  if (request.url.startsWith(world.environment.authUrl)) return `${request.method} token`;
  return `${request.method} ${url.pathname.replace(/^\/app\//, '')}`;
}

function spyStep<T extends object>(steps: Step[], target: T, method: keyof T, step: Step): void {
  // Taken before the spy is installed, as reading the method afterwards would give the spy itself
  // and recurse without end. Binding keeps `this`, which the bare call below would lose.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Logged before the real method runs, so the step marks the start of the call, even if that
    // call then throws or rejects.
    steps.push(step);
    return original(...args);
  }) as never);
}

/**
 * The sign-in service on the real authentication, API client and district service, with the
 * stand-in fetch behind both clients; the collaborators outside this core record their calls.
 */
export async function setUpLoginWorld(
  options: { platform?: AppPlatform; env?: Record<string, string>; fetch?: HttpFetch } = {},
): Promise<LoginWorld> {
  const standIns = installStandIns();
  // A real transport (the stand-in server) serves the token endpoint and the API alike.
  if (options.fetch) registry.put(HttpFetch, options.fetch);
  // The recorders, spies and fetch handler hold this same array, so it may be emptied in place but
  // never replaced.
  const steps: Step[] = [];
  const connectivity = registry.put(ConnectivityService, new ConnectivityService());
  await connectivity.init();
  const build = buildFromSettings(readBuildSettings(options.env ?? {}));
  const environment = registry.put(
    AppEnvironment,
    new AppEnvironment(build, options.platform ?? AppPlatform.android),
  );
  await environment.init();
  const auth = registry.put(AuthService, new AuthService());
  const push = registry.put(PushService, new TestPushService());
  push.deviceIdNotifier.value = DEVICE_ID;
  registry.put(NuvHttpClient, new NuvHttpClient());
  const district = registry.put(DistrictService, new DistrictService());
  const content = new RecordingContentService(steps);
  // The cast is needed because the recorder has just the one method used here; calling another on
  // it compiles but fails at run time.
  registry.put(ContentService, content as unknown as ContentService);
  const myId = new RecordingMyIdService(steps);
  registry.put(MyIdService, myId as unknown as MyIdService);
  const conversations = new RecordingConversationsService(steps);
  registry.put(ConversationsService, conversations as unknown as ConversationsService);
  const socket = registry.put(SocketService, new SocketService());

  spyStep(steps, auth, 'authenticate', 'authenticate');
  spyStep(steps, auth, 'invalidate', 'invalidate');
  spyStep(steps, district, 'clearOrganizationBoxes', 'clearOrganizationBoxes');
  spyStep(steps, district, 'clearSkippedLoginFlag', 'clearSkippedLoginFlag');
  spyStep(steps, socket, 'stopSocket', 'stopSocket');
  spyStep(steps, standIns.fileCache, 'emptyCache', 'emptyFileCache');
  spyStep(steps, standIns.imageCache, 'clear', 'clearImageCache');
  spyStep(steps, standIns.webViewStorage, 'clear', 'clearWebViewStorage');
  // Unlike the spies above, this one does not call through: no navigation happens, only a step
  // such as "restart /home" is logged.
  jest.spyOn(router, 'offAllNamed').mockImplementation((name: string) => {
    steps.push(`restart ${name}`);
  });

  // Holds functions rather than finished responses, because a Response body can be read only once.
  // Registering a route again replaces its earlier reply.
  const routes = new Map<string, (request: RecordedRequest) => Response | Promise<Response>>();
  const world: LoginWorld = {
    ...standIns,
    steps,
    environment,
    auth,
    district,
    push,
    content,
    myId,
    conversations,
    socket,
    login: registry.put(LoginService, new LoginService()),
    requests: standIns.httpFetch.requests,
    answer: (route, reply) => routes.set(route, reply),
    openDistrict: async (json = loginDistrictJson()) => {
      // This reply stays registered after `openDistrict` returns, so a later context request gets
      // the same JSON unless the test answers that route anew.
      world.answer('GET district/context', () => jsonOf(200, json));
      await district.loadDistrictContext();
      const context = district.districtContext;
      if (!context) throw new Error('The district context did not load');
      await district.changeOrganizationContext(context.organizations[0]);
      // Emptied last, so that the test starts without the loading traffic. Setting the length
      // keeps the arrays that `world.requests` and the recorders already refer to.
      standIns.httpFetch.requests.length = 0;
      steps.length = 0;
    },
  };
  standIns.httpFetch.handler = (request) => {
    const route = routeOf(world, request);
    // Logged before the reply is looked up, so unanswered requests also appear among the steps, in
    // order with the service calls.
    steps.push(route);
    const reply = routes.get(route);
    return reply ? reply(request) : new Response(null, { status: 404 });
  };
  return world;
}

export function jsonOf(status: number, body: unknown): Response {
  // An undefined `body` gives an empty response. A status that allows no body, such as 204, makes
  // the constructor throw if one is given.
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** Credentials as the token endpoint or a sign-in exchange sends them. */
export function credentialsJson(fields: Record<string, unknown> = {}) {
  // The expiry is an hour after the moment of the call (3,600,000 ms); pass `expires_at` to get
  // credentials that have already expired.
  return {
    access_token: 'access-token-of-the-user',
    refresh_token: 'refresh-token-of-the-user',
    userName: 'parent@example.org',
    expires_at: new Date(Date.now() + 3600_000).toISOString(),
    ...fields,
  };
}

/** The request's JSON body with its keys in the order sent. */
export function bodyOf(request: RecordedRequest | undefined): unknown {
  // A missing request and an empty body both give undefined, so the result of `requestTo` can be
  // passed straight in. A body that is not JSON throws.
  if (!request?.body) return undefined;
  return JSON.parse(request.body) as unknown;
}

export function requestTo(world: LoginWorld, route: string): RecordedRequest | undefined {
  // Returns the first match since the log was last emptied; for repeated requests to one route,
  // filter `world.requests` instead.
  return world.requests.find((request) => routeOf(world, request) === route);
}
