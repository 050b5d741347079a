/*
 * Exercises how an organization's password is checked with the server, remembered in secure
 * storage and tested again before content shows. Each test opens an organization in a fresh world,
 * scripts the HTTP answers, calls the service, then looks at the requests sent and the entry left
 * in the secure store. The world and the service are shared variables rebuilt before each test, so
 * a test that needs a remembered password first has one accepted through the service itself.
 */
import {
  NoNetworkConnectionException,
  OperationException,
} from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import {
  organization,
  pathOf,
  queryOf,
  setUpContentWorld,
  type ContentWorld,
} from '@test/contentTestKit';
import { jsonAnswer, recordLog } from '@test/httpTestKit';

import { OrganizationPasswordService } from './OrganizationPasswordService';
import { PasswordOptionsDto } from '../district/PasswordOptionsDto';

const PASSWORD = 'Secret-Pass-77';
let world: ContentWorld;
let service: OrganizationPasswordService;

beforeEach(async () => {
  world = await setUpContentWorld();
  // Built after the world, because the service looks up its collaborators in the registry while it
  // is being constructed.
  service = registry.put(OrganizationPasswordService, new OrganizationPasswordService());
});

afterEach(() => registry.reset());

/**
 * Replaces the open organization. The service reads it anew on each call, so a test can switch
 * organizations without building another service.
 */
function openOrganization(id: number, passwordProtected: boolean): void {
  world.district.currentOrganization.value = organization(id, {
    passwordOptions: new PasswordOptionsDto({ passwordProtected }),
  });
}

const scope = (id: number) => world.environment.organizationBoxName(id);
/**
 * Spells the key out instead of importing the constant, so a changed key, which would lose
 * passwords already stored on devices, fails here.
 */
const remembered = (id: number) => world.secureStore.peek(scope(id), 'org-password');
const checks = () =>
  world.httpFetch.requests.filter((r) => pathOf(r) === 'organization-password/check-password');

/**
 * Stays in force until the handler is replaced. A wrong password is still answered with status
 * 200, so the service has to judge by `success`, not by the status.
 */
function serverAccepts(accepted: string): void {
  world.httpFetch.handler = (request) => {
    const { password } = JSON.parse(request.body ?? '{}') as { password?: string };
    return password === accepted
      ? jsonAnswer(200, { success: true, message: '' })
      : jsonAnswer(200, { success: false, message: 'Wrong password' });
  };
}

describe('checkOrganizationPassword', () => {
  it('sends the password in the body and remembers it, scoped by the organization', async () => {
    openOrganization(7, true);
    serverAccepts(PASSWORD);
    await service.checkOrganizationPassword(PASSWORD);
    expect(checks()).toHaveLength(1);
    expect(checks()[0]!.method).toBe('POST');
    expect(queryOf(checks()[0]!)).toEqual({ orgId: '7' });
    expect(JSON.parse(checks()[0]!.body!)).toEqual({ password: PASSWORD });
    expect(remembered(7)).toBe(PASSWORD);
    // The single entry shows that no second copy was stored under another scope or key.
    expect(world.secureStore.entryNames()).toHaveLength(1);
    // Never in a box.
    const box = await world.environment.openOrganizationBox(7);
    expect(box.length).toBe(0);
  });

  // Both answers have status 200, so the failure comes from the service's own test of the result:
  // `success` false in one case, no result at all in the other, which leaves the message empty.
  it.each<[string, () => Response, string]>([
    [
      'a rejection',
      () => jsonAnswer(200, { success: false, message: 'Wrong password' }),
      'Wrong password',
    ],
    ['an answer without a body', () => new Response('', { status: 200 }), ''],
  ])(
    'fails with OperationException on %s and keeps the remembered one',
    async (_c, answer, message) => {
      openOrganization(7, true);
      serverAccepts(PASSWORD);
      await service.checkOrganizationPassword(PASSWORD);
      world.httpFetch.handler = answer;

      // One call serves both expectations: the promise is kept and awaited twice, so only one
      // request is made.
      const failure = service.checkOrganizationPassword('another');
      await expect(failure).rejects.toBeInstanceOf(OperationException);
      await expect(failure).rejects.toHaveProperty('message', message);
      expect(remembered(7)).toBe(PASSWORD);
    },
  );

  it('passes the REST failure on and remembers nothing without a connection', async () => {
    openOrganization(7, true);
    world.networkState.emit(['none']);
    await expect(service.checkOrganizationPassword(PASSWORD)).rejects.toBeInstanceOf(
      NoNetworkConnectionException,
    );
    expect(remembered(7)).toBeNull();
  });

  // Nothing is opened beforehand, so the service throws before it reaches the HTTP client.
  it('fails without a request when no organization is open', async () => {
    await expect(service.checkOrganizationPassword(PASSWORD)).rejects.toThrow();
    expect(world.httpFetch.requests).toHaveLength(0);
  });
});

describe('shouldShowPasswordScreen', () => {
  it('is false for an organization that is not protected, without reading or asking', async () => {
    openOrganization(7, false);
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(false);
    // Protection is tested before storage is touched, so an unprotected organization costs neither
    // a read nor a request.
    expect(world.secureStore.reads).toBe(0);
    expect(world.httpFetch.requests).toHaveLength(0);
  });

  it('is false without an open organization', async () => {
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(false);
  });

  it('is true for a protected organization with nothing remembered, without asking', async () => {
    openOrganization(7, true);
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(true);
    expect(checks()).toHaveLength(0);
  });

  it('asks the server with the remembered password each time', async () => {
    openOrganization(7, true);
    serverAccepts(PASSWORD);
    await service.checkOrganizationPassword(PASSWORD);
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(false);
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(false);
    // One check from the explicit call and one from each of the two screen questions: 1 + 2 = 3. A
    // cached answer would give fewer.
    expect(checks()).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['the password was changed', () => serverAccepts('a newer one')],
    ['there is no connection', () => world.networkState.emit(['none'])],
    ['the server fails', () => world.httpFetch.answer(500)],
  ])('is true with a remembered password when %s', async (_case, change) => {
    openOrganization(7, true);
    serverAccepts(PASSWORD);
    await service.checkOrganizationPassword(PASSWORD);
    // Applied only after the password was accepted, so an entry exists and the outcome depends on
    // the repeated check.
    change();
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(true);
    // A failed repeat does not erase the entry, so after a lost connection the same password can
    // pass again later.
    expect(remembered(7)).toBe(PASSWORD);
  });

  it('keeps each organization its own password', async () => {
    openOrganization(7, true);
    serverAccepts(PASSWORD);
    await service.checkOrganizationPassword(PASSWORD);
    openOrganization(8, true);
    await expect(service.shouldShowPasswordScreen()).resolves.toBe(true);
    expect(remembered(8)).toBeNull();
  });

  it('fails when the remembered password cannot be read', async () => {
    openOrganization(7, true);
    // The read happens outside the service's try block, so a storage error reaches the caller
    // instead of counting as a failed check.
    world.secureStore.failing.add('read');
    await expect(service.shouldShowPasswordScreen()).rejects.toThrow('Secure store read failed');
  });

  it('never writes the password to the log', async () => {
    openOrganization(7, true);
    serverAccepts(PASSWORD);
    const log = recordLog();
    await service.checkOrganizationPassword(PASSWORD);
    // From here the remembered password is refused, which takes the service through its logging
    // branch; the direct call after it is refused too, and its rejection is swallowed so the log
    // can still be examined.
    serverAccepts('changed');
    await service.shouldShowPasswordScreen();
    await service.checkOrganizationPassword(PASSWORD).catch(() => undefined);
    log.stop();
    // Without any recorded lines the next expectation would pass without proving anything.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.some((l) => l.text.includes(PASSWORD))).toBe(false);
  });
});
