/*
 * Runs ConversationsService against the app that startStandardApp sets up, with real NuvBox boxes
 * and a spied DistrictService that names the open organization or the saved ones. The first groups
 * check which boxes are emptied, how published settings and profile changes turn into an
 * availability, and which rights come back without a role. The last group seeds the box of
 * organization 45501 by hand under two keys, the whole list and its short head, and checks which
 * of them the first rows come from. The app has to be started before a service is looked up or a
 * box is opened.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { startStandardApp } from '@test/startStandardApp';

import { ConversationsService } from './ConversationsService';
import { Conversation } from './models/Conversation';
import { ContentService } from '../content/ContentService';
import { SiteConversationSettings } from '../content/models/SiteConversationSettings';
import { DistrictService } from '../district/DistrictService';
import { Profile } from '../profile/Profile';
import { ProfileService } from '../profile/ProfileService';

// Some spies sit on NuvBox.prototype and would carry over into the next test unless restored. The
// registry reset gives the next test a fresh service, without the list the last one held in
// memory.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * With one entry put in, a length of 0 afterwards proves the box was emptied, and a length of 1
 * that it was left alone.
 */
async function boxWithOneEntry(name: string): Promise<NuvBox> {
  const box = await NuvBox.openBox(name);
  await box.put('conversation_1', '{}');
  return box;
}

describe('ConversationsService.clearCaches', () => {
  it('empties the conversation box of each saved organization only', async () => {
    await startStandardApp();
    jest.spyOn(registry.find(DistrictService), 'getSavedOrganizationIds').mockResolvedValue([3, 5]);
    const saved = [
      await boxWithOneEntry('conversations_box_3'),
      await boxWithOneEntry('conversations_box_5'),
    ];
    // Organization 9 has a box on the device but is not among the saved ids 3 and 5, so its entry
    // has to survive.
    const other = await boxWithOneEntry('conversations_box_9');

    await registry.find(ConversationsService).clearCaches();

    expect(saved.map((box) => box.length)).toEqual([0, 0]);
    expect(other.length).toBe(1);
  });

  it('clears every other box before it reports a box that fails', async () => {
    const { boxStore } = await startStandardApp();
    jest.spyOn(registry.find(DistrictService), 'getSavedOrganizationIds').mockResolvedValue([3, 5]);
    // Box 3 comes first in the ids and box 5 second, so an early stop at the failure would leave
    // the entry of box 5 behind.
    boxStore.failingNames.add('conversations_box_3');
    const later = await boxWithOneEntry('conversations_box_5');

    await expect(registry.find(ConversationsService).clearCaches()).rejects.toThrow();
    expect(later.length).toBe(0);
  });
});

describe('ConversationsService conversation settings', () => {
  it('registers its provider and takes each settings it publishes', async () => {
    await startStandardApp();
    const conversations = registry.find(ConversationsService);
    // Finding the provider by its content type shows that onInit registered it, and the identity
    // check that it is the service's own instance.
    const provider = registry.find(ContentService).provider(SiteConversationSettings);
    expect(provider).toBe(conversations.conversationSettingsProvider);
    const settings = SiteConversationSettings.fromJson({ translationOption: 1 });
    const held = conversations.conversationSettings;
    provider.update(settings);
    // Without an open organization the settings stay as they were.
    expect(conversations.conversationSettings).toBe(held);

    jest
      .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
      .mockReturnValue({ id: 45501 } as never);
    provider.update(SiteConversationSettings.fromJson({ translationOption: 2 }));
    // The provider was already given this object above. Other settings go in between, so this last
    // update is a change and not a repeat.
    provider.update(settings);
    expect(conversations.conversationSettings).toBe(settings);
  });
});

describe('ConversationsService availability and rights', () => {
  it('publishes the availability anew on a profile change, and open with an error for bad hours', async () => {
    await startStandardApp();
    const conversations = registry.find(ConversationsService);
    jest
      .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
      .mockReturnValue({ id: 45501 } as never);
    // This is a Monday, 07:00 UTC. The interval below starts at 115,200 seconds, which is 32
    // hours, or Monday 08:00 when counted from Sunday 00:00, so 3,600 seconds remain.
    conversations.now = () => new Date('2026-12-28T07:00:00Z');
    conversations.conversationSettingsProvider.update(
      SiteConversationSettings.fromJson({
        timeFrame: { intervalsJson: JSON.stringify([{ start: 115_200, end: 144_000 }]) },
      }),
    );
    expect(conversations.availability).toMatchObject({ isAvailable: false, opensInSeconds: 3600 });
    const seen: unknown[] = [];
    // The single value expected in `seen` also shows that listening does not replay the current
    // availability.
    conversations.observeAvailability((value) => seen.push(value));
    // Moving the clock publishes nothing by itself; the profile change below makes the service
    // calculate again. At 08:00 the interval has just begun and runs 144,000 - 115,200 = 28,800
    // seconds.
    conversations.now = () => new Date('2026-12-28T08:00:00Z');
    registry.find(ProfileService).profileNotifier.value = Profile.fromJson({
      userId: 7001,
      username: 'parent@example.org',
    });
    expect(seen).toEqual([expect.objectContaining({ isAvailable: true, closesInSeconds: 28_800 })]);

    const log = captureLog();
    // Hours that do not parse make the calculation throw. The service logs that and publishes
    // itself as open, so a broken setting does not lock users out.
    conversations.conversationSettingsProvider.update(
      SiteConversationSettings.fromJson({ timeFrame: { intervalsJson: 'not json' } }),
    );
    log.stop();
    expect(conversations.availability.isAvailable).toBe(true);
    expect(log.all()).toContain('Unable to calculate conversations availability.');
  });

  it('gives the empty rights without a profile that names a role', async () => {
    await startStandardApp();
    const rights = registry.find(ConversationsService).getUserConversationSettings();
    // The id -1 marks the empty rights, which the service returns when the organization, the
    // profile or the role is missing.
    expect(rights.role.id).toBe(-1);
    expect(rights.isManager).toBe(false);
  });
});

describe('ConversationsService cached list in two steps', () => {
  const cached = (id: string, lastActivityAt: string | null) => ({
    id,
    orgId: 45501,
    title: id,
    lastActivityAt,
  });
  // The cache's order is not the list's: upserts put new conversations at the end.
  const held = [
    cached('early', '2026-12-01T08:00:00Z'),
    cached('none-a', null),
    cached('latest', '2026-12-03T08:00:00Z'),
    cached('none-b', null),
    cached('middle', '2026-12-02T08:00:00Z'),
  ];

  // Writes the list straight into the box and sets no head, so a test that needs a head puts it
  // there itself. The id 45501 must match in the spy, the box name and the entries.
  async function serviceWithCache(list: unknown[]): Promise<ConversationsService> {
    await startStandardApp();
    jest
      .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
      .mockReturnValue({ id: 45501 } as never);
    const box = await NuvBox.openBox('conversations_box_45501');
    await box.put('conversations_key', JSON.stringify(list));
    return registry.find(ConversationsService);
  }

  it.each<[number, string[]]>([
    [2, ['latest', 'middle']],
    [3, ['latest', 'middle', 'early']],
    // Fewer have an activity than asked for: those without one come too, for the list to order.
    [4, ['latest', 'middle', 'early', 'none-a', 'none-b']],
  ])('the first %i by latest activity', async (count, expected) => {
    const service = await serviceWithCache(held);
    // Three entries have a date. Asking for 4 therefore returns all five, so a result can be
    // longer than the count.
    const first = await service.getLatestCachedConversations(count);
    expect(first.map(({ id }) => id)).toEqual(expected);
  });

  it('draws the first rows from the stored head alone, when a later entry of the list is broken', async () => {
    // The broken entry sits at the end of the list, and the title in the head differs from the one
    // in the list. The first rows can thus be traced to the head, while the full read still meets
    // the broken entry and rejects.
    const service = await serviceWithCache([...held, { id: 'broken', orgId: 'x' }]);
    const box = await NuvBox.openBox('conversations_box_45501');
    await box.put(
      'conversations_head_key',
      JSON.stringify([{ ...held[2], title: 'from the head' }, held[4]]),
    );
    const first = await service.getLatestCachedConversations(2);
    expect(first.map(({ title }) => title)).toEqual(['from the head', 'middle']);
    await expect(service.getConversationsCache()).rejects.toThrow();
  });

  it.each<[number, string[]]>([
    [2, ['latest', 'middle']],
    [4, ['latest', 'middle', 'early', 'none-a', 'none-b']],
  ])('orders the stored head by latest activity too, %i asked for', async (count, expected) => {
    const service = await serviceWithCache(held);
    const box = await NuvBox.openBox('conversations_box_45501');
    // A head in the cache's own order, as an older version or another writer may leave it.
    await box.put('conversations_head_key', JSON.stringify(held));
    // The head starts with `early` and `none-a`, so taking its first two entries without ordering
    // them would give the wrong rows.
    const first = await service.getLatestCachedConversations(count);
    expect(first.map(({ id }) => id)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no JSON', '[{'],
    ['no list', JSON.stringify({ id: 'latest' })],
    ['an entry that is no conversation', JSON.stringify(['latest'])],
    ['a date that does not read', JSON.stringify([{ ...held[2], lastActivityAt: 'soon' }])],
  ])('reads the whole list when the head holds %s', async (_, head) => {
    // The list itself is intact in these cases. A head that cannot be read costs a full read but
    // does not fail the call.
    const service = await serviceWithCache(held);
    const box = await NuvBox.openBox('conversations_box_45501');
    await box.put('conversations_head_key', head);
    const first = await service.getLatestCachedConversations(2);
    expect(first.map(({ id }) => id)).toEqual(['latest', 'middle']);
  });

  it('takes the first rows from the list it holds, which changes reach before the device', async () => {
    const service = await serviceWithCache(held);
    const box = await NuvBox.openBox('conversations_box_45501');
    // This head lacks `newest`, so seeing it in the result shows that the list in memory goes
    // before the stored head.
    await box.put('conversations_head_key', JSON.stringify([held[2], held[4]]));
    service.cache.writeWindowMs = 0;
    await service.addOrUpdateConversationsCache(
      Conversation.fromJson(cached('newest', '2026-12-04T08:00:00Z')),
    );
    const first = await service.getLatestCachedConversations(2);
    expect(first.map(({ id }) => id)).toEqual(['newest', 'latest']);
  });
  it('reads the first rows without waiting only once the organization’s box is open', async () => {
    const service = await serviceWithCache(held);
    // The helper has already opened the box through NuvBox, yet the answer is null: what counts is
    // that the service itself has opened it.
    expect(service.latestCachedConversationsNow(2)).toBeNull();
    await service.getLatestCachedConversations(2);
    expect(service.latestCachedConversationsNow(2)?.map(({ id }) => id)).toEqual([
      'latest',
      'middle',
    ]);
  });

  it('opens the box of an organization as it becomes the current one', async () => {
    const service = await serviceWithCache(held);
    const district = registry.find(DistrictService);
    await district.changeOrganizationContext({ id: 45501 } as never);
    // The service opens the box without anyone awaiting it, so the test gives pending promises one
    // timer turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.latestCachedConversationsNow(1)?.map(({ id }) => id)).toEqual(['latest']);
  });

  it('refuses a cache whose entry is no conversation, as a full read does', async () => {
    // Without a stored head the first rows come from the whole list, so a bad entry rejects here
    // although two good rows exist.
    const service = await serviceWithCache([...held, 'not a conversation']);
    await expect(service.getLatestCachedConversations(2)).rejects.toThrow();
    await expect(service.getConversationsCache()).rejects.toThrow();
  });

  describe('the head written with the list', () => {
    // Conversation c0 is active at 00:00 on 1 December and each next one an hour later. Hour 24
    // rolls over to 2 December, so c24 is the latest.
    const many = Array.from({ length: 25 }, (_, i) =>
      Conversation.fromJson(cached(`c${i}`, new Date(Date.UTC(2026, 11, 1, i)).toISOString())),
    );
    // Returns undefined for a missing head, so the tests can tell a removed head from an empty
    // one.
    const storedHead = async () => {
      const box = await NuvBox.openBox('conversations_box_45501');
      const stored = box.get('conversations_head_key');
      return stored === undefined
        ? undefined
        : (JSON.parse(stored as string) as { id: string }[]).map(({ id }) => id);
    };

    it('holds the latest conversations of each write of the list', async () => {
      const service = await serviceWithCache([]);
      service.cache.writeWindowMs = 0;
      await service._saveConversations(many);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // From c24 down to c5: the head keeps 20 of the 25, and c0 to c4 stay in the list alone.
      const latest = Array.from({ length: 20 }, (_, i) => `c${24 - i}`);
      expect(await storedHead()).toEqual(latest);
    });

    it('goes when the write of the list fails, so it never shows what the list lacks', async () => {
      const service = await serviceWithCache(held);
      const box = await NuvBox.openBox('conversations_box_45501');
      await box.put('conversations_head_key', JSON.stringify([held[2]]));
      service.cache.writeWindowMs = 0;
      const log = captureLog();
      // The real method is kept before the spy replaces it, so the other keys are still written
      // and just the list's write fails.
      const put = NuvBox.prototype.put;
      jest.spyOn(NuvBox.prototype, 'put').mockImplementation(function (this: NuvBox, key, value) {
        if (key === 'conversations_key') return Promise.reject(new Error('the device is full'));
        return put.call(this, key, value);
      });
      // This resolves although the write fails. The failure shows in the log and in the head being
      // removed.
      await service._saveConversations(many);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await storedHead()).toBeUndefined();
      expect(log.all()).toContain('Unable to store a conversation list');
    });

    it('is cleared with the list on sign-out', async () => {
      const service = await serviceWithCache([]);
      jest
        .spyOn(registry.find(DistrictService), 'getSavedOrganizationIds')
        .mockResolvedValue([45501]);
      service.cache.writeWindowMs = 0;
      await service._saveConversations(many);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await storedHead()).toHaveLength(20);
      await service.clearCaches();
      expect(await storedHead()).toBeUndefined();
      // The empty answer shows that the list held in memory is gone too, not just the entries on
      // the device.
      expect(await service.getLatestCachedConversations(20)).toEqual([]);
    });
  });
});
