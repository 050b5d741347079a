/*
 * Tests what happens when the user picks a language, and at the end how the theme mode is kept.
 * setUp starts the app and replaces the clearing and restart calls with spies, so the tests check
 * which steps ran and in what order. turning builds on it for languages that flip the reading
 * direction, adding the confirmation, the layout flag and the app reload. Each test starts its own
 * app, and the spies and the registry are undone afterwards.
 */
import { I18nManager, Platform } from 'react-native';

import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { supportedLanguages } from '@core/l10n/SupportedLanguages';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvBox } from '@core/utils/NuvBox';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { LanguageController } from './LanguageController';
import { DarkModeController } from '../dark_mode/DarkModeController';

/**
 * The assertion hides a miss: a code absent from supportedLanguages gives undefined, which fails
 * later, where updateLocale reads its locale.
 */
const language = (code: string) => supportedLanguages.find((l) => l.locale.languageCode === code)!;

/**
 * The app has to start first, because LanguageController looks up its services in its field
 * initialisers. The system locale must also be set inside the start callback, since it decides the
 * language the app begins with.
 */
async function setUp(systemLocale = 'en_US', open = true) {
  const world = await startStandardApp((s) => {
    s.appInfo.locale = systemLocale;
  });
  const district = registry.find(DistrictService);
  // Replaces the getter itself, so each read during a test gives the same answer: organization
  // 45501, or null when open is false.
  jest
    .spyOn(district, 'organizationContext', 'get')
    .mockReturnValue(open ? organization(45501) : null);
  const clearBoxes = jest.spyOn(district, 'clearOrganizationBoxes').mockResolvedValue();
  // Does nothing when called, so a test sees the restart only as a call count.
  const restart = jest.spyOn(district, 'restartDistrict').mockImplementation(() => undefined);
  const clearRevisions = jest
    .spyOn(registry.find(ContentService), 'clearRevisionsInOrganization')
    .mockResolvedValue();
  return { world, clearBoxes, restart, clearRevisions, controller: new LanguageController() };
}

// restoreAllMocks also puts back the values changed with replaceProperty, such as Platform.OS and
// isRTL, which would otherwise leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('choosing a language', () => {
  it('offers the 42 languages, English, Spanish and French first', async () => {
    const { controller } = await setUp();
    expect(controller.languages).toHaveLength(42);
    expect(controller.languages.slice(0, 3).map((l) => l.locale.languageCode)).toEqual([
      'en',
      'es',
      'fr',
    ]);
  });

  // The codes are normalised before they are compared. A phone reporting iw_IL therefore counts as
  // he, equals the chosen he, and updateLocale returns before its first step.
  it.each([
    ['English on an English phone', 'en_US', 'en'],
    ['Hebrew on a phone that reports "iw"', 'iw_IL', 'he'],
  ])('%s changes nothing', async (_name, locale, code) => {
    const { clearBoxes, restart } = await setUp(locale);
    const update = jest.spyOn(registry.find(AppEnvironment), 'updateLocale');
    await new LanguageController().updateLocale(language(code));
    expect(update).not.toHaveBeenCalled();
    expect(clearBoxes).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it('stores the language, clears the other boxes and the revisions, then restarts', async () => {
    const { controller, clearBoxes, clearRevisions, restart } = await setUp();
    await controller.updateLocale(language('es'));
    expect(registry.find(AppEnvironment).locale.languageCode).toBe('es');
    expect(clearBoxes).toHaveBeenCalledWith(true);
    expect(clearRevisions).toHaveBeenCalledWith(45501);
    expect(restart).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so the order of two different
    // spies can be compared. Restarting first would let the district come up while old revisions
    // are still there.
    expect(clearRevisions.mock.invocationCallOrder[0]).toBeLessThan(
      restart.mock.invocationCallOrder[0]!,
    );
  });

  // Only the revisions need an organization id; the step is skipped when organizationContext is
  // null, and the restart doesn't depend on it.
  it('without an open organization clears no revisions and still restarts', async () => {
    const { controller, clearRevisions, restart } = await setUp('en_US', false);
    await controller.updateLocale(language('fr'));
    expect(clearRevisions).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Each clearing step catches its own error. With one shared catch, a failure in the boxes would
  // skip the revisions.
  it.each(['boxes', 'revisions'])(
    'a failure clearing the %s still clears the rest and restarts',
    async (failing) => {
      const { controller, clearBoxes, clearRevisions, restart } = await setUp();
      (failing === 'boxes' ? clearBoxes : clearRevisions).mockRejectedValue(new Error('broken'));
      await controller.updateLocale(language('de'));
      expect(clearBoxes).toHaveBeenCalled();
      expect(clearRevisions).toHaveBeenCalled();
      expect(restart).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a language that turns the direction on a phone', () => {
  // Extends setUp for a change of direction; answer is what the user replies to the confirmation.
  // It returns the spies together with atReload, which gets one entry per reload.
  async function turning(systemLocale: string, answer = true) {
    const set = await setUp(systemLocale);
    const confirm = jest
      .spyOn(registry.find(DialogService), 'showConfirmDialog')
      .mockResolvedValue(answer);
    // Mocked so that no real layout flag is touched, and kept in a variable because its last
    // argument shows which direction was requested.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    // The phone runs in the direction of the language it started in.
    jest.replaceProperty(I18nManager, 'isRTL', /^(ar|he)/.test(systemLocale));
    // What a reload would start with: the stored language and the flag set by then.
    const atReload: { stored?: unknown; flag?: boolean }[] = [];
    // Takes its snapshot at the moment of the call, which proves the order: a language stored or a
    // flag set after the reload would be missing from the entry.
    jest.spyOn(set.world.appReload, 'reload').mockImplementation(async () => {
      atReload.push({
        stored: set.world.boxStore.opened('nuv_app')?.get('language_code'),
        flag: forceRTL.mock.lastCall?.[0],
      });
    });
    return { ...set, confirm, atReload };
  }

  // The last column says whether the direction turns. From ar_EG to fa both sides are right to
  // left, so nobody is asked and the district restart is enough, although the language changes.
  it.each([
    ['ltr to rtl', 'en_US', 'ar', true],
    ['rtl to ltr', 'he_IL', 'en', true],
    ['rtl to rtl', 'ar_EG', 'fa', false],
    ['ltr to ltr', 'en_US', 'es', false],
  ])('%s: asks and reloads only when the direction turns', async (_name, locale, code, turns) => {
    const { controller, confirm, atReload, clearBoxes, restart } = await turning(locale);
    await controller.updateLocale(language(code));
    expect(registry.find(AppEnvironment).locale.languageCode).toBe(code);
    expect(clearBoxes).toHaveBeenCalledWith(true);
    if (turns) {
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(confirm.mock.calls[0]![0]).toBe(
        'The app restarts to change its reading direction for this language.',
      );
      expect(confirm.mock.calls[0]![1]).toMatchObject({ confirmText: 'Restart' });
      // From en_US to ar the entry is stored ar with flag true; from he_IL to en it is stored en
      // with flag false. The flag must be set both ways, not just switched on.
      expect(atReload).toEqual([{ stored: code, flag: code === 'ar' }]);
      // A successful reload ends updateLocale early, so the district isn't restarted as well.
      expect(restart).not.toHaveBeenCalled();
    } else {
      expect(confirm).not.toHaveBeenCalled();
      expect(atReload).toEqual([]);
      expect(restart).toHaveBeenCalledTimes(1);
    }
  });

  // The question comes before the first change, so a no leaves nothing to roll back: the locale is
  // still en and no box was cleared.
  it('declined, keeps the language and clears nothing', async () => {
    const { controller, atReload, clearBoxes, restart } = await turning('en_US', false);
    await controller.updateLocale(language('ur'));
    expect(registry.find(AppEnvironment).locale.languageCode).toBe('en');
    expect(clearBoxes).not.toHaveBeenCalled();
    expect(atReload).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  // The platform is switched after the controller is built, so it has to be read when the language
  // changes, not earlier.
  it('in the browser, which turns at once, neither asks nor reloads', async () => {
    const { controller, confirm, atReload, restart } = await turning('en_US');
    jest.replaceProperty(Platform, 'OS', 'web');
    await controller.updateLocale(language('ar'));
    expect(confirm).not.toHaveBeenCalled();
    expect(atReload).toEqual([]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Covers both ways in which reloadIn answers false; updateLocale then falls through to
  // restartDistrict, so the new language still takes effect.
  it.each(['the reload', 'storing the language'])(
    'when %s fails, restarts the district in this run instead',
    async (failing) => {
      const { controller, world, restart } = await turning('en_US');
      // Spying on an already mocked method returns the same mock, so this replaces the behaviour
      // given in turning and keeps its call count.
      const reload = jest.spyOn(world.appReload, 'reload');
      if (failing === 'the reload') reload.mockRejectedValue(new Error('no reload'));
      else {
        jest.spyOn(world.boxStore.opened('nuv_app')!, 'set').mockImplementation(() => {
          throw new Error('disk full');
        });
      }
      await controller.updateLocale(language('he'));
      // A rejected reload was tried once. If the language could not be stored, the reload must not
      // be tried at all, since the app would start again in the old language.
      expect(reload).toHaveBeenCalledTimes(failing === 'the reload' ? 1 : 0);
      expect(restart).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the theme mode', () => {
  it('starts at system with nothing stored and applies a choice at once', async () => {
    await setUp();
    const controller = new DarkModeController();
    controller.onInit();
    expect(controller.mode).toBe('system');
    controller.updateMode('dark');
    expect(controller.mode).toBe('dark');
    // A second controller proves that the choice lives outside the first one and can be read back
    // straight away.
    const again = new DarkModeController();
    again.onInit();
    expect(again.mode).toBe('dark');
    // Null means no choice and leaves dark in place; it does not go back to system.
    controller.updateMode(null);
    expect(controller.mode).toBe('dark');
    // Gives pending asynchronous work a turn before the box itself is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NuvBox.box('nuv_app').get('theme_mode')).toBe('dark');
  });
});
