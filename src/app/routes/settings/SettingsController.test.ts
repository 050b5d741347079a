/*
 * Checks the settings controller against the services of a started standard app, with chosen
 * getters and calls replaced by spies. Most cases describe their situation as a `World`;
 * `settings` turns it into spies, builds the controller, runs `onInit` and waits for the override
 * district to be read. The cases then look at the entries shown, the text shared, the tiles
 * opened, and signing out and in. Each case starts its own app, and the registry is reset after
 * it.
 */
import { HomeService } from '@app/services/HomeService';
import { OperationException } from '@core/common/exceptions/CoreException';
import { IconType } from '@core/common/menu/IconType';
import { WebViewScreen } from '@core/common/webview/WebViewScreen';
import { router } from '@core/foundation/NuvRouter';
import { readLocalText } from '@core/platform/files/readLocalText';
import { registry } from '@core/registry/ServiceRegistry';
import { Authenticated, NotAuthenticated } from '@core/services/auth/AuthenticationState';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { LoginService } from '@core/services/auth/LoginService';
import { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { HtmlTile } from '@core/services/district/HtmlTile';
import type { OrganizationContextFields } from '@core/services/district/OrganizationContext';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { LaunchService } from '@core/services/LaunchService';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { SettingsController } from './SettingsController';

jest.mock('@core/platform/files/readLocalText', () => ({ readLocalText: jest.fn() }));

const CREDENTIALS = Credentials.fromJson({
  access_token: 'a',
  refresh_token: 'r',
  userName: 'parent@example.org',
  expires_at: '2099-01-01T00:00:00Z',
});

/**
 * What a case may change about the app. A field left out takes the default set in `settings`:
 * sign-in enabled, a signed-in user, conversations in the menu, an organization without extra
 * fields and an empty profile.
 */
interface World {
  loginEnabled?: boolean;
  signedIn?: boolean;
  inMenu?: boolean;
  districtName?: string;
  org?: Omit<OrganizationContextFields, 'id'> | null;
  overrideId?: number | null;
  profile?: Profile | null;
}

let standIns: Awaited<ReturnType<typeof startStandardApp>>;

/**
 * The order matters: the app start fills the registry, the spies go onto the services found there,
 * and only then is the controller built, since `onInit` reads most of these values just once.
 */
async function settings(world: World = {}): Promise<SettingsController> {
  standIns = await startStandardApp();
  const district = registry.find(DistrictService);
  jest.spyOn(district, 'districtContext', 'get').mockReturnValue(
    new DistrictContext({
      id: 455,
      name: world.districtName ?? 'Fernmoor',
      authenticationSettings: new AuthenticationSettingsDto({
        loginEnabled: world.loginEnabled ?? true,
      }),
    }),
  );
  // `null` means that no organization is open, while a missing field gives one with default
  // values, so the two must be told apart.
  const org = world.org === null ? null : organization(45501, world.org ?? {});
  jest.spyOn(district, 'organizationContext', 'get').mockReturnValue(org);
  jest.spyOn(district, 'getOverrideDistrictId').mockResolvedValue(world.overrideId ?? null);
  // The spy replaces the getter itself, so the controller sees this state without any real
  // sign-in.
  jest
    .spyOn(registry.find(AuthService), 'state', 'get')
    .mockReturnValue(
      (world.signedIn ?? true) ? new Authenticated(CREDENTIALS) : new NotAuthenticated(),
    );
  jest
    .spyOn(registry.find(HomeService), 'hasFeatureInMenu', 'get')
    .mockReturnValue(world.inMenu ?? true);
  const profiles = registry.find(ProfileService);
  // Keeps `onInit` from fetching a profile, so the notifier below is the only source of one.
  jest.spyOn(profiles, 'fetchProfileIfNeeded').mockResolvedValue();
  // Tested against `undefined` rather than with `??`, because `null` is a case of its own: no
  // profile has come yet.
  profiles.profileNotifier.value = world.profile === undefined ? new Profile({}) : world.profile;
  const controller = new SettingsController();
  controller.onInit();
  // `onInit` starts reading the override district without waiting for it. One turn of the timer
  // lets that promise settle; without it a stored id of 12 would still read as `null`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

// The spies are undone and the registry emptied, so that neither a replaced getter nor an old
// service reaches the next case.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Gathers the flags under short names so a row can state just the ones it is about. They are read
 * at the time of the call, after `onInit` has run.
 */
const entriesOf = (c: SettingsController) => ({
  profile: c.showProfile,
  login: c.showLogin,
  conversations: c.showConversationSettings,
  share: c.showShare,
  language: c.showLanguage,
  changeDistrict: c.showChangeDistrict,
});

describe('which entries the list shows', () => {
  it.each<[string, World, Partial<ReturnType<typeof entriesOf>>]>([
    [
      'a district without sign-in',
      { loginEnabled: false },
      { profile: false, login: false, conversations: false },
    ],
    [
      'nobody signed in',
      { signedIn: false },
      { profile: false, login: true, conversations: false },
    ],
    [
      'signed in, no conversations in the menu',
      { inMenu: false },
      { profile: true, login: false, conversations: false },
    ],
    ['signed in with conversations', {}, { profile: true, conversations: true }],
    ['no market link', { org: { marketRedirectorLink: '' } }, { share: false }],
    [
      'a district name and a market link',
      { org: { marketRedirectorLink: 'https://x.example/app' } },
      { share: true },
    ],
    [
      'no district name',
      { districtName: '', org: { marketRedirectorLink: 'https://x.example/app' } },
      { share: false },
    ],
    ['content translation', { org: { contentTranslationEnabled: true } }, { language: true }],
    ['no organization open', { org: null }, { language: false, share: false }],
    ['a stored override district', { signedIn: false, overrideId: 12 }, { changeDistrict: true }],
    [
      'a system administrator',
      { profile: new Profile({ systemAdmin: true }) },
      { changeDistrict: true },
    ],
    ['neither override nor administrator', {}, { changeDistrict: false }],
  ])('%s', async (_name, world, expected) => {
    // `toMatchObject` compares only the entries a row names; the others may have any value.
    expect(entriesOf(await settings(world))).toMatchObject(expected);
  });

  it('shows the loading card until a profile comes, then follows the profile', async () => {
    const controller = await settings({ profile: null });
    // Without a profile the view model stays `null`, which is what the loading card stands for.
    expect(controller.profileViewModel).toBeNull();
    registry.find(ProfileService).profileNotifier.value = new Profile({
      firstName: 'Robin',
      lastName: 'Ash',
    });
    expect(controller.profileViewModel?.fullName).toBe('Robin Ash');
    registry.find(ProfileService).profileNotifier.value = null;
    // A `null` from the service is ignored, so the last known name stays instead of falling back
    // to the loading card.
    expect(controller.profileViewModel?.fullName).toBe('Robin Ash');
    registry.find(ProfileService).profileNotifier.value = new Profile({ systemAdmin: true });
    // This entry is worked out whenever it is read, so an administrator's profile that arrives
    // late still brings it up.
    expect(controller.showChangeDistrict).toBe(true);
    controller.onClose();
  });

  it.each([
    [{ version: '2.1.0', buildNumber: '17' }, '2.1.0 (17)'],
    [{ version: '2.1.0', buildNumber: '' }, '2.1.0'],
    [{ version: '', buildNumber: '17' }, ''],
  ])('the version line of %j is %j', async (info, expected) => {
    // The version has to be set while the app starts, before the controller exists, because
    // `onInit` builds the line once. An empty version gives an empty line even when there is a
    // build number.
    standIns = await startStandardApp((s) => {
      s.appInfo.info = { ...s.appInfo.info, ...info };
    });
    const controller = new SettingsController();
    controller.onInit();
    expect(controller.versionString).toBe(expected);
  });
});

describe('sharing the app', () => {
  it('shares the fixed text with the district name and the link as it stands', async () => {
    const controller = await settings({
      org: { marketRedirectorLink: 'https://get.example/app?x=1' },
    });
    // `shareApp` returns nothing to wait for, so the timer turn gives the share call time to reach
    // the sheet.
    controller.shareApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(standIns.shareSheet.texts).toEqual([
      {
        text: 'Check out the Fernmoor app here: https://get.example/app?x=1',
        subject: 'Check out the Fernmoor app!',
      },
    ]);
  });

  it('shares nothing without a link', async () => {
    const controller = await settings({ org: { marketRedirectorLink: null } });
    // An absent link turns `showShare` off, and `shareApp` returns before it calls the share
    // service; hence no waiting here.
    controller.shareApp();
    expect(standIns.shareSheet.texts).toEqual([]);
  });
});

describe('the HTML tiles', () => {
  // A complete tile as the district's settings deliver it; each case overrides just the fields it
  // is about, with `null` standing for a missing one.
  const tile = (fields: Record<string, unknown>) =>
    HtmlTile.fromJson({
      title: 'Lunch',
      url: 'https://files.example/lunch.html',
      icon: 'e88e',
      iconType: 3,
      ...fields,
    });

  it('keeps only complete tiles, in their order', async () => {
    const controller = await settings({
      org: {
        settingsHtmlTiles: [
          tile({ title: 'A' }),
          tile({ icon: null }),
          tile({ url: null }),
          tile({ title: 'B' }),
        ],
      },
    });
    // The tiles without an icon or an address are dropped, and the two left keep their order.
    expect(controller.htmlTiles.map((t) => t.title)).toEqual(['A', 'B']);
    expect(controller.htmlTiles[0]!.iconType).toBe(IconType.material);
  });

  it('shows the page with the viewport tag, without the app context', async () => {
    const controller = await settings({ org: { settingsHtmlTiles: [tile({})] } });
    // The download yields only a file description; the page's text comes from the mocked
    // `readLocalText`, so no real file is needed.
    jest.spyOn(registry.find(MultipartClient), 'downloadFile').mockResolvedValue({
      path: 'blob:1',
      originalUrl: 'https://files.example/lunch.html',
      validTill: new Date(),
      mediaType: 'text/html',
    });
    jest.mocked(readLocalText).mockResolvedValue('<html><head></head><body>Menu</body></html>');
    const shown = jest
      .spyOn(WebViewScreen, 'toScreenWithWebView')
      .mockImplementation(() => undefined);
    await controller.openHtml(controller.htmlTiles[0]!);
    const [view, options] = shown.mock.calls[0]!;
    // The tag has to come right after the opening head, in front of whatever the page holds there
    // itself.
    expect(view.data).toMatch(/^<html><head><meta name="viewport"[^>]*>/);
    // The page comes from the district's settings, so it must not receive the app's context.
    expect(view.injectContext).toBe(false);
    expect(options).toEqual({ title: 'Lunch' });
    expect(controller.htmlTiles[0]!.busy.value).toBe(false);
  });

  it.each([
    ['plain http', 'http://files.example/lunch.html'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and downloads nothing', async (_name, url) => {
    // Both addresses parse as URLs, so it is their protocol that gets them refused, not a parse
    // error.
    const controller = await settings({ org: { settingsHtmlTiles: [tile({ url })] } });
    const download = jest.spyOn(registry.find(MultipartClient), 'downloadFile');
    const error = jest.spyOn(registry.find(SnackBarService), 'error');
    const external = jest.spyOn(registry.find(LaunchService), 'openUrlExternally');
    await controller.openHtml(controller.htmlTiles[0]!);
    expect(download).not.toHaveBeenCalled();
    // The address is checked before the choice between launcher and download, so neither may be
    // reached.
    expect(external).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // The refusal returns early, yet the tile has to be free for the next tap.
    expect(controller.htmlTiles[0]!.busy.value).toBe(false);
  });

  it('opens an external tile through the launcher and ignores a second tap meanwhile', async () => {
    const controller = await settings({
      org: { settingsHtmlTiles: [tile({ openExternally: true })] },
    });
    // Assigned as soon as the promise below is created, since a promise runs its executor at once.
    // It lets the case decide when the launcher answers.
    let finish!: (opened: boolean) => void;
    const external = jest
      .spyOn(registry.find(LaunchService), 'openUrlExternally')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Not awaited: the call runs up to the launcher's promise and leaves the tile busy, which is
    // the state the second tap must meet.
    const first = controller.openHtml(controller.htmlTiles[0]!);
    await controller.openHtml(controller.htmlTiles[0]!);
    // The launcher has to answer before `first` is awaited, or the case would wait forever.
    finish(true);
    await first;
    expect(external).toHaveBeenCalledTimes(1);
    expect(external).toHaveBeenCalledWith('https://files.example/lunch.html');
  });

  // Two ways to end up without a page: a rejected download shows the failure itself, an answer of
  // `null` shows the general bar.
  it.each([
    ['a failed download', () => Promise.reject(new Error('down')), 'exception'],
    ['no file', () => Promise.resolve(null), 'oops'],
  ] as const)('%s shows its bar and frees the tile', async (_name, answer, bar) => {
    const controller = await settings({ org: { settingsHtmlTiles: [tile({})] } });
    jest.spyOn(registry.find(MultipartClient), 'downloadFile').mockImplementation(answer);
    const shown = jest.spyOn(registry.find(SnackBarService), bar);
    await controller.openHtml(controller.htmlTiles[0]!);
    expect(shown).toHaveBeenCalledTimes(1);
    // The tile is freed on both paths, so the user can try again.
    expect(controller.htmlTiles[0]!.busy.value).toBe(false);
  });
});

describe('signing out and in', () => {
  it('shows a failed sign-out and makes the entry tappable again', async () => {
    const controller = await settings();
    const failure = new OperationException(null);
    jest.spyOn(registry.find(LoginService), 'logout').mockRejectedValue(failure);
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    // The call resolves although the sign-out was rejected: the controller catches the failure and
    // shows it.
    await controller.logout();
    expect(exception).toHaveBeenCalledWith(failure);
    expect(controller.logoutTile.busy.value).toBe(false);
  });

  it('ignores a second tap while signing out', async () => {
    const controller = await settings();
    let finish!: () => void;
    const logout = jest
      .spyOn(registry.find(LoginService), 'logout')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Left pending so that the entry is still busy when the second call comes; that one returns
    // without reaching the login service.
    const first = controller.logout();
    await controller.logout();
    finish();
    await first;
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('the sign-in entry restarts for the sign-in screen', async () => {
    const controller = await settings({ signedIn: false });
    // Replaced so that the case sees where the router is sent without really restarting the app.
    const restart = jest.spyOn(router, 'offAllNamed').mockImplementation(() => undefined);
    controller.goToLogin();
    // `goToLogin` does not hand back its promise, so the timer turn gives the login service time
    // to reach the router.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restart).toHaveBeenCalledWith('/bootstrap');
  });
});
