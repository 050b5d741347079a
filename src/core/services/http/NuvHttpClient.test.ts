/*
 * Checks which headers the API client puts on which addresses, and how it recovers from a 401.
 * Each test gets a new world and client, sets the token, the open organization or the refresh
 * result, and then reads the requests recorded by the fake fetch. The recorded header names are in
 * lower case. The tests of simultaneous requests hold back an answer or the refresh with a
 * deferred promise, so that the order of events is fixed rather than left to timing.
 */
import { UnauthorizedException } from '@core/common/exceptions/CoreException';
import { AppPlatform } from '@core/foundation/AppPlatform';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import {
  deferred,
  jsonAnswer,
  recordLog,
  settle,
  setUpHttpWorld,
  type HttpWorld,
  until,
} from '@test/httpTestKit';

import { NuvHttpClient } from './NuvHttpClient';
import { DistrictService } from '../district/DistrictService';
import type { OrganizationContext } from '../district/OrganizationContext';
import { ReachHttpClient } from '../reach/ReachHttpClient';

const API = 'http://127.0.0.1:4455/app/';
let world: HttpWorld;
let client: NuvHttpClient;

/**
 * Replaces the shared world and client, so a test may call it again with other options after the
 * hook has run. It waits for the user agent because the tests compare that header, and leaves 200
 * as the answer to every request until a test changes it.
 */
async function start(options: Parameters<typeof setUpHttpWorld>[0] = {}) {
  world = await setUpHttpWorld(options);
  client = registry.put(NuvHttpClient, new NuvHttpClient());
  await client.whenUserAgentBuilt();
  world.httpFetch.answer(200);
}

beforeEach(() => start());
afterEach(() => registry.reset());

const sent = () => world.httpFetch.requests;
const last = () => sent()[sent().length - 1];

// The client reads only the id.
const organizationWithId = (id: number) => ({ id }) as OrganizationContext;

/**
 * Loading the district sends a request of its own through the recorded fetch. The record is
 * therefore emptied and the plain 200 answer restored, so that a test sees only what it sends
 * itself.
 */
async function openOrganization(districtId: number, organizationId: number) {
  const district = registry.put(DistrictService, new DistrictService());
  world.httpFetch.handler = () => jsonAnswer(200, { id: districtId });
  await district.loadDistrictContext();
  world.httpFetch.requests.length = 0;
  world.httpFetch.answer(200);
  district.currentOrganization.value = organizationWithId(organizationId);
}

describe('API headers', () => {
  it('go on a request under the API base', async () => {
    await client.get('district/context');
    expect(last().url).toBe(`${API}district/context`);
    // The whole map is compared, so this also proves that no device id, district, organization or
    // authorization header is sent while those values don't exist.
    expect(last().headers).toEqual({
      accept: 'application/json',
      'user-agent': 'NuvDistrict [org.nuvdistrict.app] (Android 13 SDK 33; Google Pixel 7)',
      'x-nuv-tenant': 'Default',
      'x-gtran': 'en',
      'x-bundleid': 'org.nuvdistrict.app',
      'x-appversion': '1.0.0',
      'x-clientid': 'nuv-dev-client',
      'x-clientsecret': 'nuv-dev-api-secret',
      'x-devicetype': '5',
    });
  });

  it('carry the device, district, organization and token once they exist', async () => {
    world.push.deviceIdNotifier.value = 'push-1';
    world.auth.accessToken = 'token-1';
    await openOrganization(455, 9);
    await client.post('content', { body: {} });
    expect(last().headers).toMatchObject({
      'x-deviceid': 'push-1',
      'x-districtid': '455',
      'x-orgid': '9',
      authorization: 'Bearer token-1',
    });
  });

  it('are read at each request', async () => {
    await openOrganization(455, 9);
    await client.get('content');
    // The same client is kept while the organization and locale change, so a value cached at
    // construction or at the first request would show up as 9 or "en" in the second row.
    registry.find(DistrictService).currentOrganization.value = organizationWithId(12);
    world.environment.updateLocale('iw');
    await client.get('content');
    expect(sent().map((r) => [r.headers['x-orgid'], r.headers['x-gtran']])).toEqual([
      ['9', 'en'],
      ['12', 'he'],
    ]);
  });

  it.each([
    ['another host', 'https://cdn.example/files/a.png'],
    ['the API host under another path', 'http://127.0.0.1:4455/auth/token'],
    ['a host that only begins like the API host', 'http://127.0.0.1:44550/app/x'],
    ['the API base as a query value', `https://evil.example/?next=${API}`],
  ])('stay off a request to %s, the bearer token too', async (_case, address) => {
    // Every optional value is set, so a missing header can only be due to the address.
    world.push.deviceIdNotifier.value = 'push-1';
    world.auth.accessToken = 'token-1';
    await openOrganization(455, 9);
    await client.get(address);
    expect(last().url).toBe(address);
    expect(Object.keys(last().headers).sort()).toEqual(['accept', 'user-agent']);
  });

  it('follow the same rule for addresses fetched outside the client', () => {
    world.auth.accessToken = 'token-1';
    const image: Record<string, string> = {};
    const outside: Record<string, string> = {};
    // The headers are written into the map that the caller passes in, with their names in mixed
    // case.
    client.addDefaultHeaders(`${API}files/photo.jpg`, image);
    client.addDefaultHeaders('https://gifs.example/a.gif', outside);
    expect(image).toMatchObject({
      Authorization: 'Bearer token-1',
      'X-ClientSecret': 'nuv-dev-api-secret',
    });
    expect(outside).toEqual({ Accept: 'application/json', 'User-Agent': client.userAgent });
  });

  // Header names ignore case but object keys do not. Without removal of the old spelling, the map
  // would hold both "x-clientid" and "X-ClientId", and the forged value could still go out.
  it('overwrite a header of the same name already in the map', () => {
    const headers: Record<string, string> = { 'x-clientid': 'forged', accept: 'text/html' };
    client.addDefaultHeaders(`${API}content`, headers);
    expect(headers).toMatchObject({ 'X-ClientId': 'nuv-dev-client', Accept: 'application/json' });
    expect(headers['x-clientid']).toBeUndefined();
    expect(headers.accept).toBeUndefined();
  });

  // A platform without an entry in the client's table sends no device type header at all, rather
  // than an empty one.
  it.each<[AppPlatform, string | undefined]>([
    [AppPlatform.iOS, '4'],
    [AppPlatform.android, '5'],
    [AppPlatform.web, '6'],
    [AppPlatform.other, undefined],
  ])('name the device type on %s as %p', async (platform, deviceType) => {
    await start({ platform });
    await client.get('content');
    expect(last().headers['x-devicetype']).toBe(deviceType);
  });

  it('send the normalised language of a device locale "iw"', async () => {
    await start({ prepare: ({ appInfo }) => (appInfo.locale = 'iw_IL') });
    await client.get('content');
    expect(last().headers['x-gtran']).toBe('he');
  });
});

describe('the signage client', () => {
  it('puts paths below its own address and adds no API headers', async () => {
    // A token is present, so its absence from the request shows that this client leaves it out.
    world.auth.accessToken = 'token-1';
    const reach = registry.put(ReachHttpClient, new ReachHttpClient());
    await reach.get('announcements', null, { queryParameters: { site: 4 } });
    expect(last().url).toBe('http://127.0.0.1:4455/reach/announcements?site=4');
    expect(Object.keys(last().headers).sort()).toEqual(['accept', 'user-agent']);
  });

  it('passes a 401 on without a refresh', async () => {
    world.httpFetch.answer(401);
    const reach = registry.put(ReachHttpClient, new ReachHttpClient());
    await expect(reach.get('announcements')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(world.auth.refreshCalls).toBe(0);
  });
});

describe('a 401 answer', () => {
  /** 401 for any token but the one given. */
  function acceptOnly(token: string) {
    // The answer depends on the token of each single request, so a retry succeeds only if its
    // header was really rewritten.
    world.httpFetch.handler = (request: RecordedRequest) =>
      request.headers.authorization === `Bearer ${token}`
        ? jsonAnswer(200, { ok: true })
        : jsonAnswer(401, {});
  }

  beforeEach(() => {
    world.auth.accessToken = 'old';
  });

  // The stored token still equals the refused one, so the client refreshes. "new" differs from
  // "old", the header is replaced on the same request, and the body goes out a second time
  // unchanged.
  it('refreshes the token once and sends the request again with the new one', async () => {
    acceptOnly('new');
    world.auth.onRefresh = async () => 'new';
    const response = await client.post('content', { body: { a: 1 } });
    expect(response.data).toEqual({ ok: true });
    expect(world.auth.refreshCalls).toBe(1);
    expect(sent().map((r) => [r.headers.authorization, r.body])).toEqual([
      ['Bearer old', '{"a":1}'],
      ['Bearer new', '{"a":1}'],
    ]);
  });

  it('fails with UnauthorizedException when the refresh gives none, without a retry', async () => {
    // No refresh result is set here, so the refresh yields no token and the first failure stands.
    acceptOnly('new');
    const failure = await client.get('content').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(world.auth.refreshCalls).toBe(1);
    expect(sent()).toHaveLength(1);
  });

  // A retry with "Bearer old" would only be refused again, so an unchanged token counts as no
  // token.
  it('is not retried when the refresh gives the same token', async () => {
    acceptOnly('new');
    world.auth.onRefresh = async () => 'old';
    await expect(client.get('content')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(sent()).toHaveLength(1);
  });

  // The second 401 must end the request; refreshing after each refusal would loop for as long as
  // the server refuses.
  it('fails after a second 401 without a second refresh', async () => {
    acceptOnly('never');
    world.auth.onRefresh = async () => 'new';
    await expect(client.get('content')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(world.auth.refreshCalls).toBe(1);
    expect(sent()).toHaveLength(2);
  });

  it('while nobody is signed in: no token sent, a refresh that gives none, the failure', async () => {
    world.auth.accessToken = null;
    world.httpFetch.answer(401);
    await expect(client.get('content')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(sent()[0].headers.authorization).toBeUndefined();
    expect(world.auth.refreshCalls).toBe(1);
  });

  it('of two requests at once shares one refresh, and each is retried once', async () => {
    acceptOnly('new');
    const refresh = deferred<string | null>();
    world.auth.onRefresh = () => refresh.promise;
    const calls = [client.get('a'), client.get('b')];
    // Both requests must be out before the refresh ends, or the second would be held back instead
    // of getting its own 401.
    await until(() => sent().length === 2 && world.auth.refreshCalls === 1);
    // Gives the 401 of the second request time to join the refresh already running.
    await settle();
    refresh.resolve('new');
    const responses = await Promise.all(calls);
    expect(responses.map((r) => r.data)).toEqual([{ ok: true }, { ok: true }]);
    expect(world.auth.refreshCalls).toBe(1);
    // Both wait on the same promise and go on in the order in which they joined it, hence a before
    // b again.
    expect(sent().map((r) => [r.url.slice(API.length), r.headers.authorization])).toEqual([
      ['a', 'Bearer old'],
      ['b', 'Bearer old'],
      ['a', 'Bearer new'],
      ['b', 'Bearer new'],
    ]);
  });

  // "slow" leaves with the old token and its 401 is held back while "fast" is refused, refreshes
  // and succeeds. When the late 401 arrives, the current token "new" already differs from the
  // "old" it carried, so it is used directly and the refresh count stays at 1.
  it('that arrives after another request refreshed the token retries without a refresh', async () => {
    const late = deferred<void>();
    world.httpFetch.handler = async (request) => {
      if (request.headers.authorization === 'Bearer new') return jsonAnswer(200, {});
      if (request.url.endsWith('/slow')) await late.promise;
      return jsonAnswer(401, {});
    };
    world.auth.onRefresh = async () => 'new';
    const slow = client.get('slow');
    await client.get('fast');
    late.resolve();
    await slow;
    expect(world.auth.refreshCalls).toBe(1);
    expect(
      sent()
        .filter((r) => r.url.endsWith('/slow'))
        .map((r) => r.headers.authorization),
    ).toEqual(['Bearer old', 'Bearer new']);
  });

  // "b" must not reach the network while the refresh is pending. It then goes out once with the
  // new token, so its token has to be read after the wait and not when the call is made.
  it('holds back a request sent while the refresh runs until the new token is there', async () => {
    acceptOnly('new');
    const refresh = deferred<string | null>();
    world.auth.onRefresh = () => refresh.promise;
    const first = client.get('a');
    await until(() => world.auth.refreshCalls === 1);
    const second = client.get('b');
    await settle();
    expect(sent().map((r) => r.url.slice(API.length))).toEqual(['a']);
    refresh.resolve('new');
    await Promise.all([first, second]);
    expect(
      sent()
        .filter((r) => r.url.endsWith('/b'))
        .map((r) => r.headers.authorization),
    ).toEqual(['Bearer new']);
  });

  // The client awaits the refresh but drops its result for an address outside the API base, so
  // there is no second request.
  it('from another host runs the refresh but never sends the token there', async () => {
    world.httpFetch.answer(401);
    world.auth.onRefresh = async () => 'new';
    await expect(client.get('https://cdn.example/a.png')).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(world.auth.refreshCalls).toBe(1);
    expect(sent()).toHaveLength(1);
    expect(sent()[0].headers.authorization).toBeUndefined();
  });

  it('logs the retry without the query or the tokens', async () => {
    const log = recordLog();
    try {
      acceptOnly('new');
      world.auth.onRefresh = async () => 'new';
      // The query carries a device token, which must not end up in a log line with the address.
      await client.get('my-id', null, { queryParameters: { deviceId: 'push-token-7' } });
      const text = log.lines.map((l) => l.text).join('\n');
      expect(text).toContain(
        `Request to ${API}my-id failed with UnauthorizedException. Retrying...`,
      );
      // The pattern matches inside words too, so no recorded line may contain "old" or "new"
      // anywhere.
      expect(text).not.toMatch(/push-token-7|Bearer|old|new/);
    } finally {
      // Stops the recording even when an expectation fails, so that it does not run on into later
      // tests.
      log.stop();
    }
  });
});
