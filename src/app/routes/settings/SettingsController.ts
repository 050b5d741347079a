/*
 * Decides which entries the settings list shows and carries out what a tap on them does. `onInit`
 * reads the district, the organization and the sign-in state once and sets the flags from them;
 * the profile is followed through an observer, and the override district arrives later through its
 * own observable. Sharing, opening a tile and signing out go through services, and their failures
 * end in a log entry or a bar for the user. Tiles and the sign-out entry carry a busy flag that
 * keeps a second tap from starting the same work twice.
 */
import { HtmlWrapper } from '@app/common/html/HtmlWrapper';
import { standardTr } from '@app/l10n/StandardTranslations';
import { HomeService } from '@app/services/HomeService';
import { WebViewScreen } from '@core/common/webview/WebViewScreen';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { coreTr } from '@core/l10n/CoreTranslations';
import { readLocalText } from '@core/platform/files/readLocalText';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { LoginService } from '@core/services/auth/LoginService';
import { DistrictService } from '@core/services/district/DistrictService';
import { FileUrlService } from '@core/services/FileUrlService';
import { MultipartClient } from '@core/services/http/MultipartClient';
import { LaunchService } from '@core/services/LaunchService';
import type { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { ShareService } from '@core/services/ShareService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { ProfileViewModel } from './models/ProfileViewModel';
import { HtmlTileModel, SettingsTileModel } from './models/SettingsTileModel';
import { settingsPages } from './settingsPages';

/** Only pages served over https are shown: a tile's address comes from the district's settings. */
function isHttps(address: string): boolean {
  // `URL` throws on text that is no absolute address, such as a bare path; that counts as not
  // https.
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The settings list: which entries apply, and what each one opens. */
export class SettingsController extends SubManagement {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly authService = registry.find(AuthService);
  private readonly loginService = registry.find(LoginService);
  private readonly shareService = registry.find(ShareService);
  private readonly launchService = registry.find(LaunchService);
  private readonly multipartClient = registry.find(MultipartClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly homeService = registry.find(HomeService);
  private readonly profileService = registry.find(ProfileService);

  /**
   * Stays 0 when no organization is open.
   */
  orgId = 0;
  htmlTiles: readonly HtmlTileModel[] = [];
  showProfile = false;
  showConversationSettings = false;
  showLogin = false;
  showShare = false;
  showLanguage = false;
  /**
   * Stays `null` until the first profile comes; the getter below exposes the value without letting
   * others set it.
   */
  private readonly profileModel = new NuvObservable<ProfileViewModel | null>(
    null,
    'profileViewModel',
  );
  versionString = '';
  /**
   * `null` stands for no override, and also for one that is not read yet or could not be read.
   */
  readonly overrideDistrictId = new NuvObservable<number | null>(null, 'overrideDistrictId');
  readonly logoutTile = new SettingsTileModel(coreTr('common.logout'), 'logout');

  get profileViewModel(): ProfileViewModel | null {
    return this.profileModel.value;
  }

  /**
   * Worked out at each read, so it follows both a late override id and a new profile. Any id other
   * than `null` counts, even 0.
   */
  get showChangeDistrict(): boolean {
    if (this.overrideDistrictId.value !== null) return true;
    return this.isSystemAdmin;
  }

  private get isSystemAdmin(): boolean {
    return this.profileService.profile?.systemAdmin ?? false;
  }

  /**
   * Call it once, before the flags are used. Apart from the profile and the override district,
   * later changes in the services do not reach the list.
   */
  onInit(): void {
    this.initVersionString();
    const district = this.districtService.districtContext;
    const organization = this.districtService.organizationContext;
    const loginEnabled = district?.authenticationSettings.loginEnabled ?? false;
    const signedIn = this.authService.state.isAuthenticated;
    // Must be set before the first `refresh`, which passes it on to the profile's view model.
    this.orgId = organization?.id ?? 0;
    // `from` gives `null` for an incomplete tile; the filter drops those and keeps the order of
    // the rest.
    this.htmlTiles = (organization?.settingsHtmlTiles ?? [])
      .map((tile) => HtmlTileModel.from(tile))
      .filter((tile): tile is HtmlTileModel => tile !== null);
    // Without sign-in in the district both this and the profile entry stay off; with it exactly
    // one of them is on.
    this.showLogin = loginEnabled && !signedIn;
    this.showProfile = loginEnabled && signedIn;
    this.showShare =
      (district?.name ?? '') !== '' && (organization?.marketRedirectorLink ?? '') !== '';
    this.showLanguage = organization?.contentTranslationEnabled ?? false;
    // Conversations and the profile fetch matter only to a signed-in user, so otherwise the flag
    // keeps its `false` and nothing is fetched.
    if (this.showProfile) {
      this.showConversationSettings = this.homeService.hasFeatureInMenu;
      void this.profileService.fetchProfileIfNeeded();
    }
    // Takes over a profile that is already there; the observer then brings the later ones.
    this.refresh(this.profileService.profile);
    this.observers.push(this.profileService.observeProfile((profile) => this.refresh(profile)));
    void this.readOverrideDistrictId();
  }

  /**
   * A failure is only logged and leaves the id at `null`, so the entry for changing the district
   * then depends on the administrator flag alone.
   */
  private async readOverrideDistrictId(): Promise<void> {
    try {
      this.overrideDistrictId.value = await this.districtService.getOverrideDistrictId();
    } catch (failure) {
      NuvLogger.e('Unable to read the override district id', failure);
    }
  }

  /**
   * Ends the profile observer that `onInit` added to `observers`.
   */
  onClose(): void {
    this.disposeAll();
  }

  private refresh(profile: Profile | null): void {
    // Keeps the last profile on display when the service reports none.
    if (!profile) return;
    this.profileModel.value = new ProfileViewModel(this.orgId, profile);
  }

  private initVersionString(): void {
    const version = this.appEnvironment.version;
    // A build number alone says little, so without a version the line stays empty. Version 2.1.0
    // with build 17 gives "2.1.0 (17)", without a build just "2.1.0".
    if (version === '') return;
    const build = this.appEnvironment.buildNumber;
    this.versionString = build === '' ? version : `${version} (${build})`;
  }

  shareApp(): void {
    // The flag means that `onInit` found both a name and a link, so the text below has no gaps.
    if (!this.showShare) return;
    const name = this.districtService.districtContext?.name ?? '';
    const link = this.districtService.organizationContext?.marketRedirectorLink ?? '';
    this.shareService
      .share(`Check out the ${name} app here: ${link}`, { subject: `Check out the ${name} app!` })
      .catch((failure: unknown) => {
        NuvLogger.e('Failed to share the app', failure);
        this.snackBarService.exception(failure);
      });
  }

  async openHtml(tile: HtmlTileModel): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so two quick taps cannot both
    // get through.
    if (tile.busy.value) return;
    tile.busy.value = true;
    try {
      const address = registry.find(FileUrlService).getFileUrl(tile.url);
      // Checks the address as `getFileUrl` returns it, since that is the one opened, and does so
      // before either way of opening it.
      if (!isHttps(address)) {
        NuvLogger.w(`Refused to open the HTML tile "${tile.title}": not an https address`);
        this.snackBarService.error(standardTr('settings.invalid_address'));
        return;
      }
      if (tile.openExternally) {
        await this.launchService.openUrlExternally(address);
        return;
      }
      let text: string;
      try {
        const file = await this.multipartClient.downloadFile(address, { failSilently: false });
        // No file without an exception is a case of its own; there is no failure to show, so the
        // general bar appears.
        if (!file) {
          this.snackBarService.oops();
          return;
        }
        text = await readLocalText(file.path);
      } catch (failure) {
        this.snackBarService.exception(failure);
        return;
      }
      // The page gets no app context: it comes from the district's settings, not from the app.
      WebViewScreen.toScreenWithWebView(
        { data: HtmlWrapper.injectViewportToHead(text), injectContext: false },
        { title: standardTr(tile.title) },
      );
    } finally {
      // Runs after the early returns too, so a refused or failed tile can be tapped again.
      tile.busy.value = false;
    }
  }

  /**
   * The entry stays busy until the login service answers, and is freed after a failure as well, so
   * signing out can be tried again.
   */
  async logout(): Promise<void> {
    const busy = this.logoutTile.busy;
    if (busy.value) return;
    busy.value = true;
    try {
      await this.loginService.logout();
    } catch (failure) {
      NuvLogger.e('Failed to logout', failure);
      this.snackBarService.exception(failure);
    } finally {
      busy.value = false;
    }
  }

  goToLogin(): void {
    // The caller gets no promise, so a rejection has to be caught here or it would go unhandled.
    void this.loginService.goToLogin().catch((failure: unknown) => {
      NuvLogger.e('Unable to open the sign-in screen', failure);
    });
  }

  /**
   * Like the methods after it, names the page by its key and leaves the opening to
   * `settingsPages`.
   */
  goToEditProfileScreen(): void {
    settingsPages.open('editProfile');
  }

  goToNotificationsScreen(): void {
    settingsPages.open('notifications');
  }

  goToConversationSettingsScreen(): void {
    settingsPages.open('conversationSettings');
  }

  goToLanguageScreen(): void {
    settingsPages.open('language');
  }

  goToDarkModeScreen(): void {
    settingsPages.open('darkMode');
  }

  goToChangeDistrict(): void {
    settingsPages.open('changeDistrict');
  }
}
