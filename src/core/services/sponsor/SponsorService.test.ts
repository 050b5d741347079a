import { registry } from '../../registry/ServiceRegistry';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { until } from '../../../test/httpTestKit';
import { startStandardApp } from '../../../test/startStandardApp';
import { ContentService } from '../content/ContentService';
import { SponsorDataTree } from '../content/models/SponsorDataTree';
import { DistrictService } from '../district/DistrictService';
import type { OrganizationContext } from '../district/OrganizationContext';
import {
  SPONSOR_BOX_SUFFIX,
  SPONSOR_HIT_RECORDS_KEY,
  SponsorHitType,
  SponsorService,
} from './SponsorService';
import { AppEnvironment } from '../../app/AppEnvironment';
import { HttpFetch } from '../../platform/http/HttpFetch';
import type { StandInHttpFetch } from '../../platform/http/StandInHttpFetch';

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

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
      jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(tablet);
      await startStandardApp();
      const service = registry.find(SponsorService);
      const provider = registry.find(ContentService).provider(SponsorDataTree);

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
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);

      // Emptied providers (an organization being opened) leave the rotation as it was.
      await provider.reload();
      expect(service.validSponsors.map((node) => node.nodeId)).toEqual(expected);
    },
  );
});

describe('SponsorService rotation and hits', () => {
  async function serviceWith(count: number) {
    jest.spyOn(DeviceUtils, 'isTablet', 'get').mockReturnValue(false);
    await startStandardApp();
    const org = { id: 3 } as OrganizationContext;
    jest
      .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
      .mockImplementation(() => org);
    const items = Array.from({ length: count }, (_, i) => sponsor(i + 1));
    registry
      .find(ContentService)
      .provider(SponsorDataTree)
      .update(SponsorDataTree.fromJson({ items }));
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
    for (let i = 0; i < 3; i++) ids.push((await service.getNextSponsor())?.nodeId);
    (org as { id: number }).id = 4;
    deliver([1, 2]);
    ids.push((await service.getNextSponsor())?.nodeId);
    expect(ids).toEqual([1, 2, 1, 1]);
  });

  it('gives none of the last organization’s sponsors in one that delivered none', async () => {
    const { service, org } = await serviceWith(2);
    expect((await service.getNextSponsor())?.nodeId).toBe(1);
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
    const flush = jest.spyOn(service, 'flushSponsorStats');
    await service.registerSponsorHit(1, SponsorHitType.served);
    await service.registerSponsorHit(1, SponsorHitType.clicked);
    const box = await registry.find(AppEnvironment).openTenantPrefixedBox(SPONSOR_BOX_SUFFIX);
    const stored = box.get(SPONSOR_HIT_RECORDS_KEY) as {
      sponsorId: number;
      type: number;
      organizationId: number;
    }[];
    expect(
      stored.map(({ sponsorId, type, organizationId }) => [sponsorId, type, organizationId]),
    ).toEqual([
      [1, 1, 3],
      [1, 2, 3],
    ]);
    expect(flush).not.toHaveBeenCalled();
    for (let i = 0; i < 48; i++) await service.registerSponsorHit(1, SponsorHitType.served);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('SponsorService.flushSponsorStats', () => {
  async function withRecords(records: unknown[] | null) {
    await startStandardApp();
    const box = await registry
      .find(AppEnvironment)
      .openTenantPrefixedBox<unknown[]>(SPONSOR_BOX_SUFFIX);
    if (records) await box.put(SPONSOR_HIT_RECORDS_KEY, records);
    const http = registry.find(HttpFetch) as StandInHttpFetch;
    return { service: registry.find(SponsorService), box, http };
  }

  const answer = (status: number, body: unknown) => () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });

  it('sends the stored records and deletes them once the server took them', async () => {
    const records = [{ sponsorId: 1, type: 1 }];
    const { service, box, http } = await withRecords(records);
    http.handler = answer(200, { success: true, message: '' });
    await service.flushSponsorStats();
    const sent = http.requests.at(-1);
    expect(sent?.url).toMatch(/\/sponsor-stats$/);
    expect(JSON.parse(sent?.body ?? 'null')).toEqual({ stats: records });
    expect(box.containsKey(SPONSOR_HIT_RECORDS_KEY)).toBe(false);
  });

  it.each([
    ['the server says no', answer(200, { success: false, message: 'later' })],
    ['the server fails', answer(500, { message: 'down' })],
  ])('keeps the records when %s, and completes normally', async (_what, handler) => {
    const records = [{ sponsorId: 2, type: 2 }];
    const { service, box, http } = await withRecords(records);
    http.handler = handler;
    await expect(service.flushSponsorStats()).resolves.toBeUndefined();
    expect(box.get(SPONSOR_HIT_RECORDS_KEY)).toEqual(records);
  });

  it('sends once while a send runs, and keeps the records that came meanwhile', async () => {
    const records = [{ sponsorId: 1, type: 1 }];
    const { service, box, http } = await withRecords(records);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    http.handler = async () => {
      await held;
      return answer(200, { success: true, message: '' })();
    };
    const before = http.requests.length;
    const first = service.flushSponsorStats();
    await until(() => http.requests.length > before);
    await box.put(SPONSOR_HIT_RECORDS_KEY, [...records, { sponsorId: 2, type: 2 }]);
    const second = service.flushSponsorStats();
    release();
    await Promise.all([first, second]);
    expect(http.requests.length - before).toBe(1);
    expect(box.get(SPONSOR_HIT_RECORDS_KEY)).toEqual([{ sponsorId: 2, type: 2 }]);
  });

  it('sends nothing without stored records', async () => {
    const { service, http } = await withRecords(null);
    const before = http.requests.length;
    await service.flushSponsorStats();
    expect(http.requests).toHaveLength(before);
  });
});
