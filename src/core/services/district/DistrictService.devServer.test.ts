/*
 * Runs the district service over HTTP against a server started once for all tests, so request,
 * reading and caching are checked together without scripted answers. The server's address is known
 * only after it has started, so each world is built from it afterwards. The registry is emptied
 * after each test, and the server closes at the end.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { setUpDistrictWorld, type DistrictWorld } from '@test/districtTestKit';
import { NodeHttpFetch } from '@test/NodeHttpFetch';

import { DistrictService } from './DistrictService';

interface StandInServer {
  url: string;
  close(): Promise<void>;
}

// Loaded without types: the stand-in server is type-checked by its own project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../../../dev-server/test-support') as {
  startServer(): Promise<StandInServer>;
};

let server: StandInServer;
let world: DistrictWorld;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The path is appended directly, so the server's url must end in a slash.
  world = await setUpDistrictWorld({
    env: { NUV_API_BASE_URL: `${server.url}app/` },
    fetch: new NodeHttpFetch(),
  });
});

afterEach(() => registry.reset());

const nonAscii = (text: string) => [...text].some((char) => char.charCodeAt(0) > 0x7f);

describe('the district context of the stand-in district server', () => {
  it('loads the build’s district with its three organizations and caches it', async () => {
    await world.district.loadDistrictContext();
    const context = world.district.districtContext;
    expect(context?.id).toBe(455);
    expect(context?.organizations.map(({ id }) => id)).toEqual([45501, 45502, 45503]);
    expect(typeof (await world.districtBox(455)).get('district_context')).toBe('string');
  });

  it('keeps non-ASCII names intact from the server through the cache', async () => {
    // Must come before the load, since the stored id decides which district is requested.
    await world.district.setOverrideDistrictId(456);
    await world.district.loadDistrictContext();
    const names = world.district.districtContext?.organizations.map(({ name }) => name) ?? [];
    expect(names).toHaveLength(3);
    expect(names.some(nonAscii)).toBe(true);

    // The next run, offline, on the same boxes.
    world.networkState.kinds = ['none'];
    // A new service holds no context, so the names can only come from the cache, and the id 456
    // from the stored override.
    const nextRun = registry.put(DistrictService, new DistrictService());
    await nextRun.loadDistrictContext();
    expect(nextRun.districtContext?.id).toBe(456);
    expect(nextRun.districtContext?.organizations.map(({ name }) => name)).toEqual(names);
  });
});
