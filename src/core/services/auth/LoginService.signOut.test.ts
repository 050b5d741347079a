/*
 * Runs the sign-out half of LoginService against a faked world and checks what is cleared, in
 * which order and what happens on failure. The setup signs a user in and fills the caches, then
 * empties the world's recorded steps and requests, so each expectation sees what the test itself
 * caused. The tests then call logout, clearUserData, goToLogin or login and compare the recorded
 * steps with the CLEARING order. Because logout starts the restart without awaiting it, tests that
 * look for the restart after a logout settle first.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { deferred, settle, until } from '@test/httpTestKit';
import {
  credentialsJson,
  DEVICE_ID,
  jsonOf,
  ORGANIZATION_IDS,
  requestTo,
  setUpLoginWorld,
  type LoginWorld,
} from '@test/loginTestKit';

import { Credentials } from './Credentials';
import { DistrictBoxKeys } from '../district/districtBoxKeys';

const FILE_URL = 'https://files.district.example/report-card.pdf';

let world: LoginWorld;

/** A signed-in user with something in every cache that sign-out must empty. */
async function signedInWithData(target: LoginWorld): Promise<void> {
  // Signs in through the auth service directly, not LoginService.login, so login's note of the
  // data's owner is not written here.
  await target.auth.authenticate(Credentials.fromJson(credentialsJson()));
  for (const id of ORGANIZATION_IDS) {
    await (await target.environment.openOrganizationBox(id)).put('newsfeed', `news of ${id}`);
  }
  await (await target.environment.openDistrictBox(455)).put(DistrictBoxKeys.skippedLogin, true);
  target.answer('GET /report-card.pdf', () => new Response('%PDF', { status: 200 }));
  await target.fileCache.downloadFile(FILE_URL);
  // Without emptying both lists, the setup's own download would show up in the exact comparisons
  // below.
  target.steps.length = 0;
  target.requests.length = 0;
}

// The district must be open before a logout, because its id is read from the held district
// context; without one the body carries null.
beforeEach(async () => {
  world = await setUpLoginWorld();
  await world.openDistrict();
  await signedInWithData(world);
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

// The card's association goes first, while requests still carry the user's token.
const CLEARING = [
  'removeMyId',
  'invalidate',
  'clearOrganizationBoxes',
  'clearConversationCaches',
  'stopSocket',
  'emptyFileCache',
  'clearImageCache',
  'clearWebViewStorage',
];

/**
 * The skipped sign-in flag is checked apart from the user data because goToLogin clears it, not
 * clearUserData. This helper therefore fits a full logout only.
 */
async function expectEverythingCleared(target: LoginWorld): Promise<void> {
  await expectUserDataCleared(target);
  const districtBox = await target.environment.openDistrictBox(455);
  expect(districtBox.get(DistrictBoxKeys.skippedLogin)).toBeUndefined();
}

async function expectUserDataCleared(target: LoginWorld): Promise<void> {
  expect(target.auth.state.isAuthenticated).toBe(false);
  expect(await target.auth.hasCredentials()).toBe(false);
  for (const id of ORGANIZATION_IDS) {
    expect((await target.environment.openOrganizationBox(id)).get('newsfeed')).toBeUndefined();
  }
  expect(await target.fileCache.getFileFromCache(FILE_URL)).toBeNull();
  expect(target.imageCache.cleared).toBe(true);
  // The pages of the trusted origins were given the credentials.
  expect(target.webViewStorage.clears).toEqual([['http://127.0.0.1:4455']]);
}

describe('sign-out', () => {
  it('tells the server with the user’s token, clears every cache in order, then restarts', async () => {
    world.answer('POST account/logout', () => new Response(null, { status: 200 }));
    await world.login.logout();
    // logout resolves while goToLogin may still be running, so the last two steps are certain only
    // after settling.
    await settle();

    const logout = requestTo(world, 'POST account/logout');
    expect(logout?.body).toBe(JSON.stringify({ districtId: 455, deviceId: DEVICE_ID }));
    // The header proves the request went out before the credentials were invalidated.
    expect(logout?.headers.authorization).toBe('Bearer access-token-of-the-user');
    // Eleven steps in all: the request, the eight of CLEARING, then the flag and the restart.
    // Clearing the noted boxes and deleting the data's owner also run but add no entry.
    expect(world.steps).toEqual([
      'POST account/logout',
      ...CLEARING,
      'clearSkippedLoginFlag',
      'restart /bootstrap',
    ]);
    await expectEverythingCleared(world);
  });

  it('sends null for the district and the device when neither is known', async () => {
    // This world never opens a district, so districtContext is empty and the id falls back to
    // null. JSON.stringify would drop an undefined field but keeps null, so both keys must still
    // be in the body.
    const fresh = await setUpLoginWorld();
    fresh.push.deviceIdNotifier.value = null;
    await fresh.auth.authenticate(Credentials.fromJson(credentialsJson()));
    await fresh.login.logout();
    expect(requestTo(fresh, 'POST account/logout')?.body).toBe(
      JSON.stringify({ districtId: null, deviceId: null }),
    );
  });

  it.each([
    ['the server fails', () => jsonOf(500, { message: 'Internal error' })],
    ['the token is refused and cannot be refreshed', () => jsonOf(401, {})],
    ['the connection drops', () => Promise.reject(new TypeError('Network request failed'))],
  ])('still clears everything and ends at "/bootstrap" when %s', async (_what, reply) => {
    const log = captureLog();
    world.answer('POST account/logout', reply);
    await world.login.logout();
    await settle();
    log.stop();

    // Request steps are filtered out, so the comparison holds however many requests a case makes.
    expect(world.steps.filter((step) => !step.startsWith('POST'))).toEqual([
      ...CLEARING,
      'clearSkippedLoginFlag',
      'restart /bootstrap',
    ]);
    await expectEverythingCleared(world);
    const failed = log.lines.find((line) => line.text.includes('Failed to logout on backend'));
    expect(failed?.level).toBe('error');
  });

  it('still clears everything and ends at "/bootstrap" offline, sending nothing', async () => {
    // With no network the post fails before a request is made, and logout's catch lets the
    // clearing go on as after a server failure.
    world.networkState.kinds = ['none'];
    await world.login.logout();
    await settle();
    expect(world.requests).toHaveLength(0);
    expect(world.steps).toEqual([...CLEARING, 'clearSkippedLoginFlag', 'restart /bootstrap']);
    await expectEverythingCleared(world);
  });

  it.each([
    [
      'the conversation caches',
      (w: LoginWorld, hold: Promise<void>) => (w.conversations.hold = hold),
    ],
    ['the image cache', (w: LoginWorld, hold: Promise<void>) => (w.imageCache.hold = hold)],
    [
      'the file cache',
      (w: LoginWorld, hold: Promise<void>) => {
        // The real method is taken before the spy replaces it; calling it through the spied
        // property would reach the mock again.
        const empty = w.fileCache.emptyCache;
        jest.spyOn(w.fileCache, 'emptyCache').mockImplementationOnce(async () => {
          await hold;
          await empty.call(w.fileCache);
        });
      },
    ],
  ])('waits for %s before it completes and restarts', async (_what, holdOn) => {
    const release = deferred<void>();
    holdOn(world, release.promise);
    let done = false;
    const running = world.login.logout().then(() => (done = true));
    // Everything that is not blocked gets to run here, so a logout that did not await the held
    // step would already be done.
    await settle();
    expect(done).toBe(false);
    expect(world.steps).not.toContain('restart /bootstrap');

    release.resolve();
    await running;
    await settle();
    expect(world.steps.at(-1)).toBe('restart /bootstrap');
    await expectEverythingCleared(world);
  });

  it.each<[string, (w: LoginWorld) => void, string]>([
    [
      'the conversation caches',
      (w) => (w.conversations.failure = new Error('conversation box is broken')),
      'conversation box is broken',
    ],
    [
      'the organization boxes',
      (w) =>
        jest
          .spyOn(w.district, 'clearOrganizationBoxes')
          .mockRejectedValueOnce(new Error('organization box is broken')),
      'organization box is broken',
    ],
    [
      'the credentials',
      (w) => jest.spyOn(w.auth, 'invalidate').mockRejectedValueOnce(new Error('store is locked')),
      'store is locked',
    ],
  ])(
    'runs every other clear when %s fail, then fails and still restarts',
    async (_what, breakIt, message) => {
      const log = captureLog();
      breakIt(world);
      // The error arrives only after every step has run, and the finally block starts the restart
      // even though the call rejects.
      await expect(world.login.logout()).rejects.toThrow(message);
      await settle();
      log.stop();
      // The image, file and web view clears all come after each of the three broken steps, so
      // finding them done proves the run went on.
      expect(world.imageCache.clearCalls).toBe(1);
      expect(await world.fileCache.getFileFromCache(FILE_URL)).toBeNull();
      expect(world.webViewStorage.clears).toEqual([['http://127.0.0.1:4455']]);
      expect(world.steps.at(-1)).toBe('restart /bootstrap');
      expect(log.all()).toContain('Unable to clear');
    },
  );

  it('writes no token or push token into the log', async () => {
    const log = captureLog();
    // The refusal makes the failure path write to the log too, so that output is checked as well.
    world.answer('POST account/logout', () => jsonOf(500, { message: 'Internal error' }));
    await world.login.logout();
    log.stop();
    const text = log.all();
    // Proves that the capture worked; an empty log would pass the checks below without testing
    // anything.
    expect(text).toContain('Logout...');
    for (const secret of ['access-token-of-the-user', 'refresh-token-of-the-user', DEVICE_ID]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('clearing the user data alone', () => {
  it('clears every cache and neither tells the server nor restarts', async () => {
    await world.login.clearUserData();
    await settle();
    // Exact equality rules out the logout request, the flag and the restart, which belong to
    // logout and goToLogin.
    expect(world.steps).toEqual(CLEARING);
    await expect(world.fileCache.getFileFromCache(FILE_URL)).resolves.toBeNull();
  });
});

describe('opening the sign-in screen', () => {
  it('forgets the skipped sign-in, then restarts; the user stays signed in', async () => {
    await world.login.goToLogin();
    expect(world.steps).toEqual(['clearSkippedLoginFlag', 'restart /bootstrap']);
    expect(await world.district.shouldShowLogin()).toBe(false);
    // With the flag already gone, dropping the credentials is what turns the answer to true.
    await world.auth.invalidate();
    expect(await world.district.shouldShowLogin()).toBe(true);
  });
});

describe('a session that ends without a sign-out', () => {
  async function organizationBoxValues(target: LoginWorld, ids: readonly number[]) {
    return Promise.all(
      ids.map(async (id) => (await target.environment.openOrganizationBox(id)).get('newsfeed')),
    );
  }

  it('clears the user data when the refresh token is refused', async () => {
    world.answer('POST token', () =>
      jsonOf(400, { error: 'invalid_grant', error_description: 'Refresh token is not valid' }),
    );
    await world.auth.refreshCredentials();
    // The session listener starts clearUserData without handing back its promise, so the test
    // polls for the last recorded step, then settles because deleting the data's owner still
    // follows it.
    await until(() => world.steps.includes('clearWebViewStorage'));
    await settle();
    // Leaves out 'removeMyId', and arrayContaining checks neither order nor extra steps.
    expect(world.steps).toEqual(expect.arrayContaining(CLEARING.slice(1)));
    await expectUserDataCleared(world);
  });

  it('clears the previous user data before another user signs in', async () => {
    // The data of the first user is still there (the app ended before anything cleared it).
    await world.login.login(Credentials.fromJson(credentialsJson()));
    // Fills the boxes again after the first login, so the undefined values below must come from
    // the second one.
    for (const id of ORGANIZATION_IDS) {
      await (await world.environment.openOrganizationBox(id)).put('newsfeed', `news of ${id}`);
    }
    world.steps.length = 0;
    // The first login noted its user as owner; this name differs, so clearUserData runs before
    // authenticate.
    await world.login.login(
      Credentials.fromJson(credentialsJson({ userName: 'staff@example.org' })),
    );
    expect(world.steps.slice(0, CLEARING.length)).toEqual(CLEARING);
    expect(world.steps).toContain('authenticate');
    // CLEARING fills indexes 0 to 7, so authenticate must sit at 8 or later.
    expect(world.steps.indexOf('authenticate')).toBeGreaterThan(CLEARING.length - 1);
    expect(await organizationBoxValues(world, ORGANIZATION_IDS)).toEqual(
      ORGANIZATION_IDS.map(() => undefined),
    );
    expect(world.auth.credentials?.userName).toBe('staff@example.org');
  });

  it('keeps the data when the same user signs in again', async () => {
    // No owner is noted yet, so this login clears no user data and records the name that the
    // second login finds equal to its own.
    await world.login.login(Credentials.fromJson(credentialsJson()));
    world.steps.length = 0;
    await world.login.login(Credentials.fromJson(credentialsJson()));
    // 'removeMyId' would prove nothing here, since every login removes the ID card after
    // authenticating.
    expect(world.steps).not.toContain('clearOrganizationBoxes');
    expect(await organizationBoxValues(world, ORGANIZATION_IDS)).toEqual(
      ORGANIZATION_IDS.map((id) => `news of ${id}`),
    );
  });

  it('clears the organization boxes of another district this device opened', async () => {
    // This box is emptied through the noted ids that clearNotedBoxes walks, whichever district is
    // open.
    const elsewhere = 45601;
    await (await world.environment.openOrganizationBox(elsewhere)).put('newsfeed', 'old news');
    await world.login.logout();
    await settle();
    expect(await organizationBoxValues(world, [elsewhere])).toEqual([undefined]);
  });
});
