/*
 * Sends the API client's requests over real HTTP to a server that is started once for the whole
 * group and closed after its last test. Each test sets up a fresh environment whose API base
 * points at that server, then checks both ends: what the client returns or throws, and what the
 * server logged.
 */
import { ApiException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';
import { setUpHttpWorld } from '@test/httpTestKit';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import { NuvHttpClient } from './NuvHttpClient';

interface StandInServer {
  url: string;
  close(): Promise<void>;
  state: { log: { list(): readonly { query: unknown; headers: Record<string, unknown> }[] } };
}

// Loaded without types: the stand-in server is type-checked by its own project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../../../dev-server/test-support') as {
  startServer(): Promise<StandInServer>;
};

let server: StandInServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

afterEach(() => registry.reset());

async function clientFor(env: Record<string, string> = {}) {
  // The server's address is joined to "app/" as it stands, so it has to end in a slash. The test's
  // own entries are spread last and win over the base address. The client looks up its services
  // while it is constructed, so the world must be ready first.
  await setUpHttpWorld({ env: { NUV_API_BASE_URL: `${server.url}app/`, ...env } });
  return registry.put(NuvHttpClient, new NuvHttpClient({ fetch: new NodeHttpFetch() }));
}

describe('against the stand-in district server', () => {
  it('reads the district context with the build’s API headers', async () => {
    const client = await clientFor();
    const response = await client.get('district/context', (json) => json as { id: number }, {
      queryParameters: { districtId: 455 },
    });
    expect(response.statusCode).toBe(200);
    expect(response.data?.id).toBe(455);
    // The server and its log are shared by the tests here, so only the newest entry belongs to
    // this request.
    const logged = server.state.log.list().at(-1);
    expect(logged?.query).toEqual({ districtId: '455' });
    expect(logged?.headers['x-nuv-tenant']).toBe('Default');
  });

  it('is refused with the server’s own message when the client secret is wrong', async () => {
    const client = await clientFor({ NUV_API_CLIENT_SECRET: 'not-the-secret' });
    // The rejection becomes a plain value; had the request succeeded, the response would fail the
    // instance check below.
    const failure = await client
      .get('district/context', null, { queryParameters: { districtId: 455 } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(403);
    expect((failure as ApiException).humanReadableMessage).toBe('Unknown API client');
  });
});
