/*
 * Covers the two ends of the home content: HomeService's link to its provider, from registration
 * through publishing to closing, and the JSON form of HomeSettings. The service tests run in a
 * started standard app, while the settings tests need only the class itself.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DistrictService } from '@core/services/district/DistrictService';
import { open } from '@test/contentTestKit';
import { settle } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { HomeService } from './HomeService';
import { HomeSettings } from './HomeSettings';

afterEach(() => registry.reset());

/**
 * Fills every key of the settings, so a key lost in writing or reading shows up in the round trip.
 */
const settingsJson = {
  resources: ['r'],
  revision: { orgId: 1, contentSet: 21, revisionHash: 'h', lastChange: null },
  slides: [{ id: 3, duration: 5, fileId: 'file-3', menuItem: { title: 'Go', function: 1 } }],
  bottomBarItems: [{ title: 'News', function: 1, functionData: 'newsfeed' }],
  menuSections: [
    { title: 'Main', items: [{ title: 'Documents', function: 1, functionData: '8' }] },
  ],
  gridItems: [{ title: 'Calendars', function: 1, functionData: 'calendars' }],
};

describe('HomeService', () => {
  // Registration must hand over the very provider the service observes; content delivered to
  // another instance would never reach the screen.
  it('registers its provider as the content service takes it, and shows what it publishes', async () => {
    await startStandardApp();
    const home = registry.find(HomeService);
    expect(registry.find(ContentService).provider(HomeSettings)).toBe(home.homeSettingsProvider);

    open(registry.find(DistrictService), 1);
    home.homeSettingsProvider.update(HomeSettings.fromJson(settingsJson));
    await settle();
    expect(home.settings.slides[0]?.fileId).toBe('file-3');
    expect(home.settings.menuSections[0]?.items[0]?.title).toBe('Documents');

    // Closing disposes the observers. The empty update would otherwise clear the grid, so the one
    // Calendars entry left shows that it was not received.
    home.onClose();
    home.homeSettingsProvider.update(HomeSettings.fromJson({}));
    await settle();
    expect(home.settings.gridItems).toHaveLength(1);
  });
});

describe('HomeSettings', () => {
  it('writes every key and reads back what it wrote', () => {
    const written = HomeSettings.fromJson(settingsJson).toJson();
    expect(Object.keys(written)).toEqual([
      'resources',
      'revision',
      'slides',
      'bottomBarItems',
      'menuSections',
      'gridItems',
    ]);
    // Going through text proves that the written form survives as plain JSON.
    expect(HomeSettings.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  // Wrong types make the whole read throw; the text '3' is not converted to a number.
  it.each([
    ['a null resource', { resources: [null] }],
    ['a slide that is not an object', { slides: ['slide'] }],
    ['a slide id that is text', { slides: [{ id: '3' }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => HomeSettings.fromJson(json)).toThrow();
  });

  // Missing lists become empty ones, so callers can loop without a null check, but a missing
  // revision stays null.
  it('reads an empty object as empty lists', () => {
    const empty = HomeSettings.fromJson({});
    expect([empty.slides, empty.bottomBarItems, empty.menuSections, empty.gridItems]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(empty.revision).toBeNull();
  });
});
