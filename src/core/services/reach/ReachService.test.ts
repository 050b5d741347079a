import { registry } from '../../registry/ServiceRegistry';
import { DistrictService } from '../district/DistrictService';
import { OrganizationContext } from '../district/OrganizationContext';
import { ReachSettingsDto } from '../district/ReachSettingsDto';
import { recordLog } from '../../../test/httpTestKit';
import { startStandardApp } from '../../../test/startStandardApp';
import { ReachService } from './ReachService';

afterEach(() => registry.reset());

const answer = {
  server_time: '1734567890',
  announcements: [
    { announcement_id: 5, status: 'active', textboxes: [{ text: 'Snow day' }], images: [] },
    { announcement_id: 6, status: 'expired' },
  ],
};

async function world(enabled: boolean) {
  const started = await startStandardApp();
  const organization = new OrganizationContext({
    id: 45501,
    reachSettings: new ReachSettingsDto({ enabled, facilityId: 3, screenId: 4, duration: 10 }),
  });
  registry.find(DistrictService).currentOrganization.value = organization;
  return { ...started, reach: registry.find(ReachService) };
}

describe('ReachService', () => {
  it('gives nothing and asks nothing while signage is off', async () => {
    const { reach, httpFetch } = await world(false);
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    await expect(reach.getAnnouncementsCache()).resolves.toBeNull();
    expect(httpFetch.requests).toEqual([]);
  });

  it('asks for the active announcements since the stored answer and stores the new one', async () => {
    const { reach, httpFetch } = await world(true);
    httpFetch.answer(200, JSON.stringify(answer), { 'content-type': 'application/json' });
    const first = await reach.getAnnouncements();
    expect(first?.announcements.map((a) => [a.announcementId, a.show])).toEqual([
      [5, true],
      [6, false],
    ]);
    expect((await reach.getAnnouncementsCache())?.announcements[0]?.textboxes[0]?.text).toBe(
      'Snow day',
    );
    await reach.getAnnouncements();
    const paths = httpFetch.requests.map((request) => new URL(request.url));
    expect(paths.map((url) => url.pathname.split('/').slice(-5).join('/'))).toEqual([
      'announcement/list2/3/4/0',
      'announcement/list2/3/4/1734567890',
    ]);
    expect(paths[0]?.search).toBe('?statuses[]=active');
  });

  it('logs a failed fetch and gives nothing', async () => {
    const { reach, httpFetch } = await world(true);
    httpFetch.answer(500);
    const log = recordLog();
    await expect(reach.getAnnouncements()).resolves.toBeNull();
    log.stop();
    expect(log.lines.map((l) => l.text).join('\n')).toContain(
      'Unable to fetch reach announcements.',
    );
  });
});
