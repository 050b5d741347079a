/*
 * Runs the REST client base class against a simulated world of network state, device information
 * and transport, and checks both what goes out and what the caller gets back. A call builds its
 * address and body, passes the offline check, gets its headers, goes through the transport and is
 * then decoded or turned into an exception; the groups follow roughly that path. The world, the
 * client and the log recorder are shared variables renewed before each test, and some tests
 * replace the world or register another client. A test has to set its answer or handler before it
 * makes the call.
 */
import {
  ApiException,
  HttpClientException,
  NoNetworkConnectionException,
  UnauthorizedException,
} from '@core/common/exceptions/CoreException';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { registry } from '@core/registry/ServiceRegistry';
import {
  deferred,
  jsonAnswer,
  recordLog,
  settle,
  setUpHttpWorld,
  type HttpWorld,
} from '@test/httpTestKit';

import { ArgumentError } from './ArgumentError';
import { HttpClientBase, type UnauthorizedRequestHandler } from './HttpClientBase';
import type { HttpRequest } from './HttpRequest';
import { HttpTimeoutException } from './HttpTimeoutException';
import { ResponseFormatException } from './ResponseFormatException';
import { ReachHttpClient } from '../reach/ReachHttpClient';

const BASE = 'https://service.example/v1/';

/**
 * The smallest concrete client: a fixed base address and a 401 handler that a test can assign at
 * any time. The base class reads the handler getter during each send, so an assignment after
 * registration still counts for the next call.
 */
class TestClient extends HttpClientBase {
  handler: UnauthorizedRequestHandler | null = null;

  get baseUrl(): string {
    return BASE;
  }

  override get unauthorizedRequestHandler(): UnauthorizedRequestHandler | null {
    return this.handler;
  }
}

let world: HttpWorld;
let client: TestClient;
let log: ReturnType<typeof recordLog>;

// The order matters. The client looks up its services in the registry while it is being
// constructed, so the world must stand first. The log recorder starts last, after the user agent
// is built, so that start-up adds nothing to the lines a test examines.
beforeEach(async () => {
  world = await setUpHttpWorld();
  client = registry.put(TestClient, new TestClient());
  await client.whenUserAgentBuilt();
  log = recordLog();
});

// Some tests switch to fake timers. Without the switch back, a later test that waits on a real
// time-out, such as the 20 ms one, would never see it fire.
afterEach(() => {
  log.stop();
  jest.useRealTimers();
  registry.reset();
});

/**
 * A function and not a constant, because the world is replaced before each test and the list has
 * to be read from the current one.
 */
const sent = () => world.httpFetch.requests;

describe('the address of a call', () => {
  // Overlaying "a" replaces its value in place, since setting an existing map key keeps its
  // position: "a=1&keep=x" with a = 2 becomes "a=2&keep=x". The null "b" is dropped. The last call
  // passes a full address, which bypasses the base.
  it('puts the path below the base address and overlays the query', async () => {
    world.httpFetch.answer(200);
    await client.get('content?a=1&keep=x', null, { queryParameters: { a: 2, b: null } });
    await client.delete('my-id/delete-associations', null, {
      queryParameters: { deviceId: 'd 1' },
    });
    await client.get('https://other.example/file.json');
    expect(sent().map((r) => [r.method, r.url])).toEqual([
      ['GET', `${BASE}content?a=2&keep=x`],
      ['DELETE', `${BASE}my-id/delete-associations?deviceId=d+1`],
      ['GET', 'https://other.example/file.json'],
    ]);
  });
});

describe('the request body', () => {
  it.each<[string, unknown, string]>([
    ['a map', { name: 'Zoë', n: [1, null] }, '{"name":"Zoë","n":[1,null]}'],
    ['a list', [{ id: 1 }], '[{"id":1}]'],
  ])('sends %s as JSON', async (_kind, body, json) => {
    world.httpFetch.answer(200);
    await client.post('stats', { body });
    expect(sent()[0].body).toBe(json);
    expect(sent()[0].headers['content-type']).toBe('application/json');
  });

  it('sends no body and no content type without one', async () => {
    world.httpFetch.answer(200);
    await client.post('ping');
    expect(sent()[0].body).toBeNull();
    expect(sent()[0].headers['content-type']).toBeUndefined();
  });

  it.each<[unknown, string]>([
    ['a text', 'Invalid request body String - "a text".'],
    [7, 'Invalid request body Number - "7".'],
    [new Date(0), `Invalid request body Date - "${String(new Date(0))}".`],
    [new Map([['a', 1]]), 'Invalid request body Map - "[object Map]".'],
  ])('refuses %p before the connectivity check, even offline', async (body, message) => {
    // The body is encoded before the request is handed to the sending step, where the connectivity
    // check sits. The argument error therefore wins over the offline failure, and the unchanged
    // query count shows that the network state was not even read.
    world.networkState.kinds = ['none'];
    const queries = world.networkState.queries;
    const call = client.post('stats', { body });
    await expect(call).rejects.toThrow(ArgumentError);
    await expect(call).rejects.toThrow(message);
    expect(world.networkState.queries).toBe(queries);
    expect(sent()).toHaveLength(0);
  });
});

describe('offline', () => {
  // The outer array of a row is spread into the arguments of the test, so the inner one arrives
  // whole as the list of connection kinds. Bluetooth or VPN alone counts as being offline.
  it.each([[['none']], [['bluetooth']], [['vpn']]] as const)(
    'fails with NoNetworkConnectionException on %p and sends nothing',
    async (kinds) => {
      world.networkState.kinds = kinds;
      await expect(client.get('content')).rejects.toBeInstanceOf(NoNetworkConnectionException);
      expect(sent()).toHaveLength(0);
    },
  );

  it('asks the platform at each call, not the last reported value', async () => {
    world.httpFetch.answer(200);
    world.networkState.kinds = ['none'];
    await expect(client.get('a')).rejects.toBeInstanceOf(NoNetworkConnectionException);
    world.networkState.kinds = ['mobile'];
    await client.get('a');
    expect(sent()).toHaveLength(1);
  });
});

describe('unsuccessful statuses', () => {
  const html = { 'content-type': 'text/html' };

  // Each row builds its answer in a function because a response body can be read just once. The
  // error body is decoded, parsed and checked in one try block, whatever its content type says, so
  // a text/plain body can still give an ApiException, while HTML, a list, a wrong message type or
  // undecodable bytes fall back to the plain failure. An empty body skips that block, and a 401 is
  // decided before it, so its "No" message is not passed on.
  it.each<[string, () => Response, new (...args: never[]) => HttpClientException, string | null]>([
    ['401', () => jsonAnswer(401, { message: 'No' }), UnauthorizedException, null],
    ['500 with an error body', () => jsonAnswer(500, { message: 'Boom' }), ApiException, 'Boom'],
    [
      '400 with an error body sent as text/plain',
      () =>
        new Response('{"message":"Bad name","errorCode":3}', {
          status: 400,
          headers: { 'content-type': 'text/plain' },
        }),
      ApiException,
      'Bad name',
    ],
    [
      '500 with an HTML body',
      () => new Response('<h1>Error</h1>', { status: 500, headers: html }),
      HttpClientException,
      null,
    ],
    [
      '404 with an empty body',
      () => new Response(null, { status: 404 }),
      HttpClientException,
      null,
    ],
    ['422 with a JSON list', () => jsonAnswer(422, [{ message: 'x' }]), HttpClientException, null],
    [
      '409 with a message of the wrong type',
      () => jsonAnswer(409, { message: 5 }),
      HttpClientException,
      null,
    ],
    [
      '500 whose body does not decode under its charset',
      () =>
        new Response(Uint8Array.from([0x7b, 0xff, 0x7d]), {
          status: 500,
          headers: { 'content-type': 'application/json; charset=utf-8' },
        }),
      HttpClientException,
      null,
    ],
  ])('maps %s', async (_case, answer, type, humanReadable) => {
    world.httpFetch.handler = answer;
    const failure = await client.get('content').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    // Exactly the type: an error body must not turn into a plain failure, nor the reverse.
    expect((failure as Error).constructor).toBe(type);
    expect((failure as HttpClientException).humanReadableMessage).toBe(humanReadable);
  });

  // The query can carry a device identifier. The failure is built from the shortened address, so
  // neither its message nor the log line written with it may show the parameter.
  it('names the address, status and reason phrase, without the query', async () => {
    world.httpFetch.handler = () => new Response(null, { status: 503, statusText: 'Busy' });
    const failure = (await client
      .get('my-id', null, { queryParameters: { deviceId: 'push-token-1' } })
      .catch((e: unknown) => e)) as HttpClientException;
    expect(failure.statusCode).toBe(503);
    expect(failure.message).toBe(
      `Request to ${BASE}my-id failed with status 503\nReason phrase: Busy`,
    );
    const logged = log.lines.map((l) => l.text).join('\n');
    expect(logged).toContain('Got unsuccessful response');
    expect(logged).not.toContain('push-token-1');
  });

  // A 304 lies outside 200 to 299 and is thrown like other failures, but the log call is skipped
  // for that status.
  it('fails a 304 as status 304 without a log line', async () => {
    world.httpFetch.handler = () => new Response(null, { status: 304 });
    const failure = await client.get('content').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).statusCode).toBe(304);
    expect(log.lines).toHaveLength(0);
  });
});

describe('the 401 handler', () => {
  beforeEach(() => world.httpFetch.answer(401));

  // When the handler answers false, the exception of the first attempt is thrown again and nothing
  // more is sent.
  it('is asked once with the caller’s request; false gives the first failure', async () => {
    const seen: HttpRequest[] = [];
    client.handler = async (request) => {
      seen.push(request);
      return false;
    };
    const failure = await client.get('content').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${BASE}content`);
    expect(sent()).toHaveLength(1);
  });

  // The transport gets a copy of the headers at each attempt, so "X-Retry", set between the two,
  // shows up on the second request and not on the first. The default headers are not applied again
  // before the retry. The retry runs outside the try block, so its own 401 goes straight to the
  // caller: two requests, one handler call.
  it('true sends one more copy with the headers the handler set, and never a third', async () => {
    const handler = jest.fn(async (request: HttpRequest) => {
      request.headers['X-Retry'] = 'yes';
      return true;
    });
    client.handler = handler;
    await expect(client.post('content', { body: { a: 1 } })).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(handler).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(2);
    expect(sent()[0].headers['x-retry']).toBeUndefined();
    expect(sent()[1].headers['x-retry']).toBe('yes');
    expect(sent()[1].body).toBe('{"a":1}');
  });

  it('is not asked for other failures', async () => {
    const handler = jest.fn(async () => true);
    client.handler = handler;
    world.httpFetch.answer(403);
    await expect(client.get('content')).rejects.toBeInstanceOf(HttpClientException);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('decoding a successful answer', () => {
  // The empty text returns null before the JSON step, where parsing an empty string would throw. A
  // decoder therefore never has to deal with an empty body.
  it('gives no data for an empty body and does not call the decoder', async () => {
    world.httpFetch.answer(200, '', { 'content-type': 'application/json' });
    const decoder = jest.fn();
    const response = await client.get('content', decoder);
    expect([response.statusCode, response.body, response.data]).toEqual([200, '', null]);
    expect(decoder).not.toHaveBeenCalled();
  });

  it('hands parsed JSON to the decoder, and the data is its result', async () => {
    world.httpFetch.handler = () => jsonAnswer(201, { id: 4 });
    const response = await client.get('content', (json) => (json as { id: number }).id * 10);
    expect(response.statusCode).toBe(201);
    expect(response.data).toBe(40);
    expect(response.body).toBe('{"id":4}');
  });

  it('gives the parsed JSON itself without a decoder', async () => {
    world.httpFetch.handler = () => jsonAnswer(200, [1, 2]);
    expect((await client.get('content')).data).toEqual([1, 2]);
  });

  it('hands the text of an answer that is not JSON to the decoder', async () => {
    world.httpFetch.answer(200, '<p>hi</p>', { 'content-type': 'text/html' });
    const decoder = jest.fn((value: unknown) => value);
    expect((await client.get('page', decoder)).data).toBe('<p>hi</p>');
    expect(decoder).toHaveBeenCalledWith('<p>hi</p>');
  });

  // The body is announced as JSON but does not parse. The log line carries just the name of the
  // error, because a parser message can quote the body, here "tok-9".
  it('fails a malformed JSON body with a clear error and a warning, not as data', async () => {
    world.httpFetch.answer(200, 'access_token=tok-9', { 'content-type': 'application/json' });
    const decoder = jest.fn();
    const call = client.get('content', decoder);
    await expect(call).rejects.toBeInstanceOf(ResponseFormatException);
    await expect(call).rejects.toThrow(`The answer to ${BASE}content is not valid JSON`);
    expect(decoder).not.toHaveBeenCalled();
    expect(
      log.lines.some(
        (l) => l.level === 'warning' && l.text.includes('Cannot decode response to json'),
      ),
    ).toBe(true);
    expect(log.lines.map((l) => l.text).join('\n')).not.toContain('tok-9');
  });

  // The decoder runs outside the try block around the JSON parsing, so its own error reaches the
  // caller as thrown and is not reported as malformed JSON.
  it('fails the call when the decoder fails', async () => {
    world.httpFetch.handler = () => jsonAnswer(200, { id: 'x' });
    const decoder = () => {
      throw new TypeError('"id" must be a number');
    };
    await expect(client.get('content', decoder)).rejects.toThrow('"id" must be a number');
  });

  // The body "{}" would parse; the call fails on the header alone, as "json" is not a type and
  // subtype pair.
  it('fails on a content type that does not parse', async () => {
    world.httpFetch.answer(200, '{}', { 'content-type': 'json' });
    await expect(client.get('content')).rejects.toBeInstanceOf(ResponseFormatException);
  });
});

describe('time-out', () => {
  const never = () => new Promise<Response>(() => undefined);

  // The first settle lets the call get past its asynchronous checks and start its timer; advancing
  // the clock earlier would not count towards the time-out. At 4999 ms the call must still be
  // pending, and one more millisecond ends it.
  it('waits 5 seconds for the status and headers by default', async () => {
    jest.useFakeTimers();
    world.httpFetch.handler = never;
    const call = client.get('content').catch((e: unknown) => e);
    await settle();
    jest.advanceTimersByTime(4999);
    await settle();
    expect(sent()).toHaveLength(1);
    let done = false;
    void call.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await call;
    expect(failure).toBeInstanceOf(HttpTimeoutException);
    expect((failure as HttpTimeoutException).timeoutMs).toBe(5000);
  });

  it('takes the caller’s time-out', async () => {
    world.httpFetch.handler = never;
    const failure = await client.get('content', null, { timeout: 20 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutException);
    expect((failure as Error).message).toBe(`Request to ${BASE}content timed out after 20 ms`);
  });

  // The timer is cleared as soon as the status and headers are in. Here they arrive at once, while
  // the body comes after 60 ms, three times the 20 ms time-out, and the call still succeeds.
  it('does not cover reading the body', async () => {
    world.httpFetch.handler = () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => {
            controller.enqueue(new TextEncoder().encode('late'));
            controller.close();
          }, 60);
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'text/plain' } });
    };
    expect((await client.get('content', null, { timeout: 20 })).body).toBe('late');
  });

  // With neither the time-out nor a close as the cause, the client rethrows the very same error
  // object, which the identity check confirms.
  it('lets a transport failure through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    world.httpFetch.handler = () => Promise.reject(failure);
    await expect(client.get('content')).rejects.toBe(failure);
  });
});

describe('the user agent', () => {
  // Builds a fresh world for one platform and returns the finished user agent. The preparation
  // step has to run before the client is registered, because device information is read from then
  // on.
  async function userAgentOn(
    platform: AppPlatform,
    prepare: (w: HttpWorld) => void = () => undefined,
  ) {
    world = await setUpHttpWorld({ platform });
    prepare(world);
    const started = registry.put(ReachHttpClient, new ReachHttpClient());
    await started.whenUserAgentBuilt();
    return started.userAgent;
  }

  it.each<[AppPlatform, string]>([
    [AppPlatform.android, 'NuvDistrict [org.nuvdistrict.app] (Android 13 SDK 33; Google Pixel 7)'],
    [AppPlatform.iOS, 'NuvDistrict [org.nuvdistrict.app] (iOS 17.4; Test iPhone iPhone)'],
    [
      AppPlatform.web,
      'NuvDistrict [org.nuvdistrict.app] (Mozilla/5.0 (X11; Linux x86_64) TestBrowser/1.0)',
    ],
    [AppPlatform.other, 'NuvDistrict [org.nuvdistrict.app] (unknown platform)'],
  ])('on %s is %s', async (platform, expected) => {
    expect(await userAgentOn(platform)).toBe(expected);
  });

  // Replacement works on UTF-16 units. In the device name "ë" and the curly apostrophe become one
  // underscore each, while the phone symbol takes two units and the NUL one more, which gives the
  // three underscores after the blank.
  it('replaces every character outside ASCII and NUL, and prints a missing value as null', async () => {
    const agent = await userAgentOn(AppPlatform.iOS, ({ deviceInfo }) => {
      deviceInfo.ios = {
        systemName: 'iOS',
        systemVersion: null,
        name: 'Zoë’s 📱\u0000',
        model: 'iPhone',
      };
    });
    expect(agent).toBe('NuvDistrict [org.nuvdistrict.app] (iOS null; Zo__s ___ iPhone)');
  });

  // The device answer is held back until the first request has gone out. The client name and
  // bundle identifier are set before the device is asked, so that request already carries them,
  // and the platform part appears once the answer is released.
  it('is sent, and requests before the device answered carry the text built so far', async () => {
    world = await setUpHttpWorld({ platform: AppPlatform.android });
    const answer = deferred<void>();
    const details = world.deviceInfo.android;
    world.deviceInfo.androidInfo = async () => {
      await answer.promise;
      return details;
    };
    const reach = registry.put(ReachHttpClient, new ReachHttpClient());
    world.httpFetch.answer(200);
    await reach.get('news');
    answer.resolve();
    await reach.whenUserAgentBuilt();
    await reach.get('news');
    expect(world.httpFetch.requests.map((r) => r.headers['user-agent'])).toEqual([
      'NuvDistrict [org.nuvdistrict.app]',
      'NuvDistrict [org.nuvdistrict.app] (Android 13 SDK 33; Google Pixel 7)',
    ]);
  });
});

it('sends nothing once closed', async () => {
  world.httpFetch.answer(200);
  client.onClose();
  await expect(client.get('content')).rejects.toThrow('closed');
  expect(sent()).toHaveLength(0);
});

// Closing runs the abort function of the waiting request, which clears its timer and aborts the
// fetch. The closed flag is set first, so the resulting failure is reported as a closed client and
// not as a bare abort.
it('ends a request still waiting for its answer when closed, and leaves no time-out running', async () => {
  jest.useFakeTimers();
  world.httpFetch.handler = () => new Promise<Response>(() => undefined);
  const call = client.get('content').catch((e: unknown) => e);
  await settle();
  expect(jest.getTimerCount()).toBe(1);
  client.onClose();
  expect(String(await call)).toContain('closed');
  expect(jest.getTimerCount()).toBe(0);
});

// Each request registers its own abort function and removes it when it ends. Answering "c" and
// then "b" takes two entries out of the middle, and the close must still reach "a" and "d" and
// clear their timers.
it('ends every request still waiting when closed, whichever answered before', async () => {
  jest.useFakeTimers();
  const answers = new Map<string, (answer: Response) => void>();
  // Keeps the resolver of each request under its path, so the test can choose which one is
  // answered and when.
  world.httpFetch.handler = (request) =>
    new Promise<Response>((resolve) => answers.set(new URL(request.url).pathname, resolve));
  const calls = ['/v1/a', '/v1/b', '/v1/c', '/v1/d'].map((path) =>
    client.get(path.slice(4)).then(
      () => 'answered',
      (e: unknown) => String(e),
    ),
  );
  await settle();
  expect(jest.getTimerCount()).toBe(4);
  // Two neighbours in the middle answer before the close, one after the other.
  answers.get('/v1/c')!(new Response(null, { status: 204 }));
  await settle();
  answers.get('/v1/b')!(new Response(null, { status: 204 }));
  await settle();
  client.onClose();
  const outcomes = await Promise.all(calls);
  expect(outcomes[1]).toBe('answered');
  expect(outcomes[2]).toBe('answered');
  expect(outcomes[0]).toContain('closed');
  expect(outcomes[3]).toContain('closed');
  expect(jest.getTimerCount()).toBe(0);
});

describe('the headers of a redirected request', () => {
  // Adds a secret and a token, the kind of header that must not follow a redirect to another
  // origin.
  class HeaderClient extends TestClient {
    override addExtraHeaders(_address: string, headers: Record<string, string>): void {
      headers['X-ClientSecret'] = 'client-secret';
      headers.Authorization = 'Bearer the-token';
    }
  }

  it.each([
    ['the same origin keeps every header', 'https://service.example/v1/moved', true],
    ['another origin gets only the plain ones', 'https://files.example/moved', false],
  ])('%s', async (_case, target, keeps) => {
    const headerClient = registry.put(HeaderClient, new HeaderClient());
    // The target answers with JSON and any other address redirects to it, so a call to "start"
    // produces two requests whose headers can be compared.
    world.httpFetch.handler = (request) =>
      request.url === target
        ? jsonAnswer(200, { ok: true })
        : new Response(null, { status: 302, headers: { Location: target } });
    const request = await headerClient.get('start');
    expect(request.data).toEqual({ ok: true });
    const [first, second] = sent();
    expect(first!.headers).toMatchObject({
      accept: 'application/json',
      'x-clientsecret': 'client-secret',
      authorization: 'Bearer the-token',
    });
    // The user agent is taken from the first request, so this case depends on which headers
    // survive and not on their text. Comparing the whole map also catches an extra header that
    // should have been dropped.
    const plain = { accept: 'application/json', 'user-agent': first!.headers['user-agent'] };
    expect(second!.headers).toEqual(keeps ? first!.headers : plain);
  });
});
