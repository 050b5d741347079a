import { CoreException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { UnsupportedImageFormatError } from '@core/platform/images/ImageEditor';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { Profile, ProfileOrganizationRole } from './Profile';
import { PhotoNotPreparedError, ProfileService } from './ProfileService';
import { AuthService } from '../auth/AuthService';
import { Credentials } from '../auth/Credentials';
import { DialogService } from '../dialog/DialogService';
import { AppRoleDto } from '../district/AppRoleDto';
import { AuthenticationSettingsDto } from '../district/AuthenticationSettingsDto';
import { DistrictContext } from '../district/DistrictContext';
import { DistrictService } from '../district/DistrictService';
import { SnackBarService } from '../snack_bar/SnackBarService';

const ORG = 45501;
const EMAIL = 'student@students.example.org';
/**
 * Deliberately out of order and in mixed case, to make the sorting visible. Only role 2 asks for a
 * confirmed address, and it is the role the default profile holds.
 */
const ROLES = [
  new AppRoleDto(2, { name: 'b', emailVerificationRequired: true }),
  new AppRoleDto(1, { name: 'A' }),
  new AppRoleDto(3, { name: 'a' }),
];

/**
 * By default the address is unconfirmed and the role needs it confirmed, so the e-mail check has a
 * reason to run. An override replaces a whole key: passing roles swaps the full list and does not
 * add to it.
 */
function profileJson(fields: Record<string, unknown> = {}) {
  return {
    userId: 7003,
    username: EMAIL,
    firstName: 'Jamie',
    lastName: 'Ashdown',
    emailVerified: false,
    roles: [{ organizationId: ORG, roleId: 2, roleName: 'b', isLocked: false }],
    ...fields,
  };
}

type Answer = { status?: number; body?: unknown } | 'offline';
/**
 * A function is called for each request, so one path can answer differently over time.
 */
type Answers = Record<string, Answer | (() => Answer)>;

async function start(answers: Answers = {}, options: { signedIn?: boolean } = {}) {
  const world = await startStandardApp();
  const requests: RecordedRequest[] = [];
  world.httpFetch.handler = (request) => {
    // Cuts everything up to and including "/app/", which leaves a key such as "account/profile".
    // The query is not part of pathname, so a call with "?orgId=" is found under its plain path.
    const path = new URL(request.url).pathname.replace(/^.*\/app\//, '');
    // Recorded before the answer is chosen, so a request that fails as offline is counted too.
    requests.push(request);
    // The test's own answer comes first, then the default profile; other paths succeed with status
    // 200 and no body.
    const given = answers[path] ?? (path === 'account/profile' ? { body: profileJson() } : {});
    const answer = typeof given === 'function' ? given() : given;
    if (answer === 'offline') throw new TypeError('Network request failed');
    // A string goes out untouched, which is how a test can send malformed JSON; other values are
    // serialized.
    const text =
      answer.body === undefined
        ? null
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return new Response(text, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const district = registry.find(DistrictService);
  jest.spyOn(district, 'districtContext', 'get').mockReturnValue(
    new DistrictContext({
      id: 455,
      organizations: [organization(ORG)],
      authenticationSettings: new AuthenticationSettingsDto({ selfRegistrationRoles: ROLES }),
    }),
  );
  district.currentOrganization.value = organization(ORG);
  // Replaced by a no-op: a restart shows only as a call count, and the profile stays in place to
  // be inspected.
  const restart = jest.spyOn(district, 'restartDistrict').mockImplementation(() => undefined);
  const clearBoxes = jest.spyOn(district, 'clearOrganizationBoxes').mockResolvedValue();
  const auth = registry.find(AuthService);
  const profiles = registry.find(ProfileService);
  const box = await registry.find(AppEnvironment).openTenantBox<string>();
  // The sign-in makes the service start its cache and server loads without waiting for them, hence
  // the settle() before the requests are cleared.
  if (options.signedIn !== false) {
    await auth.authenticate(new Credentials('access', 'refresh', EMAIL, null));
    await settle();
  }
  // Matches by the start of the path, query or not. "account/update-profile" would therefore also
  // match "account/update-profile-photo".
  const sent = (path: string) => requests.filter((r) => r.url.includes(`/app/${path}`));
  // Emptied in place, because the handler and sent() both hold this same array.
  requests.length = 0;
  return { ...world, requests, sent, district, restart, clearBoxes, auth, profiles, box };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a short chain of resolved
 * promises is done by then. Longer chains in these tests take two calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('loading the profile', () => {
  it('a sign-in holds the server’s profile and stores its answer as it came', async () => {
    const { profiles, box } = await start();
    expect(profiles.profile?.fullName).toBe('Jamie Ashdown');
    // The box keeps the text of the response itself, not a profile turned back into JSON.
    expect(JSON.parse(box.get('profile')!)).toEqual(profileJson());
  });

  it('two loads at once send one request and give both the same profile', async () => {
    const { profiles, sent } = await start();
    // The second call comes before the first has settled, so it gets the fetch in progress; toBe
    // then proves one shared object, not two equal ones.
    const [first, second] = await Promise.all([profiles.getProfile(), profiles.getProfile()]);
    expect(first).toBe(second);
    expect(sent('account/profile')).toHaveLength(1);
  });

  it('a signed-out load gives none and sends nothing', async () => {
    const { profiles, sent } = await start({}, { signedIn: false });
    expect(await profiles.getProfile()).toBeNull();
    expect(sent('account/profile')).toHaveLength(0);
  });

  it('a sign-out drops the held profile and the stored one', async () => {
    const { profiles, box, auth } = await start();
    await auth.invalidate();
    // The sign-out observer starts the removal without awaiting it, so the delete needs a turn to
    // finish.
    await settle();
    expect(profiles.profile).toBeNull();
    expect(box.get('profile')).toBeUndefined();
  });

  it('an answer that arrives after a sign-out is neither held nor stored', async () => {
    const world = await start();
    let answer!: () => void;
    world.httpFetch.handler = () =>
      new Promise<Response>((resolve) => {
        // Keeps the response back until the test calls answer(), which fixes the order of sign-out
        // and arrival.
        answer = () => resolve(new Response(JSON.stringify(profileJson()), { status: 200 }));
      });
    const load = world.profiles.getProfile();
    // The request must have reached the handler by now, otherwise answer is still unassigned and
    // the sign-out would stop the load before it was sent. Only the second sign-in check, after
    // the response, is meant to be hit.
    await settle();
    await world.auth.invalidate();
    await settle();
    answer();
    expect(await load).toBeNull();
    await settle();
    expect(world.profiles.profile).toBeNull();
    expect(world.box.get('profile')).toBeUndefined();
  });

  // The cases fail at different stages: status, transport, JSON parsing and the types of single
  // fields. They must all end the same way, with null for the caller and nothing overwritten.
  it.each<[string, Answer]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no network', 'offline'],
    ['malformed JSON', { body: '{"userId": 7' }],
    ['a text user id', { body: profileJson({ userId: '7003' }) }],
    ['a number for a flag', { body: profileJson({ emailVerified: 1 }) }],
    ['roles that are not a list', { body: profileJson({ roles: { 0: 1 } }) }],
  ])(
    'an answer with %s keeps the held and the stored profile, with one log line',
    async (_, bad) => {
      const world = await start();
      const held = world.profiles.profile;
      const stored = world.box.get('profile');
      world.httpFetch.handler = (request) => {
        world.requests.push(request);
        if (bad === 'offline') throw new TypeError('Network request failed');
        return new Response(typeof bad.body === 'string' ? bad.body : JSON.stringify(bad.body), {
          status: bad.status ?? 200,
          headers: { 'Content-Type': 'application/json' },
        });
      };
      // Starts after the sign-in, so only the failing load can add to the count.
      const log = captureLog();
      expect(await world.profiles.getProfile()).toBeNull();
      log.stop();
      expect(log.lines.filter((l) => l.text.includes('Failed to get profile'))).toHaveLength(1);
      expect(world.profiles.profile).toBe(held);
      expect(world.box.get('profile')).toBe(stored);
    },
  );

  // Role 99 is not among the district's roles, and its name and lock flag are absent. The profile
  // still decodes and the id is kept, but no confirmation is asked for.
  it('an answer with an unknown role or no roles reads as such', async () => {
    const { profiles } = await start({
      'account/profile': { body: profileJson({ roles: [{ organizationId: ORG, roleId: 99 }] }) },
    });
    expect(profiles.needsEmailVerification(ORG, profiles.profile!)).toBe(false);
    expect(profiles.currentRole?.roleId).toBe(99);
  });

  it('the stored profile is held only while none is, and a stored text that does not read fails', async () => {
    const { profiles, box } = await start();
    const held = profiles.profile;
    await box.put('profile', JSON.stringify(profileJson({ firstName: 'Stored' })));
    // The caller gets the stored profile while the held one stays, since a stored copy may be
    // older than what the server gave.
    expect((await profiles.getProfileFromCache())?.firstName).toBe('Stored');
    expect(profiles.profile).toBe(held);
    await box.put('profile', '{"userId": "x"}');
    // An unreadable text rejects instead of giving null, so a caller can tell it from an empty
    // box.
    await expect(profiles.getProfileFromCache()).rejects.toThrow();
    expect(profiles.profile).toBe(held);
  });

  it('with the server gone the stored profile is shown after the next start', async () => {
    const first = await start();
    const stored = first.box.get('profile')!;
    registry.reset();
    const world = await start({ 'account/profile': 'offline' }, { signedIn: false });
    // Has to be in the new box before the sign-in, because the sign-in starts the cache load. The
    // server load then fails and leaves the cached profile held.
    await world.box.put('profile', stored);
    await world.auth.authenticate(new Credentials('access', 'refresh', EMAIL, null));
    await settle();
    expect(world.profiles.profile?.fullName).toBe('Jamie Ashdown');
  });
});

describe('the e-mail check on resume', () => {
  // The observer starts the check without handing back its promise, so two turns are given for the
  // request and for the clearing and restart after it.
  const resume = async (world: Awaited<ReturnType<typeof start>>) => {
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await settle();
    await settle();
  };

  it('a confirmed address stores the profile as confirmed, clears the boxes and restarts', async () => {
    const world = await start({ 'account/is-email-verified': { body: { result: true } } });
    await resume(world);
    expect(world.sent('account/is-email-verified')).toHaveLength(1);
    expect(world.profiles.profile?.emailVerified).toBe(true);
    // The confirmed copy is stored as well as held, so a load from the box after the restart does
    // not bring back the unconfirmed state.
    expect(JSON.parse(world.box.get('profile')!).emailVerified).toBe(true);
    expect(world.clearBoxes).toHaveBeenCalledWith(false);
    expect(world.restart).toHaveBeenCalledTimes(1);
  });

  // Only a result of exactly true counts as confirmed. A missing body gives no result, and an
  // error status is caught and ends the check.
  it.each<[string, Answer]>([
    ['false', { body: { result: false } }],
    ['no body', {}],
    ['an error', { status: 500 }],
  ])('an answer of %s changes nothing', async (_, answer) => {
    const world = await start({ 'account/is-email-verified': answer });
    const held = world.profiles.profile;
    await resume(world);
    expect(world.profiles.profile).toBe(held);
    expect(world.restart).not.toHaveBeenCalled();
  });

  // Each row stops at its own condition: the flag on the profile, the district's setting for role
  // 1, a role whose id is null, no role in the organization, and no signed-in user.
  it.each([
    ['a confirmed address', { emailVerified: true }, true],
    ['a role that needs no confirmation', { roles: [{ organizationId: ORG, roleId: 1 }] }, true],
    ['a role without an id', { roles: [{ organizationId: ORG }] }, true],
    ['no role', { roles: [] }, true],
    ['signed out', {}, false],
  ])('with %s sends no request', async (_, fields, signedIn) => {
    const world = await start({ 'account/profile': { body: profileJson(fields) } }, { signedIn });
    await resume(world);
    expect(world.sent('account/is-email-verified')).toHaveLength(0);
  });

  it('without an open organization sends no request', async () => {
    const world = await start();
    // The organization is looked up before the profile, so the check ends there even though the
    // signed-in user's role would need confirmation.
    jest.spyOn(world.district, 'organizationContext', 'get').mockReturnValue(null);
    await resume(world);
    expect(world.sent('account/is-email-verified')).toHaveLength(0);
  });

  it('the confirmation e-mail: a refusal fails with the server’s message, no body counts as sent', async () => {
    const world = await start({
      'account/send-confirmation-email': { body: { success: false, message: 'Slow down.' } },
    });
    // Turns the rejection into a value so that its type and message can both be examined; had the
    // call succeeded, failure would be undefined and the next line would fail. The HTTP call
    // itself succeeds here, so the service raises a plain Error from the body's message.
    const failure = await world.profiles.resendConfirmationEmail(ORG, 7003).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CoreException);
    expect((failure as Error).message).toBe('Slow down.');
    expect(JSON.parse(world.sent('account/send-confirmation-email')[0]!.body!)).toEqual({
      orgId: ORG,
      userId: 7003,
    });
    // Without a body there is no result that could say no, so the call resolves.
    world.httpFetch.handler = () => new Response(null, { status: 200 });
    await expect(world.profiles.resendConfirmationEmail(ORG, 7003)).resolves.toBeUndefined();
  });
});

describe('names and photo', () => {
  it('saved names are held and stored; a refused save changes nothing', async () => {
    const world = await start();
    await world.profiles.updateProfile('Sam', 'Lee');
    expect(JSON.parse(world.sent('account/update-profile')[0]!.body!)).toEqual({
      firstName: 'Sam',
      lastName: 'Lee',
    });
    expect(world.profiles.profile?.fullName).toBe('Sam Lee');
    // The held profile changes at once, but writing to the box is not awaited by updateProfile.
    await settle();
    expect(JSON.parse(world.box.get('profile')!).firstName).toBe('Sam');
    // The post rejects before the copy is made, so the names from the first save remain.
    world.httpFetch.handler = () => new Response(null, { status: 403 });
    await expect(world.profiles.updateProfile('No', 'Way')).rejects.toThrow();
    expect(world.profiles.profile?.fullName).toBe('Sam Lee');
  });

  const photo = () =>
    BlobPickedFile.fromBytes('blob:photo', 'IMG_1.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');

  it('the photo goes re-encoded, under "attachment", with progress; its answer is the new photo', async () => {
    const world = await start();
    // The body is the bare photo id as text, not JSON, and becomes the profile's photo as it
    // stands.
    world.httpUpload.answer(200, 'new-photo-id');
    const progress: number[] = [];
    await world.profiles.updateProfilePhoto(photo(), {
      onProgress: ({ sentBytes }) => progress.push(sentBytes),
    });
    const [upload] = world.httpUpload.uploads;
    expect(upload!.url).toMatch(/\/app\/account\/update-profile-photo$/);
    expect(upload!.files.map((f) => [f.fieldName, f.mediaType])).toEqual([
      ['attachment', 'image/jpeg'],
    ]);
    // What the editor wrote afresh, not the picked bytes.
    expect(upload!.files[0]!.bytes).toEqual(world.imageEditor.resultBytes);
    // Only that progress is reported matters; the number of calls is left open.
    expect(progress.length).toBeGreaterThan(0);
    expect(world.profiles.profile?.photo).toBe('new-photo-id');
    await settle();
    expect(JSON.parse(world.box.get('profile')!).photo).toBe('new-photo-id');
  });

  it('an empty answer keeps the old photo', async () => {
    const world = await start({ 'account/profile': { body: profileJson({ photo: 'old' }) } });
    // An empty text names no photo, so the service returns before changing the profile.
    world.httpUpload.answer(200, '');
    await world.profiles.updateProfilePhoto(photo());
    expect(world.profiles.profile?.photo).toBe('old');
  });

  it('a photo that cannot be written afresh is not sent at all', async () => {
    const world = await start();
    // The editor's failure comes out as PhotoNotPreparedError, thrown ahead of the upload; falling
    // back to the picked file would send its metadata along.
    world.imageEditor.failure = new UnsupportedImageFormatError('jpeg');
    await expect(world.profiles.updateProfilePhoto(photo())).rejects.toThrow(PhotoNotPreparedError);
    expect(world.httpUpload.uploads).toHaveLength(0);
  });
});

describe('roles', () => {
  it('the selectable roles are sorted by character code; a profile without a name has none', async () => {
    const { profiles } = await start();
    // The codes are 65 for "A", 97 for "a" and 98 for "b". A sort by locale would usually put "a"
    // ahead of "A", and the order of ROLES is b, A, a.
    expect(profiles.availableRoles(profiles.profile).map((r) => r.name)).toEqual(['A', 'a', 'b']);
    expect(profiles.availableRoles(new Profile())).toEqual([]);
    expect(profiles.availableRoles(null)).toEqual([]);
  });

  // Opens the picker and answers it through the dialog queue, as a tap would. The result has to be
  // the very object from ROLES, because the service accepts a choice only if its own list includes
  // it by identity. The two turns cover the dialog's promise, then the request and the steps after
  // it.
  async function pick(world: Awaited<ReturnType<typeof start>>, name: string) {
    const dialogs = registry.find(DialogService);
    world.profiles.showRolePicker();
    const open = dialogs.queue.open();
    expect(open).toHaveLength(1);
    dialogs.close(
      open[0]!.id,
      ROLES.find((r) => r.name === name),
    );
    await settle();
    await settle();
  }

  it('a chosen role replaces the one of the organization, clears the boxes and restarts', async () => {
    const world = await start();
    await pick(world, 'A');
    expect(JSON.parse(world.sent('account/update-role')[0]!.body!)).toEqual({
      organizationId: ORG,
      role: 1,
    });
    // Role 2 was held in this organization before; its entry is filtered out before the new one is
    // added, so the lookup finds role 1.
    expect(world.profiles.currentRole).toEqual(new ProfileOrganizationRole(ORG, 1, 'A', false));
    expect(world.clearBoxes).toHaveBeenCalledWith(false);
    expect(world.restart).toHaveBeenCalledTimes(1);
  });

  it('the role already held sends nothing and does not restart', async () => {
    const world = await start();
    // The default profile already holds role 2, named "b", and the ids are compared before any
    // request is made.
    await pick(world, 'b');
    expect(world.sent('account/update-role')).toHaveLength(0);
    expect(world.restart).not.toHaveBeenCalled();
  });

  it('a refused change shows the error and leaves profile and route as they were', async () => {
    // Set on the prototype, so it covers the instance the registry creates during start().
    const snack = jest.spyOn(SnackBarService.prototype, 'exception');
    const world = await start({ 'account/update-role': { status: 403 } });
    const held = world.profiles.profile;
    await pick(world, 'a');
    expect(snack).toHaveBeenCalledTimes(1);
    // Identity shows that no copy was made: the service returns right after reporting the error.
    expect(world.profiles.profile).toBe(held);
    expect(world.restart).not.toHaveBeenCalled();
  });

  it('with no selectable role no picker opens', async () => {
    // An empty username gives an empty role list, and the picker returns before queueing a dialog,
    // so there is nothing to wait for.
    const world = await start({ 'account/profile': { body: profileJson({ username: '' }) } });
    world.profiles.showRolePicker();
    expect(registry.find(DialogService).queue.open()).toHaveLength(0);
  });

  // The last column is the number of requests expected: a role is asked for only when the user has
  // none in the open organization.
  it.each([
    ['a role there', profileJson(), 0],
    ['no role', profileJson({ roles: [] }), 1],
  ])(
    'the automatic role for a user with %s keeps the held profile object',
    async (_, json, requests) => {
      const world = await start({
        'account/profile': { body: json },
        'account/auto-create-role': {
          body: { success: true, result: { organizationId: ORG, roleId: 1, roleName: 'A' } },
        },
      });
      const held = world.profiles.profile!;
      await world.profiles.createRoleInCurrentOrgIfNeeded();
      await settle();
      expect(world.sent('account/auto-create-role').map((r) => new URL(r.url).search)).toEqual(
        requests ? [`?orgId=${ORG}`] : [],
      );
      // The new role is pushed into the held object's own list, so its identity stays and
      // observers are not called. Code that waits for a change of the profile will not hear of it.
      expect(world.profiles.profile).toBe(held);
      expect(held.roles).toHaveLength(1);
      expect(world.profiles.currentRole?.organizationId).toBe(ORG);
      // For the user with no role this text was written again after the push; for the other it is
      // still the server's answer.
      expect(JSON.parse(world.box.get('profile')!).roles).toHaveLength(1);
    },
  );

  it('an automatic role answer without a role changes nothing', async () => {
    // Status 200 with success false and no result: the missing role, not the status, is what stops
    // the change.
    const world = await start({
      'account/profile': { body: profileJson({ roles: [] }) },
      'account/auto-create-role': { body: { success: false, message: 'No.' } },
    });
    await world.profiles.createRoleInCurrentOrgIfNeeded();
    expect(world.profiles.profile?.roles).toEqual([]);
  });
});

describe('the log', () => {
  it('names no e-mail address', async () => {
    // Capturing begins before start(), so the lines of the sign-in and the first load are searched
    // along with those of the e-mail check and the role step.
    const log = captureLog();
    const world = await start({ 'account/is-email-verified': { body: { result: true } } });
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await settle();
    await world.profiles.createRoleInCurrentOrgIfNeeded();
    log.stop();
    expect(log.all()).not.toContain(EMAIL);
  });
});
