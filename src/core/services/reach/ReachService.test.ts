import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { recordLog } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { REACH_ANNOUNCEMENTS_KEY, ReachService } from './ReachService';
import { DistrictService } from '../district/DistrictService';
import { OrganizationContext } from '../district/OrganizationContext';
import { ReachSettingsDto, type ReachSettingsFields } from '../district/ReachSettingsDto';

afterEach(() => registry.reset());

const json = { 'content-type': 'application/json' };

const snowDay = {
  announcement_id: 5,
  announcement_name: 'Snow day',
  ann_status: 'active',
  run_days: 'Mon Tue Wed Thu Fri Sat Sun',
  run_stime: '12:00 AM',
  run_etime: '11:59 PM',
  date_start: '2000-01-01',
  date_end: '2999-12-31',
  images: [{ id: null, url: 'https://signage.example.org/snow.png' }],
  textboxes: [{ id: 't1', text: 'Snow day' }],
};

const answer = {
  servertime: '1734567890',
  status: 'success',
  announcements: [snowDay, { ...snowDay, announcement_id: 6, ann_status: 'expired' }],
};

async function world(settings: ReachSettingsFields = { enabled: true }) {
  const started = await startStandardApp();
  const organization = new OrganizationContext({
    id: 45501,
    reachSettings: new ReachSettingsDto({ facilityId: 3, screenId: 4, duration: 10, ...settings }),
  });
  registry.find(DistrictService).currentOrganization.value = organization;
  const box = await registry.find(AppEnvironment).openOrganizationBox(45501);
  const requests = () =>
    started.httpFetch.requests.map((request) => {
      const url = new URL(request.url);
      return url.pathname.split('/').slice(-5).join('/') + url.search;
    });
  return { ...started, box, requests, reach: registry.find(ReachService) };
}

describe('ReachService while signage is off', () => {
  it('gives nothing and asks nothing', async () => {
    const { reach, httpFetch, box } = await world({ enabled: false });
    await box.put(REACH_ANNOUNCEMENTS_KEY, JSON.stringify(answer));
    const log = recordLog();
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    await expect(reach.getAnnouncementsCache()).resolves.toBeNull();
    log.stop();
    expect(httpFetch.requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('gives nothing while no organization is open', async () => {
    const { reach, httpFetch } = await world();
    registry.find(DistrictService).currentOrganization.value = null;
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    await expect(reach.getAnnouncementsCache()).resolves.toBeNull();
    expect(httpFetch.requests).toEqual([]);
  });

  it('asks nothing while the facility or the screen is unknown', async () => {
    const { reach, httpFetch } = await world({ enabled: true, screenId: null });
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    expect(httpFetch.requests).toEqual([]);
  });
});

describe('ReachService requests', () => {
  it('asks for the active announcements since the stored answer and stores the new one', async () => {
    const { reach, httpFetch, requests } = await world();
    httpFetch.answer(200, JSON.stringify(answer), json);
    const first = await reach.getAnnouncements();
    // At a fixed noon: the daily window ends at 11:59 PM, so the last minute of a day is outside it.
    const noon = new Date(2026, 0, 7, 12, 0);
    expect(first?.announcements.map((a) => [a.announcementId, a.isShownAt(noon)])).toEqual([
      [5, true],
      [6, false],
    ]);
    expect((await reach.getAnnouncementsCache())?.announcements[0]?.textboxes[0]?.text).toBe(
      'Snow day',
    );
    await reach.getAnnouncements();
    expect(requests()).toEqual([
      'announcement/list2/3/4/0?statuses[]=active',
      'announcement/list2/3/4/1734567890?statuses[]=active',
    ]);
  });

  it('asks since "0" when the stored answer has no server time', async () => {
    const { reach, httpFetch, box, requests } = await world();
    await box.put(REACH_ANNOUNCEMENTS_KEY, JSON.stringify({ ...answer, servertime: '' }));
    httpFetch.answer(200, JSON.stringify(answer), json);
    await reach.getAnnouncements();
    expect(requests()).toEqual(['announcement/list2/3/4/0?statuses[]=active']);
  });

  it('keeps a since text with path characters inside its one segment', async () => {
    const { reach, httpFetch, box } = await world();
    await box.put(REACH_ANNOUNCEMENTS_KEY, JSON.stringify({ ...answer, servertime: '../../x?y' }));
    httpFetch.answer(200, JSON.stringify(answer), json);
    await reach.getAnnouncements();
    expect(new URL(httpFetch.requests[0]!.url).pathname).toMatch(
      /\/announcement\/list2\/3\/4\/\.\.%2F\.\.%2Fx%3Fy$/,
    );
  });

  it('stores the answer in its own keys, without what it does not read', async () => {
    const { reach, httpFetch, box } = await world();
    httpFetch.answer(200, JSON.stringify({ ...answer, extra: 1 }), {
      'content-type': 'text/plain',
    });
    await reach.getAnnouncements();
    expect(JSON.parse(box.get(REACH_ANNOUNCEMENTS_KEY) as string)).toEqual(answer);
  });

  it('stores nothing for an empty answer', async () => {
    const { reach, httpFetch, box } = await world();
    httpFetch.answer(200, '', json);
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    expect(box.get(REACH_ANNOUNCEMENTS_KEY)).toBeUndefined();
  });

  it('sends its own request for each overlapping call, the last answer stored', async () => {
    const { reach, httpFetch, box } = await world();
    let served = 0;
    httpFetch.handler = () =>
      new Response(JSON.stringify({ ...answer, servertime: `t${++served}` }), { headers: json });
    await Promise.all([reach.getAnnouncements(), reach.getAnnouncements()]);
    expect(httpFetch.requests).toHaveLength(2);
    expect(JSON.parse(box.get(REACH_ANNOUNCEMENTS_KEY) as string).servertime).toBe('t2');
  });
  it('stores the answer for the organization it was asked for when another one opens', async () => {
    const { reach, httpFetch, box } = await world();
    const other = await registry.find(AppEnvironment).openOrganizationBox(45502);
    const district = registry.find(DistrictService);
    let open = (_: Response) => {};
    httpFetch.handler = () => new Promise<Response>((resolve) => (open = resolve));
    const fetching = reach.getAnnouncements();
    await new Promise((resolve) => setImmediate(resolve));
    district.currentOrganization.value = new OrganizationContext({
      id: 45502,
      reachSettings: district.organizationContext!.reachSettings,
    });
    open(new Response(JSON.stringify(answer), { headers: json }));
    await fetching;
    expect(JSON.parse(box.get(REACH_ANNOUNCEMENTS_KEY) as string)).toEqual(answer);
    expect(other.get(REACH_ANNOUNCEMENTS_KEY)).toBeUndefined();
  });
});

describe('ReachService failures', () => {
  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => void]>([
    ['an unsuccessful status', (w) => w.httpFetch.answer(500)],
    ['no network', (w) => (w.networkState.kinds = ['none'])],
    ['an answer that is no JSON', (w) => w.httpFetch.answer(200, '{"servertime":', json)],
    [
      'an answer of the wrong types',
      (w) => w.httpFetch.answer(200, JSON.stringify({ announcements: [{ images: [{ id: 1 }] }] })),
    ],
  ])('log %s, give nothing and keep the stored answer', async (_case, fail) => {
    const w = await world();
    const stored = JSON.stringify(answer);
    await w.box.put(REACH_ANNOUNCEMENTS_KEY, stored);
    fail(w);
    const log = recordLog();
    await expect(w.reach.getAnnouncements()).resolves.toBeNull();
    log.stop();
    const errors = log.lines.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.text).toContain('Unable to fetch reach announcements.');
    expect(w.box.get(REACH_ANNOUNCEMENTS_KEY)).toBe(stored);
    expect((await w.reach.getAnnouncementsCache())?.announcements).toHaveLength(2);
  });

  it('takes an unreadable stored answer as none, so a fresh one replaces it', async () => {
    const { reach, httpFetch, box, requests } = await world();
    await box.put(REACH_ANNOUNCEMENTS_KEY, '{"servertime": 12');
    const log = recordLog();
    await expect(reach.getAnnouncementsCache()).resolves.toBeNull();
    log.stop();
    expect(log.lines.map((l) => l.text).join('\n')).toContain(
      'Unable to read stored reach announcements.',
    );
    httpFetch.answer(200, JSON.stringify(answer), json);
    await reach.getAnnouncements();
    expect(requests()).toEqual(['announcement/list2/3/4/0?statuses[]=active']);
    expect((await reach.getAnnouncementsCache())?.serverTime).toBe('1734567890');
  });
});
