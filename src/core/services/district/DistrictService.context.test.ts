/*
 * Checks how the district context gets from the API or the cached copy into memory, and what the
 * held context then decides: the translations in force, the terminology and whether there are
 * several organizations. A test arranges answers or stored values on the world, calls the service,
 * then looks at the held context, the district's box, the recorded messages and the requests sent.
 * The world and the message recorder are set up anew before each test, while spies, timers,
 * translation overrides and the registry must be reset afterwards. District 455 is in force unless
 * an override id is stored; 456 plays the other district.
 */
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { TranslationOverrides } from '@core/l10n/TranslationOverrides';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import {
  answerPaths,
  apiCall,
  districtJson,
  organizationJson,
  recordMessages,
  setUpDistrictWorld,
  textAnswer,
  type DistrictWorld,
} from '@test/districtTestKit';
import { jsonAnswer } from '@test/httpTestKit';

import { DistrictContext } from './DistrictContext';
import { OrganizationContext } from './OrganizationContext';

let world: DistrictWorld;
let log: ReturnType<typeof recordMessages>;

beforeEach(async () => {
  world = await setUpDistrictWorld();
  log = recordMessages();
});

// Undoes what lives outside the world. Without it, the fake clock of the time-out tests, a stubbed
// router or one district's translation overrides could reach into the next test.
afterEach(() => {
  log.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  TranslationOverrides.use(null);
  registry.reset();
});

/**
 * A function and not a constant, because the world is replaced before each test.
 */
const district = () => world.district;
const logged = () => log.messages;
/**
 * Reduces each request to its path and query, so the tests can compare the whole list and also
 * notice an unexpected extra request.
 */
const sent = () => world.httpFetch.requests.map(apiCall);

/**
 * Takes any value, not just a text, so that a test can also store something the service must
 * refuse, such as the number 455.
 */
async function cacheText(text: unknown, districtId = 455) {
  await (await world.districtBox(districtId)).put('district_context', text);
}

/**
 * Gives undefined when the box has no entry, which is how the tests show that nothing was cached.
 */
async function cachedText(districtId = 455) {
  return (await world.districtBox(districtId)).get('district_context');
}

/**
 * Its organization differs from the 45501 and 45502 of the default API answer, so the held context
 * shows which source it was read from.
 */
const GOOD_CACHE = JSON.stringify(districtJson(455, [organizationJson(45509, 'Cached School')]));

describe('loading the district context', () => {
  it('asks the API for the district in force and holds the answer', async () => {
    answerPaths(world, { 'district/context': () => jsonAnswer(200, districtJson()) });
    await district().loadDistrictContext();
    expect(sent()).toEqual([{ path: 'district/context', query: { districtId: '455' } }]);
    expect(district().districtContext?.organizations.map(({ id }) => id)).toEqual([45501, 45502]);
    expect(logged()).toContain('info: Got district context from API');
  });

  it('caches the answer body exactly as the server sent it', async () => {
    // The uneven spacing, the line break and the key "colour" would all be lost if the cache were
    // written from the parsed record, because toJson knows no such key. Equal text therefore
    // proves that the raw body is stored.
    const body = '{ "id": 455,\n  "name": "Büren", "colour": "red", "organizations": [] }';
    answerPaths(world, { 'district/context': () => textAnswer(body) });
    await district().loadDistrictContext();
    expect(await cachedText()).toBe(body);
    expect(district().districtContext?.name).toBe('Büren');
  });

  // Each row breaks the load at another stage: connection, status, empty body, parsing, the
  // required whole-number id, a nested organization, the content type. All of them must end in the
  // same fallback to the cached copy.
  it.each<[string, () => void]>([
    ['there is no connection', () => (world.networkState.kinds = ['none'])],
    ['the server fails', () => world.httpFetch.answer(500)],
    ['the body is empty', () => answerPaths(world, { 'district/context': () => textAnswer('') })],
    [
      'the body is not JSON',
      () => answerPaths(world, { 'district/context': () => textAnswer('{"id": 455,') }),
    ],
    [
      'the JSON is not a context (no id)',
      () => answerPaths(world, { 'district/context': () => jsonAnswer(200, { name: 'x' }) }),
    ],
    [
      'the JSON is not a context (a fractional id)',
      () => answerPaths(world, { 'district/context': () => textAnswer('{"id": 455.5}') }),
    ],
    [
      'an organization does not read',
      () =>
        answerPaths(world, {
          'district/context': () => jsonAnswer(200, districtJson(455, [{ name: 'no id' }])),
        }),
    ],
    [
      'the answer is JSON without a JSON content type',
      () =>
        answerPaths(world, {
          'district/context': () => textAnswer(JSON.stringify(districtJson()), 'text/html'),
        }),
    ],
  ])('takes the cached copy, which stays as it was, when %s', async (_case, arrange) => {
    await cacheText(GOOD_CACHE);
    arrange();
    await district().loadDistrictContext();
    expect(district().districtContext?.organizations.map(({ name }) => name)).toEqual([
      'Cached School',
    ]);
    // A body may replace the cached text only after it has been read as a context. If '{"id":
    // 455.5}' were stored first and checked later, the last good copy would be gone just when it
    // is needed.
    expect(await cachedText()).toBe(GOOD_CACHE);
    expect(logged()).toContain('error: Failed to get district context from API');
    expect(logged()).toContain('info: District context found in CACHE');
  });

  it('gives up after 5 seconds and takes the cached copy', async () => {
    await cacheText(GOOD_CACHE);
    // This request never settles, so only the service's own time limit can end the load.
    world.httpFetch.handler = () => new Promise<Response>(() => undefined);
    // Faked after the cache is filled but before the load starts, so that the time limit is set on
    // the fake clock.
    jest.useFakeTimers();
    let done = false;
    const loading = district()
      .loadDistrictContext()
      .then(() => (done = true));
    // At 4999 ms the load must still be waiting; one more millisecond reaches the limit of 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The time-out only starts the fallback. The load has to be awaited so that the cached copy is
    // read before the context is looked at.
    await loading;
    expect(district().districtContext?.organizations[0]?.name).toBe('Cached School');
  });

  it('on a first start without a connection or a cache completes with no context', async () => {
    world.networkState.kinds = ['none'];
    // Having no context is a normal outcome for callers: the promise resolves, and the missing
    // context shows only as null and in the log.
    await expect(district().loadDistrictContext()).resolves.toBeUndefined();
    expect(district().districtContext).toBeNull();
    expect(logged()).toContain('error: Failed to get district context from API');
    expect(logged()).toContain('warning: No district context found in CACHE');
  });

  // A copy that cannot be read is told apart from a missing one by its log line: an error here, a
  // warning when the box holds nothing. The second row is valid JSON but lacks the id that
  // fromJson requires.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"id":'],
    ['JSON that is not a context', '{"organizations": "none"}'],
    ['a value that is not a text', 455],
  ])('drops a cached copy holding %s with a log line', async (_case, stored) => {
    world.networkState.kinds = ['none'];
    await cacheText(stored);
    await expect(district().loadDistrictContext()).resolves.toBeUndefined();
    expect(district().districtContext).toBeNull();
    expect(logged()).toContain('error: Failed to get district context from CACHE');
  });

  it('keeps the context it held when a later load gets none', async () => {
    answerPaths(world, { 'district/context': () => jsonAnswer(200, districtJson()) });
    await district().loadDistrictContext();
    const held = district().districtContext;
    // Replaces the copy that the first load cached, so that with the 503 below both sources fail.
    await cacheText('broken');
    world.httpFetch.answer(503);
    await district().loadDistrictContext();
    // The very same record must still be held: a failed load neither clears the context nor builds
    // a new one.
    expect(district().districtContext).toBe(held);
  });

  it('uses the context as given, organizations without a name included', async () => {
    // An empty name is no reason to drop an organization, so both records must arrive.
    const organizations = [organizationJson(1, ''), organizationJson(2, 'B')];
    answerPaths(world, {
      'district/context': () => jsonAnswer(200, districtJson(455, organizations)),
    });
    await district().loadDistrictContext();
    expect(district().districtContext?.organizations).toHaveLength(2);
  });

  it('puts the district’s translation overrides in force, and those of a new district', async () => {
    const overrides = { 'common.retry': 'Have another go' };
    answerPaths(world, {
      'district/context': () =>
        jsonAnswer(200, districtJson(455, [], { translationOverrides: overrides })),
    });
    // Makes sure the built-in text differs, so that the match after the load can only come from
    // the override.
    expect(coreTr('common.retry')).not.toBe('Have another go');
    await district().loadDistrictContext();
    expect(coreTr('common.retry')).toBe('Have another go');

    // Switching districts ends in a restart through the router, which is stubbed here because only
    // the texts matter.
    jest.spyOn(router, 'offAllNamed').mockImplementation(() => undefined);
    await district().overrideDistrictContext(
      new DistrictContext({ id: 456, translationOverrides: new Map([['common.ok', 'Fine']]) }),
    );
    expect(coreTr('common.ok')).toBe('Fine');
    // The overrides are replaced as a whole, not merged: the new district brings only 'common.ok',
    // so 'common.retry' falls back to its built-in text.
    expect(coreTr('common.retry')).not.toBe('Have another go');
  });
});

describe('the context of another district', () => {
  it('comes from the API with nothing stored or held', async () => {
    answerPaths(world, { 'district/context': () => jsonAnswer(200, districtJson(456)) });
    const other = await district().getDistrictContextFromApi(456);
    expect(other?.id).toBe(456);
    expect(sent()).toEqual([{ path: 'district/context', query: { districtId: '456' } }]);
    // Asking for another district must leave no trace: the held context stays empty, neither
    // district's box gains a copy, and the success message of a regular load is not logged.
    expect(district().districtContext).toBeNull();
    expect(await cachedText(456)).toBeUndefined();
    expect(await cachedText(455)).toBeUndefined();
    expect(logged()).not.toContain('info: Got district context from API');
  });

  // Unlike loading the district in force, this call has no cached copy to fall back on, so each
  // failure resolves to null. The last row answers with valid JSON that is an array and not an
  // object.
  it.each<[string, () => void]>([
    ['the server fails', () => world.httpFetch.answer(404)],
    ['the body is empty', () => answerPaths(world, { 'district/context': () => textAnswer('') })],
    [
      'the JSON is not a context',
      () => answerPaths(world, { 'district/context': () => jsonAnswer(200, [1]) }),
    ],
  ])('is none when %s', async (_case, arrange) => {
    arrange();
    await expect(district().getDistrictContextFromApi(456)).resolves.toBeNull();
  });

  // The limit is twice that of the regular load: still waiting at 9999 ms, finished with null at
  // 10000.
  it('waits 10 seconds for the answer', async () => {
    world.httpFetch.handler = () => new Promise<Response>(() => undefined);
    jest.useFakeTimers();
    // A marker different from null, since null is itself the result of a request that timed out.
    let result: unknown = 'pending';
    const asking = district()
      .getDistrictContextFromApi(456)
      .then((context) => (result = context));
    await jest.advanceTimersByTimeAsync(9999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await asking;
    expect(result).toBeNull();
    expect(logged()).toContain('error: Failed to get district context from API');
  });
});

describe('the district in force', () => {
  it('is the build’s district while no override is stored', async () => {
    expect(await district().getOverrideDistrictId()).toBeNull();
    // The saved ids are written without naming a district, so the box they land in reveals which
    // district is in force.
    await district().updateSavedOrganizationIds([1]);
    expect((await world.districtBox(455)).get('saved_organization_ids')).toEqual([1]);
  });

  it('is the stored override from the very next access on', async () => {
    // Nothing is reloaded or restarted after this call. The ids, the request and the cached body
    // that follow must all go to 456 straight away.
    await district().setOverrideDistrictId(456);
    expect(await district().getOverrideDistrictId()).toBe(456);
    // The override has a box of its own, apart from the district boxes, because it decides which
    // of those is opened.
    expect((await NuvBox.openBox('override_district_box')).get('override_district_id')).toBe(456);
    await district().updateSavedOrganizationIds([7]);
    answerPaths(world, { 'district/context': () => jsonAnswer(200, districtJson(456)) });
    await district().loadDistrictContext();
    expect(sent()[0]?.query).toEqual({ districtId: '456' });
    expect((await world.districtBox(456)).get('saved_organization_ids')).toEqual([7]);
    expect(await cachedText(456)).toEqual(expect.stringContaining('"id":456'));
    // An empty box for 455 shows that no write slipped through to the build's district.
    expect((await world.districtBox(455)).length).toBe(0);
  });

  it('ignores a stored override that is not a whole number', async () => {
    // The text '456' is not converted to a number; it counts as no override, and the request below
    // goes out for 455.
    await (await NuvBox.openBox('override_district_box')).put('override_district_id', '456');
    expect(await district().getOverrideDistrictId()).toBeNull();
    answerPaths(world, { 'district/context': () => jsonAnswer(200, districtJson()) });
    await district().loadDistrictContext();
    expect(sent()[0]?.query).toEqual({ districtId: '455' });
  });
});

describe('switching to another district', () => {
  let restart: jest.SpyInstance;

  beforeEach(() => {
    restart = jest.spyOn(router, 'offAllNamed').mockImplementation(() => undefined);
  });

  it('stores the id, caches and holds the context, then restarts at the start-up route', async () => {
    const other = DistrictContext.fromJson(districtJson(456, [organizationJson(45601, 'Ünal')]));
    await district().overrideDistrictContext(other);
    expect(await district().getOverrideDistrictId()).toBe(456);
    // The given record itself is held, not one read back from the cache.
    expect(district().districtContext).toBe(other);
    // The cached copy reads back as a new record, so the two are compared through their JSON form.
    const cached = DistrictContext.fromJson(JSON.parse(String(await cachedText(456))));
    expect(cached.toJson()).toEqual(other.toJson());
    expect(restart.mock.calls).toEqual([['/bootstrap']]);
  });

  it('leaves the previous district’s box and the current organization as they were', async () => {
    const first = OrganizationContext.fromJson(organizationJson(45501, 'North High'));
    await district().changeOrganizationContext(first);
    await district().overrideDistrictContext(new DistrictContext({ id: 456 }));
    // The current organization belongs to 455 but stays in place after the switch to 456, because
    // the switch leaves that field alone.
    expect(district().organizationContext).toBe(first);
    expect(await district().getSavedOrganizationIds()).toEqual([]);

    // Back in 455 the ids written before the first switch turn up again: changing district selects
    // another box and clears none.
    await district().overrideDistrictContext(new DistrictContext({ id: 455 }));
    expect(await district().getSavedOrganizationIds()).toEqual([45501]);
    expect(await district().getLastOpenedOrganizationId()).toBe(45501);
  });
});

describe('caching a context', () => {
  it('writes the model into the box of the district in force, readable again', async () => {
    const context = DistrictContext.fromJson(
      districtJson(455, [organizationJson(45501, 'Nørre')], { translationOverrides: { a: 'b' } }),
    );
    await district().cacheContext(context);
    expect(logged()).toContain('verbose: District context cache updated');
    // With the network gone the next load can only read the cache, so equal JSON shows that what
    // toJson wrote is what fromJson reads.
    world.networkState.kinds = ['none'];
    await district().loadDistrictContext();
    expect(district().districtContext?.toJson()).toEqual(context.toJson());
  });
});

// The district's own word wins if it is not blank, otherwise the translation is used. A word of
// only a space and a tab counts as blank. Singular and plural are looked up separately: overriding
// 'common.school' yields 'Academy' while the plural stays 'Schools'.
describe('organization terminology', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['no context', null, 'School', 'Schools'],
    ['no words', {}, 'School', 'Schools'],
    [
      'blank words',
      { organizationTerminology: ' \t', organizationTerminologyPlural: '' },
      'School',
      'Schools',
    ],
    [
      'its own words',
      { organizationTerminology: 'Campus', organizationTerminologyPlural: 'Campuses' },
      'Campus',
      'Campuses',
    ],
    [
      'an override of the translation',
      { translationOverrides: { 'common.school': 'Academy' } },
      'Academy',
      'Schools',
    ],
  ])('with %s', async (_case, extra, one, several) => {
    // A null row loads nothing, so the service holds no context at all; an empty object still
    // loads one.
    if (extra) {
      answerPaths(world, {
        'district/context': () => jsonAnswer(200, districtJson(455, [], extra)),
      });
      await district().loadDistrictContext();
    }
    expect(district().organizationTerminology).toBe(one);
    expect(district().organizationTerminologyPlural).toBe(several);
  });
});

describe('multiple organizations', () => {
  // The answer is true only from the second organization on, and a missing context counts as
  // having none.
  it.each<[string, unknown[] | null, boolean]>([
    ['no context', null, false],
    ['one organization', [organizationJson(1, 'A')], false],
    ['two organizations', [organizationJson(1, 'A'), organizationJson(2, 'B')], true],
  ])('with %s: %p', async (_case, organizations, expected) => {
    if (organizations) {
      answerPaths(world, {
        'district/context': () => jsonAnswer(200, districtJson(455, organizations)),
      });
      await district().loadDistrictContext();
    }
    expect(district().hasMultipleOrganizations()).toBe(expected);
  });
});
