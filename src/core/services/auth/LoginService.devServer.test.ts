/*
 * Runs the login service over real HTTP against the local development server, so both sides must
 * agree on routes, bodies and device types. One server is started for the whole file, while each
 * case gets a new login world and leaves the server state reset. Results are read from the
 * server's request log and device registrations as well as from the app.
 */
import { AppPlatform } from '@core/foundation/AppPlatform';
import { registry } from '@core/registry/ServiceRegistry';
import { DEVICE_ID, setUpLoginWorld, type LoginWorld } from '@test/loginTestKit';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import { type DevServer } from '../../../../dev-server/server';
import { PARENT, startServer } from '../../../../dev-server/test-support';

let server: DevServer;
let world: LoginWorld;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

async function worldOn(platform = AppPlatform.android): Promise<LoginWorld> {
  // Both addresses point at the running server; android is the default, which is why the
  // registration below shows type 5.
  const target = await setUpLoginWorld({
    platform,
    fetch: new NodeHttpFetch(),
    env: { NUV_API_BASE_URL: `${server.url}app/`, NUV_TOKEN_URL: `${server.url}auth/token` },
  });
  await target.openDistrict();
  return target;
}

beforeEach(async () => {
  world = await worldOn();
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
  server.state.reset();
});

/**
 * Reduces the log to path and status of account and token calls, so other traffic doesn't disturb
 * the comparisons.
 */
const accountCalls = () =>
  server.state.log
    .list()
    .filter((entry) => entry.path.startsWith('/app/account/') || entry.path.startsWith('/auth/'))
    .map((entry) => [entry.path, entry.status]);

describe('against the stand-in district server', () => {
  it('signs in with a password and registers the device for the user', async () => {
    await world.login.loginWithPassword(PARENT.username, PARENT.password);

    expect(accountCalls()).toEqual([
      ['/auth/token/', 200],
      ['/app/account/register-device', 200],
    ]);
    expect(server.state.devices.registration(DEVICE_ID)).toMatchObject({
      organizationId: 45501,
      districtId: 455,
      deviceType: 5,
    });
    expect(world.steps.at(-1)).toBe('restart /bootstrap');
  });

  it('signs out: the server takes the device off, the app clears and restarts', async () => {
    await world.login.loginWithPassword(PARENT.username, PARENT.password);
    await world.login.logout();

    expect(accountCalls().at(-1)).toEqual(['/app/account/logout', 200]);
    expect(server.state.devices.registration(DEVICE_ID)).toBeUndefined();
    expect(world.auth.state.isAuthenticated).toBe(false);
    expect(await world.auth.hasCredentials()).toBe(false);
  });

  it('registers a device of another platform with the type 0 the server accepts', async () => {
    // Replaces the android world made in `beforeEach`; the registration held by the server must
    // show 0, not null.
    world = await worldOn(AppPlatform.other);
    await world.login.loginWithPassword(PARENT.username, PARENT.password);
    expect(server.state.devices.registration(DEVICE_ID)?.deviceType).toBe(0);
  });
});
