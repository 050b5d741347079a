/*
 * Runs the sign-in service over real HTTP against a development token server, so request headers,
 * grant bodies and the replacement of used refresh tokens are judged by a server and not by
 * scripted answers. One server lives for the whole suite, while the registry is refilled before
 * each test and emptied after it. AuthService looks up its dependencies while it is being
 * constructed, which is why each test creates its own service after that setup.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { buildFromSettings } from '@core/foundation/Flavor';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { installStandIns } from '@test/installStandIns';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import { readBuildSettings } from '../../../../config/readBuildSettings';
import { ConnectivityService } from '../ConnectivityService';
import { AuthService } from './AuthService';
import { InvalidCredentialsException } from './InvalidCredentialsException';
import { type DevServer } from '../../../../dev-server/server';
import { PARENT, startServer } from '../../../../dev-server/test-support';

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

beforeEach(() => {
  installStandIns();
  registry.put(HttpFetch, new NodeHttpFetch());
  registry.put(ConnectivityService, new ConnectivityService());
  // The path is appended straight to `server.url`, so that must end in a slash.
  const build = buildFromSettings(readBuildSettings({ NUV_TOKEN_URL: `${server.url}auth/token` }));
  registry.put(AppEnvironment, new AppEnvironment(build));
});

afterEach(() => {
  registry.reset();
  // The server outlives the single test; a request left in its log would break the exact list
  // compared below.
  server.state.reset();
});

describe('against the stand-in token endpoint', () => {
  it('signs in with the password, then refreshes with the refresh token', async () => {
    // The token client headers and both grant bodies as the server checks them.
    const service = new AuthService();
    const first = await service.requestCredentialsWithPassword(PARENT.username, PARENT.password);
    expect(first.userName).toBe(PARENT.username);
    expect(first.hasExpired()).toBe(false);
    // The password grant alone signs nobody in, and without a session the refresh below would find
    // no token and give null.
    await service.authenticate(first);

    const next = await service.refreshCredentials();
    expect(next?.accessToken).toEqual(expect.any(String));
    expect(next?.accessToken).not.toBe(first.accessToken);
    expect(service.credentials).toBe(next);
    expect(server.state.log.list().map((r) => [r.path, r.status])).toEqual([
      ['/auth/token/', 200],
      ['/auth/token/', 200],
    ]);
  });

  it('ends the session when the refresh token was already used', async () => {
    const service = new AuthService();
    const first = await service.requestCredentialsWithPassword(PARENT.username, PARENT.password);
    await service.authenticate(first);
    const next = await service.refreshCredentials();
    // The used token, asked for explicitly, is not the session's: the session goes on.
    expect(await service.refreshCredentials({ refreshToken: first.refreshToken })).toBeNull();
    expect(service.credentials).toBe(next);

    // Credentials that still hold the used token are dead.
    await service.authenticate(first);
    // Now the refused token is the session's own, so the store is emptied and the user signed out.
    expect(await service.refreshCredentials()).toBeNull();
    expect(service.credentials).toBeNull();
    expect(await service.hasCredentials()).toBe(false);
  });

  it('is refused with InvalidCredentialsException for a wrong password', async () => {
    await expect(
      new AuthService().requestCredentialsWithPassword(PARENT.username, 'wrong'),
    ).rejects.toBeInstanceOf(InvalidCredentialsException);
  });
});
