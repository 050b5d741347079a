/*
 * Checks the two account calls of the registration service against a faked fetch, and then how a
 * registration result is read from JSON. A test sets the handler that plays the server, calls the
 * service, and looks at the recorded request or the decoded answer. The expected key lists are
 * imported from the development server, so the request body is held to the same lists that server
 * defines. The last block works on the result class alone and sends nothing.
 */
import { ApiException, NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { JsonReadError } from '@core/common/json/JsonReader';
import { registry } from '@core/registry/ServiceRegistry';
import { HttpTimeoutException } from '@core/services/http/HttpTimeoutException';
import { setUpDistrictWorld, type DistrictWorld } from '@test/districtTestKit';
import { jsonAnswer, settle } from '@test/httpTestKit';

import { Address } from './model/Address';
import { RegisteredStudent } from './model/RegisteredStudent';
import { RegistrationData } from './model/RegistrationData';
import { RegistrationResult } from './model/RegistrationResult';
import { RegistrationType, registrationTypeCodes } from './model/RegistrationType';
import { RegistrationService } from './RegistrationService';
import { ADDRESS_KEYS, REGISTRATION_KEYS, STUDENT_KEYS } from '../../../../dev-server/registration';

let world: DistrictWorld;
let service: RegistrationService;

beforeEach(async () => {
  // The world is awaited first, so the service is created when its surroundings are ready.
  world = await setUpDistrictWorld();
  service = registry.put(RegistrationService, new RegistrationService());
});

afterEach(() => {
  // Some tests below install fake timers. Restoring the real ones here also covers a test that
  // failed halfway; otherwise later tests would wait on a clock that nobody moves.
  jest.useRealTimers();
  registry.reset();
});

/**
 * A function and not a constant, because `world` is replaced before every test.
 */
const sent = () => world.httpFetch.requests;

describe('checkIfUserExists', () => {
  // Each address holds something a query string would distort if it were not encoded: a plus reads
  // as a space, & and = start another parameter, # ends the query. The last one shows that outer
  // spaces are not trimmed.
  it.each(['a+b@example.org', 'a&b=c@example.org', 'x#y@example.org', ' spaced@example.org '])(
    'sends %j unchanged as the "email" query of a POST without a body',
    async (email) => {
      world.httpFetch.handler = () => jsonAnswer(200, { result: true });
      const answer = await service.checkIfUserExists(email);
      expect(answer?.result).toBe(true);
      const request = sent()[0]!;
      expect(request.method).toBe('POST');
      const url = new URL(request.url);
      expect(url.pathname).toMatch(/\/account\/check-if-exists$/);
      expect(url.searchParams.get('email')).toBe(email);
      expect([...url.searchParams.keys()]).toEqual(['email']);
      expect(request.body).toBeNull();
    },
  );

  it('reads a missing result as false and an empty answer as none', async () => {
    // An empty object still gives an answer, with result defaulting to false, while an empty body
    // gives null. Callers have to tell the two apart.
    world.httpFetch.handler = () => jsonAnswer(200, {});
    expect((await service.checkIfUserExists('a@b.org'))?.result).toBe(false);
    world.httpFetch.handler = () => new Response('', { status: 200 });
    expect(await service.checkIfUserExists('a@b.org')).toBeNull();
  });

  it('hands failures on: offline, and the server’s error', async () => {
    world.networkState.emit(['none']);
    await settle();
    await expect(service.checkIfUserExists('a@b.org')).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    // The connection has to be back before the second half, or the call would fail as offline and
    // never meet the server's error.
    world.networkState.emit(['wifi']);
    await settle();
    world.httpFetch.handler = () =>
      jsonAnswer(500, {
        errorCode: null,
        message: 'down',
        exceptionMessage: null,
        exceptionType: null,
      });
    await expect(service.checkIfUserExists('a@b.org')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('register', () => {
  it('sends all 21 keys in order, null for what the wizard did not collect', async () => {
    world.httpFetch.handler = () => jsonAnswer(200, { success: true });
    await service.register(new RegistrationData());
    const request = sent()[0]!;
    expect(new URL(request.url).pathname).toMatch(/\/account\/register$/);
    expect(request.headers['content-type']).toMatch(/application\/json/);
    const body = JSON.parse(request.body!) as Record<string, unknown>;
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(body)).toEqual(REGISTRATION_KEYS);
    for (const key of REGISTRATION_KEYS) {
      // The four numeric keys start at 0 and the others at null. Keys without a value are still
      // written, not left out.
      expect(body[key]).toBe(['role', 'orgId', 'siteId', 'deviceType'].includes(key) ? 0 : null);
    }
  });

  it('writes the address and each student through their own key order', async () => {
    world.httpFetch.handler = () => jsonAnswer(200, { success: true });
    const data = new RegistrationData();
    data.address = new Address(1, 38, '97201', 'Portland', '1 Main St');
    // The values are expected back in the order of the constructor's arguments, and the empty
    // third one stays an empty text instead of turning into null.
    data.students = [new RegisteredStudent('Ana', 'Lee', '', '3', 2)];
    data.longitude = -122.5;
    data.latitude = 45.5;
    await service.register(data);
    const text = sent()[0]!.body!;
    // Longitude is written before latitude. Searching with the quotes included matches whole key
    // names.
    expect(text.indexOf('"longitude"')).toBeLessThan(text.indexOf('"latitude"'));
    const body = JSON.parse(text) as { address: object; students: object[] };
    expect(Object.keys(body.address)).toEqual(ADDRESS_KEYS);
    expect(Object.values(body.address)).toEqual([1, 38, '97201', 'Portland', '1 Main St']);
    expect(Object.keys(body.students[0]!)).toEqual(STUDENT_KEYS);
    expect(Object.values(body.students[0]!)).toEqual(['Ana', 'Lee', '', '3', 2]);
  });

  it('waits 40 seconds for the answer, then fails with a time-out', async () => {
    // Fake timers go in before the call, so that the time-out is scheduled on the clock the test
    // controls.
    jest.useFakeTimers();
    world.httpFetch.handler = () => new Promise<Response>(() => undefined);
    // The catch is attached at once and turns the failure into a plain value. The rejection is
    // therefore handled however early it comes, and the error can be inspected later.
    const call = service.register(new RegistrationData()).catch((e: unknown) => e);
    await settle();
    jest.advanceTimersByTime(30_000);
    await settle();
    let done = false;
    void call.then(() => (done = true));
    // Pending callbacks get a chance to run first; without this, `done` could be false merely
    // because they had not run yet.
    await settle();
    expect(done).toBe(false);
    // 30,000 ms have already passed, so these 10,000 bring the total to exactly the 40,000 ms
    // limit.
    jest.advanceTimersByTime(10_000);
    const failure = await call;
    expect(failure).toBeInstanceOf(HttpTimeoutException);
    expect((failure as HttpTimeoutException).timeoutMs).toBe(40_000);
  });

  it('completes an answer that took 30 seconds', async () => {
    jest.useFakeTimers();
    world.httpFetch.handler = () =>
      new Promise<Response>((resolve) =>
        setTimeout(() => resolve(jsonAnswer(200, { success: true, registrationType: 1 })), 30_000),
      );
    const call = service.register(new RegistrationData());
    // The request has to be under way before the clock moves, since the 30-second answer is
    // scheduled when the handler is called.
    await settle();
    jest.advanceTimersByTime(30_000);
    const answer = await call;
    expect(answer?.registrationType).toBe(RegistrationType.normal);
  });
});

describe('RegistrationResult', () => {
  // A missing, null or unknown code such as 7 reads as `none` and does not fail. Missing success
  // and message fall back to false and an empty text.
  it.each([
    [{}, false, '', RegistrationType.none],
    [{ registrationType: 7 }, false, '', RegistrationType.none],
    [{ registrationType: null }, false, '', RegistrationType.none],
    [{ success: true, message: 'ok', registrationType: 2 }, true, 'ok', RegistrationType.confirm],
    [{ success: true, registrationType: 3 }, true, '', RegistrationType.inviteOnly],
  ])('reads %j', (json, success, message, type) => {
    const result = RegistrationResult.fromJson(json);
    expect([result.success, result.message, result.result, result.registrationType]).toEqual([
      success,
      message,
      null,
      type,
    ]);
  });

  // A missing value gets a default, but a value of the wrong type is refused: the text 'yes' is
  // not taken for true, nor a bare 'token' for the credentials object.
  it.each([{ success: 'yes' }, { message: 3 }, { result: 'token' }])(
    'fails on a wrong JSON type: %j',
    (json) => {
      expect(() => RegistrationResult.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('reads the nested credentials and writes the same four keys back', () => {
    const json = {
      success: true,
      message: '',
      result: {
        access_token: 'a',
        refresh_token: 'r',
        userName: 'new@example.org',
        expires_at: '2027-01-01T00:00:00.000Z',
      },
      registrationType: 1,
    };
    const result = RegistrationResult.fromJson(json);
    expect(result.result?.userName).toBe('new@example.org');
    // The full round trip must give back equal JSON, including the mixed key styles and the
    // milliseconds in expires_at.
    expect(result.toJson()).toEqual(json);
    expect(registrationTypeCodes.text(RegistrationType.inviteOnly)).toBe(
      'RegistrationType.inviteOnly',
    );
  });
});
