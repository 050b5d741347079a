/*
 * Drives ContentTrackerService through the organization boxes it reads and writes: a test seeds a
 * box with raw text, opens the organization, reloads the states, calls the tracker and compares
 * the text that ends up in the box. The world and the tracker are built anew before each test and
 * the registry is reset after it. The tracker starts its saves without waiting for them, so tests
 * call settle before they read a box back.
 */
import { AppFeature } from '@core/common/menu/AppFeature';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { open, organizationBox, setUpContentWorld, type ContentWorld } from '@test/contentTestKit';
import { settle } from '@test/httpTestKit';

import {
  CONTENT_STATES_KEY,
  ContentTrackerService,
  resourceStatesKey,
} from './ContentTrackerService';
import type { FeatureStates } from './FeatureStates';
import { ResourceSet } from './models/ResourceSet';

const NEWS_KEY = 'news_resource_states_key';
let world: ContentWorld;
let tracker: ContentTrackerService;

beforeEach(async () => {
  world = await setUpContentWorld();
  // Comes after the world, because the tracker looks up its services in the registry while it is
  // constructed.
  tracker = registry.put(ContentTrackerService, new ContentTrackerService());
});

afterEach(() => registry.reset());

async function stored(organizationId: number, key: string): Promise<unknown> {
  const text = (await organizationBox(world, organizationId)).get(key);
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/**
 * The texts go in before reloadStates, which reads the box only at that moment. Without entries
 * the box keeps what earlier saves put there.
 */
async function openWithStates(id: number, entries: Record<string, string> = {}): Promise<void> {
  open(world.district, id);
  const box = await organizationBox(world, id);
  for (const [key, text] of Object.entries(entries)) await box.put(key, text);
  await tracker.reloadStates();
}

it('names the news item states key after the set', () => {
  expect(resourceStatesKey(ResourceSet.news)).toBe(NEWS_KEY);
});

describe('new-content marks', () => {
  it('start empty for a fresh organization box', async () => {
    await openWithStates(1);
    expect(tracker.isContentUpdated(AppFeature.newsfeed)).toBe(false);
    expect(tracker.isContentUpdated(null)).toBe(false);
    expect(tracker.isResourceItemSeen(7)).toBe(false);
  });

  it('save and tell once for a repeated mark, in the order the features came', async () => {
    await openWithStates(1);
    const told: FeatureStates[] = [];
    // Loading also tells observers, so this one is added after it and counts marks only.
    tracker.observe((states) => told.push(states));
    // The spy still calls through, so the box is really written; it sees the puts of every box,
    // hence the filter by key below.
    const put = jest.spyOn(NuvBox.prototype, 'put');

    tracker.onContentUpdated(AppFeature.newsfeed);
    tracker.onContentUpdated(AppFeature.newsfeed);
    tracker.onContentUpdated(AppFeature.calendars);
    await settle();

    expect(told).toHaveLength(2);
    expect(put.mock.calls.filter(([key]) => key === CONTENT_STATES_KEY)).toHaveLength(2);
    expect(await stored(1, CONTENT_STATES_KEY)).toEqual({ updatedFeatures: [1, 2] });
    put.mockRestore();
  });

  it('go away when the feature is seen, and a feature without a mark changes nothing', async () => {
    await openWithStates(1, { [CONTENT_STATES_KEY]: '{"updatedFeatures":[19]}' });
    expect(tracker.isContentUpdated(AppFeature.sponsors)).toBe(true);
    const told: FeatureStates[] = [];
    tracker.observe((states) => told.push(states));

    tracker.markFeatureSeen(AppFeature.newsfeed);
    expect(told).toHaveLength(0);
    tracker.markFeatureSeen(AppFeature.sponsors);
    await settle();
    expect(told).toHaveLength(1);
    expect(await stored(1, CONTENT_STATES_KEY)).toEqual({ updatedFeatures: [] });
  });

  it('are told to observers at every load', async () => {
    const told: FeatureStates[] = [];
    tracker.observe((states) => told.push(states));
    await openWithStates(1);
    await openWithStates(2, { [CONTENT_STATES_KEY]: '{"updatedFeatures":[2]}' });
    // Subscribing tells nothing by itself, so two loads give two entries, the first one empty.
    expect(told.map((s) => [...s.updatedFeatures])).toEqual([[], [AppFeature.calendars]]);
  });
});

describe('seen news items', () => {
  it('are recorded once and stored under the news key', async () => {
    await openWithStates(1);
    expect(tracker.markResourceItemSeen(42)).toBe(true);
    expect(tracker.markResourceItemSeen(42)).toBe(false);
    await settle();
    expect(tracker.isResourceItemSeen(42)).toBe(true);
    // The key holds the set's name, while the JSON holds its code, 14 for news.
    expect(await stored(1, NEWS_KEY)).toEqual({ resourceSet: 14, openedItemIds: [42] });
  });

  it('are not recorded before any load', () => {
    // No item states are held until the first load, so there is nothing to add the id to.
    expect(tracker.markResourceItemSeen(42)).toBe(false);
    expect(tracker.isResourceItemSeen(42)).toBe(false);
  });

  it('belong to each organization', async () => {
    await openWithStates(1);
    tracker.markResourceItemSeen(42);
    await openWithStates(2);
    expect(tracker.isResourceItemSeen(42)).toBe(false);
    await openWithStates(1);
    // The reloads replaced the held states, so 42 can only come from the first organization's box,
    // where the save started above put it.
    expect(tracker.isResourceItemSeen(42)).toBe(true);
  });
});

describe('loading', () => {
  it('fails without an open organization', async () => {
    await expect(tracker.reloadStates()).rejects.toThrow('No organization is open');
  });

  it.each([
    ['text that is not JSON', CONTENT_STATES_KEY, '{"updatedFeatures": ['],
    ['a code that is no feature', CONTENT_STATES_KEY, '{"updatedFeatures":[3000]}'],
    ['item states without a set', NEWS_KEY, '{"openedItemIds":[1]}'],
    ['item states of a code that is no set', NEWS_KEY, '{"resourceSet":99}'],
  ])('fails for %s', async (_case, key, text) => {
    // The box is filled by hand because openWithStates awaits the reload itself and would reject
    // outside the expectation.
    open(world.district, 1);
    await (await organizationBox(world, 1)).put(key, text);
    await expect(tracker.reloadStates()).rejects.toThrow();
  });

  it('writes a mark into the box of the organization whose states are held', async () => {
    await openWithStates(1);
    // Opening alone loads nothing: the tracker still holds the states of organization 1, and the
    // save takes its target from those, not from the organization now open.
    open(world.district, 2);
    tracker.onContentUpdated(AppFeature.newsfeed);
    await settle();
    expect(await stored(1, CONTENT_STATES_KEY)).toEqual({ updatedFeatures: [1] });
    expect(await stored(2, CONTENT_STATES_KEY)).toBeUndefined();
  });
});
