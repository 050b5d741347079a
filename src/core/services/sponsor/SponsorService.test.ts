/*
 * Checks how sponsors are picked in turn for display and how hits on them are stored, batched and
 * uploaded, against a started app with the network answers set by the tests. Sponsors enter as a
 * content tree through the provider of ContentService, and the service's own list follows that.
 * Hits and rotation positions are read back as JSON texts from the tenant's box, so the tests also
 * fix the stored format. Each test starts its own app first and only then looks up services in the
 * registry, because the teardown resets it.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import type { StandInHttpFetch } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { recordLog, until } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import {
  SPONSOR_BOX_SUFFIX,
  SPONSOR_HIT_RECORDS_KEY,
  SPONSOR_INDEXES_KEY,
  SponsorHitType,
  SponsorService,
} from './SponsorService';
import { ContentService } from '../content/ContentService';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import type { DistrictContext } from '../district/DistrictContext';
import { DistrictService } from '../district/DistrictService';
import type { OrganizationContext } from '../district/OrganizationContext';

// Without the restore, the mocked getters (device kind, district, organization) would keep their
// values in the next test; without the reset it would find services of the previous app.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * A leaf that is valid on both device kinds. The overrides are spread last, so a test can blank
 * one banner or disable the sponsor and leave the rest valid.
 */
const sponsor = (nodeId: number, fields: object = {}) => ({
  nodeId,
  isLeaf: true,
  name: `sponsor ${nodeId}`,
  bannerUrl: `https://sponsors.example.org/${nodeId}.png`,
  bannerTabletUrl: `https://sponsors.example.org/${nodeId}-wide.png`,
  ...fields,
});

describe('SponsorService.observeSponsors', () => {
  it.each([
    ['a phone', false, [1, 4, 7]],
    ['a tablet', true, [1, 3, 7]],
  ])(
    'follows the top-level sponsors with a banner for %s that are not disabled',
    async (_device, tablet, expected) => {
      // Fixed before the app starts, so code that reads the device kind during start or at a
      // delivery gets the same answer.
      jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(tablet);
      await startStandardApp();
      const service = registry.find(SponsorService);
      const provider = registry.find(ContentService).provider(SponsorDataTree);

      // Each entry tests one rule: 2 is disabled, 3 lacks the phone banner (empty text), 4 lacks
      // the tablet banner (null), and 6 is valid but sits inside folder 5, so it is not top-level.
      // A phone therefore keeps 1, 4 and 7, a tablet 1, 3 and 7.
      provider.update(
        SponsorDataTree.fromJson({
          items: [
            sponsor(1),
            sponsor(2, { disableBanner: true }),
            sponsor(3, { bannerUrl: '' }),
            sponsor(4, { bannerTabletUrl: null }),
            { nodeId: 5, name: 'folder', children: [sponsor(6)] },
            sponsor(7),
          ],
        }),
      );
      // Read right after the update without waiting: the list has to follow the provider
      // synchronously.
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);

      // Emptied providers (an organization being opened) leave the rotation as it was.
      await provider.reload();
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);
    },
  );
});

describe('SponsorService rotation and hits', () => {
  // Starts the app with the given number of sponsors, numbered from 1, for organization 3 in
  // district 455. A count of 0 delivers an empty tree.
  async function serviceWith(count: number) {
    jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(false);
    await startStandardApp();
    // One shared object that the mocked getter hands out each time, so a test switches the
    // organization by changing its id in place.
    const org = { id: 3 } as OrganizationContext;
    jest
      .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
      .mockImplementation(() => org);
    jest
      .spyOn(registry.find(DistrictService), 'districtContext', 'get')
      .mockReturnValue({ id: 455 } as DistrictContext);
    const items = Array.from({ length: count }, (_, i) => sponsor(i + 1));
    registry
      .find(ContentService)
      .provider(SponsorDataTree)
      .update(SponsorDataTree.fromJson({ items }));
    // Replaces the delivered sponsors. After a change of organization this plays the arrival of
    // the new one's content.
    const deliver = (ids: number[]) =>
      registry
        .find(ContentService)
        .provider(SponsorDataTree)
        .update(SponsorDataTree.fromJson({ items: ids.map((id) => sponsor(id)) }));
    return { service: registry.find(SponsorService), org, deliver };
  }

  it('hands out the sponsors in order per organization and wraps past the end', async () => {
    const { service, org, deliver } = await serviceWith(2);
    const ids = [];
    // Awaited one by one, so each call starts from the position the one before left. Two sponsors
    // give 1, 2 and then 1 again.
    for (let i = 0; i < 3; i++) ids.push((await service.getNextSponsor())?.nodeId);
    (org as { id: number }).id = 4;
    deliver([1, 2]);
    // Organization 3 would get sponsor 2 next, so the 1 expected here shows that organization 4
    // counts from its own start.
    ids.push((await service.getNextSponsor())?.nodeId);
    expect(ids).toEqual([1, 2, 1, 1]);
  });

  it('gives none of the last organization’s sponsors in one that delivered none', async () => {
    const { service, org } = await serviceWith(2);
    expect((await service.getNextSponsor())?.nodeId).toBe(1);
    // Only the id changes and nothing is delivered, so the two sponsors still held belong to
    // organization 3 and must not be shown for 4.
    (org as { id: number }).id = 4;
    expect(service.validSponsors).toEqual([]);
    expect(await service.getNextSponsor()).toBeNull();
  });

  it('gives none without a valid sponsor', async () => {
    const { service } = await serviceWith(0);
    expect(await service.getNextSponsor()).toBeNull();
  });

  it('stores each hit and sends the batch once it holds 50', async () => {
    const { service } = await serviceWith(1);
    // The spy only counts and still calls the real method. It sees the call only if the service
    // goes through its own public method.
    const flush = jest.spyOn(service, 'flushSponsorStats');
    await service.registerSponsorHit(1, SponsorHitType.served);
    await service.registerSponsorHit(1, SponsorHitType.clicked);
    const box = await registry.find(AppEnvironment).openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    const stored = JSON.parse(box.get(SPONSOR_HIT_RECORDS_KEY) as string) as {
      stats: {
        sponsorId: number;
        districtId: number;
        orgId: number;
        timestamp: string;
        hitType: number;
      }[];
    };
    // The timestamp is left out because it changes with each run. The last number is the stored
    // hit type: 1 for served, 2 for clicked.
    expect(
      stored.stats.map(({ sponsorId, districtId, orgId, hitType }) => [
        sponsorId,
        districtId,
        orgId,
        hitType,
      ]),
    ).toEqual([
      [1, 455, 3, 1],
      [1, 455, 3, 2],
    ]);
    // The device's local time, without a zone.
    expect(stored.stats[0]!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(flush).not.toHaveBeenCalled();
    // Two hits are stored already, so these 48 make 50 and the flush comes exactly once, with the
    // last of them.
    for (let i = 0; i < 48; i++) await service.registerSponsorHit(1, SponsorHitType.served);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('SponsorService.flushSponsorStats', () => {
  // The fixed timestamp makes records comparable as text.
  const hit = (sponsorId: number, hitType = 1) => ({
    sponsorId,
    districtId: 455,
    orgId: 3,
    timestamp: '2026-12-01T10:00:00.000',
    hitType,
  });
  // Some tests compare the box's text exactly, so what the service writes back must have the same
  // keys in the same order as these records.
  const stored = (records: unknown[]) => JSON.stringify({ stats: records });

  // Null leaves the key out of the box altogether, which is a different case from a stored batch
  // with an empty list.
  async function withRecords(records: unknown[] | null) {
    await startStandardApp();
    const box = await registry
      .find(AppEnvironment)
      .openTenantPrefixedBox<unknown>(SPONSOR_BOX_SUFFIX);
    if (records) await box.put(SPONSOR_HIT_RECORDS_KEY, stored(records));
    const http = registry.find(HttpFetch) as StandInHttpFetch;
    return { service: registry.find(SponsorService), box, http };
  }

  // Gives a handler that builds a new Response per request, since the body of a Response can be
  // read only once.
  const answer = (status: number, body: unknown) => () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });

  it('sends the stored records and deletes them once the server took them', async () => {
    const records = [hit(1)];
    const { service, box, http } = await withRecords(records);
    http.handler = answer(200, { success: true, message: '' });
    await service.flushSponsorStats();
    // The last request is taken because the app's start may have sent others before it.
    const sent = http.requests.at(-1);
    expect(sent?.url).toMatch(/\/sponsor-stats$/);
    expect(JSON.parse(sent?.body ?? 'null')).toEqual({ stats: records });
    // The key itself goes; no empty batch stays behind.
    expect(box.containsKey(SPONSOR_HIT_RECORDS_KEY)).toBe(false);
  });

  it.each([
    ['the server says no', answer(200, { success: false, message: 'later' })],
    ['the server fails', answer(500, { message: 'down' })],
  ])('keeps the records when %s, and completes normally', async (_what, handler) => {
    const records = [hit(2, 2)];
    const { service, box, http } = await withRecords(records);
    http.handler = handler;
    await expect(service.flushSponsorStats()).resolves.toBeUndefined();
    // An answer of 200 with success false counts as a failure just like a 500: the text stays
    // unchanged for a later flush.
    expect(box.get(SPONSOR_HIT_RECORDS_KEY)).toEqual(stored(records));
  });

  it('sends once while a send runs, and keeps the records that came meanwhile', async () => {
    const records = [hit(1)];
    const { service, box, http } = await withRecords(records);
    let release!: () => void;
    // Holds the server's answer back until release is called, which keeps the first upload running
    // while the test changes the box.
    const held = new Promise<void>((resolve) => (release = resolve));
    http.handler = async () => {
      await held;
      return answer(200, { success: true, message: '' })();
    };
    const before = http.requests.length;
    const first = service.flushSponsorStats();
    // The box may change only after the request is out; otherwise the first upload could already
    // contain the second record.
    await until(() => http.requests.length > before);
    await box.put(SPONSOR_HIT_RECORDS_KEY, stored([...records, hit(2, 2)]));
    // Has to start before the release, or the two flushes would not overlap. It joins in without a
    // request of its own.
    const second = service.flushSponsorStats();
    release();
    await Promise.all([first, second]);
    expect(http.requests.length - before).toBe(1);
    // The upload carried only the first record, so only that one is taken out of the two now
    // stored. Deleting the whole key on success would lose the second.
    expect(box.get(SPONSOR_HIT_RECORDS_KEY)).toEqual(stored([hit(2, 2)]));
  });

  it('sends nothing without stored records', async () => {
    const { service, http } = await withRecords(null);
    const before = http.requests.length;
    await service.flushSponsorStats();
    expect(http.requests).toHaveLength(before);
  });
});

describe('SponsorService stored forms and failures', () => {
  // Takes the stored batch as raw text, so unreadable ones can be put in too. The organization and
  // district spies are returned so that a test can change or remove either later.
  async function world(records: string | null = null) {
    jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(false);
    await startStandardApp();
    const district = registry.find(DistrictService);
    const org = jest.spyOn(district, 'organizationContext', 'get');
    org.mockReturnValue({ id: 3 } as OrganizationContext);
    const context = jest.spyOn(district, 'districtContext', 'get');
    context.mockReturnValue({ id: 455 } as DistrictContext);
    const box = await registry
      .find(AppEnvironment)
      .openTenantPrefixedBox<unknown>(SPONSOR_BOX_SUFFIX);
    if (records !== null) await box.put(SPONSOR_HIT_RECORDS_KEY, records);
    const http = registry.find(HttpFetch) as StandInHttpFetch;
    http.answer(200, '{"success": true, "message": ""}', { 'content-type': 'application/json' });
    const service = registry.find(SponsorService);
    registry
      .find(ContentService)
      .provider(SponsorDataTree)
      .update(SponsorDataTree.fromJson({ items: [sponsor(1), sponsor(2), sponsor(3)] }));
    return { service, box, http, org, context };
  }

  // The records are identical on purpose: equal hits count separately, and none may be merged.
  const batch = (n: number) =>
    JSON.stringify({
      stats: Array.from({ length: n }, () => ({
        sponsorId: 1,
        districtId: 455,
        orgId: 3,
        timestamp: '2026-12-01T10:00:00.000',
        hitType: 1,
      })),
    });

  // Both sides of the limit: 49 and one more make 50, which are uploaded and removed; 48 and one
  // more make 49, which stay in the box.
  it.each([
    [49, 1, false],
    [48, 0, true],
  ])('with %i stored, one more hit makes %i uploads', async (count, uploads, kept) => {
    const { service, box, http } = await world(batch(count));
    await service.registerSponsorHit(1, SponsorHitType.clicked);
    const sent = http.requests.filter((r) => r.url.endsWith('/sponsor-stats'));
    expect(sent).toHaveLength(uploads);
    // A count of 50 shows that the new hit is stored before the upload reads the batch.
    if (uploads) expect(JSON.parse(sent[0]!.body!).stats).toHaveLength(50);
    expect(box.containsKey(SPONSOR_HIT_RECORDS_KEY)).toBe(kept);
  });

  // The limit has to mean 50 or more. A check for exactly 50 would pass over 51 and, after one
  // failed upload, not send by itself again.
  it('after a failed upload of 50 the next hit uploads all 51', async () => {
    const { service, http } = await world(batch(50));
    http.answer(500, '');
    await service.flushSponsorStats();
    http.answer(200, '{"success": true}', { 'content-type': 'application/json' });
    await service.registerSponsorHit(1, SponsorHitType.served);
    const sent = http.requests.filter((r) => r.url.endsWith('/sponsor-stats'));
    expect(sent.map((r) => JSON.parse(r.body!).stats.length)).toEqual([50, 51]);
  });

  it('loses no hit stored while an upload runs', async () => {
    const { service, box, http } = await world(batch(49));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    http.handler = async () => {
      await held;
      return new Response('{"success": true}', { headers: { 'content-type': 'application/json' } });
    };
    // Not awaited here: this hit makes 50 and completes only with its upload, which is held until
    // the release below.
    const full = service.registerSponsorHit(1, SponsorHitType.served);
    await until(() => http.requests.some((r) => r.url.endsWith('/sponsor-stats')));
    // Waiting for an upload here could hang the test, because the release comes only after this
    // line.
    await service.registerSponsorHit(2, SponsorHitType.clicked, { waitForUpload: false });
    release();
    await full;
    const left = JSON.parse(box.get(SPONSOR_HIT_RECORDS_KEY) as string) as {
      stats: { sponsorId: number }[];
    };
    // Of 51 stored hits the first 50 were sent, so just the late one for sponsor 2 remains.
    expect(left.stats.map((r) => r.sponsorId)).toEqual([2]);
  });

  it('completes a hit without waiting for its upload when asked', async () => {
    const { service, http } = await world(batch(49));
    // This answer never comes, so a hit that waited for its upload would run into the test's
    // timeout.
    http.handler = () => new Promise(() => {});
    await expect(
      service.registerSponsorHit(1, SponsorHitType.clicked, { waitForUpload: false }),
    ).resolves.toBeUndefined();
  });

  // Covers text that does not parse as well as valid JSON of the wrong shape. One bad record is
  // enough to drop its batch.
  it.each([
    ['not JSON', '{stats'],
    [
      'a record without a hit type',
      JSON.stringify({
        stats: [{ sponsorId: 1, districtId: 1, orgId: 1, timestamp: '2026-12-01T10:00:00.000' }],
      }),
    ],
    [
      'an unknown hit type',
      JSON.stringify({
        stats: [
          {
            sponsorId: 1,
            districtId: 1,
            orgId: 1,
            timestamp: '2026-12-01T10:00:00.000',
            hitType: 3,
          },
        ],
      }),
    ],
    ['no stats key', '{}'],
  ])('empties a stored batch that is %s, and flushes and records on', async (_name, text) => {
    const { service, box, http } = await world(text);
    const log = recordLog();
    await expect(service.flushSponsorStats()).resolves.toBeUndefined();
    expect(box.containsKey(SPONSOR_HIT_RECORDS_KEY)).toBe(false);
    // The next hit must start a new batch of one, which shows that the unreadable text no longer
    // gets in the way.
    await service.registerSponsorHit(1, SponsorHitType.served);
    log.stop();
    expect(http.requests.filter((r) => r.url.endsWith('/sponsor-stats'))).toHaveLength(0);
    expect(
      (JSON.parse(box.get(SPONSOR_HIT_RECORDS_KEY) as string) as { stats: [] }).stats,
    ).toHaveLength(1);
  });

  it('fails a hit and stores nothing without a district or an organization', async () => {
    const { service, box, org, context } = await world();
    // One context is missing at a time; the district is put back before the organization is
    // removed, so each rejection has a single cause.
    context.mockReturnValue(null);
    await expect(service.registerSponsorHit(1, SponsorHitType.clicked)).rejects.toThrow();
    context.mockReturnValue({ id: 455 } as DistrictContext);
    org.mockReturnValue(null);
    await expect(service.registerSponsorHit(1, SponsorHitType.clicked)).rejects.toThrow();
    expect(box.containsKey(SPONSOR_HIT_RECORDS_KEY)).toBe(false);
  });

  it('keeps the rotation positions per organization in one stored list', async () => {
    const { service, box, org } = await world();
    const ids: (number | undefined)[] = [];
    for (let i = 0; i < 4; i++) ids.push((await service.getNextSponsor())?.nodeId);
    expect(ids).toEqual([1, 2, 3, 1]);
    // After four calls over three sponsors the index is 1, not 4: the stored position wraps, and 1
    // is the zero-based place of sponsor 2, which comes next.
    expect(JSON.parse(box.get(SPONSOR_INDEXES_KEY) as string)).toEqual({
      indexes: [{ orgId: 3, index: 1 }],
    });
    org.mockReturnValue({ id: 4 } as OrganizationContext);
    registry
      .find(ContentService)
      .provider(SponsorDataTree)
      .update(SponsorDataTree.fromJson({ items: [sponsor(1), sponsor(2)] }));
    expect((await service.getNextSponsor())?.nodeId).toBe(1);
    // The entry of organization 3 stays untouched and the new one is appended, so going back to 3
    // would continue with sponsor 2.
    expect(JSON.parse(box.get(SPONSOR_INDEXES_KEY) as string)).toEqual({
      indexes: [
        { orgId: 3, index: 1 },
        { orgId: 4, index: 1 },
      ],
    });
  });
});
