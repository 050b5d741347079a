import { APP_BOX, AppEnvironment } from './AppEnvironment';
import { AppPlatform, currentAppPlatform } from './AppPlatform';
import { buildFromSettings } from './Flavor';
import { router } from './NuvRouter';
import { readBuildSettings } from '../../../config/readBuildSettings';
import { AppInfo } from '../platform/appinfo/AppInfo';
import { StandInAppInfo } from '../platform/appinfo/StandInAppInfo';
import { BoxStore } from '../platform/boxstore/BoxStore';
import { MemoryBoxStore } from '../platform/boxstore/MemoryBoxStore';
import { registry } from '../registry/ServiceRegistry';
import { NuvBox } from '../utils/NuvBox';

let info: StandInAppInfo;
let store: MemoryBoxStore;

// The router is one module-wide object that `registry.reset` does not touch, so a theme mode set
// by one test would otherwise reach the next.
beforeEach(() => {
  registry.reset();
  store = registry.put(BoxStore, new MemoryBoxStore());
  info = registry.put(AppInfo, new StandInAppInfo());
  router.updateThemeMode('system');
});

/**
 * The platform is passed in, so the result does not depend on the system the tests run under. An
 * empty map leaves every setting to what `readBuildSettings` gives for it.
 */
function environment(env: Record<string, string> = {}) {
  return new AppEnvironment(buildFromSettings(readBuildSettings(env)), AppPlatform.android);
}

async function seedAppBox(values: Record<string, unknown>) {
  const box = await NuvBox.openBox(APP_BOX);
  for (const [k, v] of Object.entries(values)) await box.put(k, v);
}

describe('AppEnvironment', () => {
  it('reads the package information and the system locale', async () => {
    info.locale = 'pt_BR';
    const env = environment();
    await env.init();
    expect(env.bundleId).toBe('org.nuvdistrict.app');
    expect(env.version).toBe('1.0.0');
    expect(env.locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  });

  // The stored 'iw' comes out as 'he', while `systemLocale` still reports the device's own
  // language: the choice overrides it without replacing it.
  it('prefers the stored language, normalised', async () => {
    await seedAppBox({ language_code: 'iw' });
    const env = environment();
    await env.init();
    expect(env.locale).toEqual({ languageCode: 'he' });
    expect(env.systemLocale.languageCode).toBe('en');
  });

  // Neither 'purple' nor the number 7 is in THEME_MODES, so `init` leaves the router at the
  // 'system' that the setup put there.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['purple', 'system'],
    [7, 'system'],
  ])('applies a stored theme mode %p as %s', async (stored, mode) => {
    await seedAppBox({ theme_mode: stored });
    await environment().init();
    expect(router.themeMode.peek()).toBe(mode);
  });

  // The system language is 'en' here, so choosing 'en' returns before anything is written.
  // Choosing 'es' then writes once and raises the generation by exactly one.
  it('changes nothing and stores nothing when the language is already in effect', async () => {
    const env = environment();
    await env.init();
    const before = router.generation.peek();
    env.updateLocale('en');
    expect(NuvBox.box(APP_BOX).containsKey('language_code')).toBe(false);
    expect(router.generation.peek()).toBe(before);
    env.updateLocale('es');
    expect(NuvBox.box(APP_BOX).get('language_code')).toBe('es');
    expect(env.locale).toEqual({ languageCode: 'es' });
    expect(router.locale.peek()).toEqual({ languageCode: 'es' });
    expect(router.generation.peek()).toBe(before + 1);
  });

  it('stores the theme mode and switches the router', async () => {
    const env = environment();
    await env.init();
    env.updateThemeMode('dark');
    expect(router.themeMode.peek()).toBe('dark');
    expect(NuvBox.box(APP_BOX).get('theme_mode')).toBe('dark');
  });

  // The boxes are named from the tenant, so the same district id under another tenant gives
  // another box.
  it('normalises the addresses and names the tenant boxes', () => {
    const env = environment({ NUV_TENANT: 'Lakeside' });
    expect(env.authUrl).toBe('http://127.0.0.1:4455/auth/token/');
    expect(env.baseUrl).toBe('http://127.0.0.1:4455/app/');
    expect(env.socketUrl).toBe('http://127.0.0.1:4455/');
    expect(env.addTenantHeader({})).toEqual({ 'X-NUV-TENANT': 'Lakeside' });
    expect([
      env.tenantBoxName(),
      env.tenantPrefixedBoxName('subscription'),
      env.districtBoxName(455),
      env.organizationBoxName(12),
    ]).toEqual([
      'Lakeside',
      'Lakeside_subscription',
      'Lakeside_district_455',
      'Lakeside_organization_12',
    ]);
  });

  // The started flag is set before the box is opened, so a failed first run still uses up the one
  // permitted run, and the second call reports that instead of the box error.
  it('fails its start when the app box cannot be opened, and runs only once', async () => {
    store.failingNames.add(APP_BOX);
    const env = environment();
    await expect(env.init()).rejects.toThrow('cannot be opened');
    await expect(env.init()).rejects.toThrow('runs once');
  });

  it('refuses reads of start-up fields before init', () => {
    expect(() => environment().version).toThrow('before init');
  });

  // A system without a case of its own, such as 'windows', falls to `other` instead of throwing.
  it.each([
    ['android', AppPlatform.android],
    ['ios', AppPlatform.iOS],
    ['web', AppPlatform.web],
    ['windows', AppPlatform.other],
  ])('maps the platform %s', (os, platform) => {
    expect(currentAppPlatform(os)).toBe(platform);
  });
});
