/*
 * Starts the app in two stages: first the services are created and put into the registry, then the
 * shell gets the routes, texts and locale it needs. The app start hook, the screen orientation and
 * the services run side by side, and the shell starts only when all three have succeeded.
 * Subclasses adapt the app by overriding the hooks for the home page, the core routes and the
 * localizations. The build must be set before the run, because the environment is created from it.
 */
import { registerModalViews } from '../common/modal/registerModalViews';
import { AppEnvironment } from '../foundation/AppEnvironment';
import type { Build } from '../foundation/Flavor';
import type { RouteEntry } from '../foundation/NuvRouter';
import { coreLocalizationsDelegate } from '../l10n/CoreLocalizations';
import type { LocalizationsDelegate } from '../l10n/LocalizationsDelegate';
import { AppInfo } from '../platform/appinfo/AppInfo';
import { registry } from '../registry/ServiceRegistry';
import { registerCorePages } from '../routes/corePages';
import { coreRouteTable } from '../routes/coreRouteTable';
import { AppVersionService } from '../services/app_version/AppVersionService';
import { AssignmentService } from '../services/assignment/AssignmentService';
import { AuthService } from '../services/auth/AuthService';
import { LoginService } from '../services/auth/LoginService';
import { BootstrapService } from '../services/BootstrapService';
import { BottomSheetService } from '../services/bottom_sheet/BottomSheetService';
import { ConnectivityService } from '../services/ConnectivityService';
import { ContentService } from '../services/content/ContentService';
import { ContentTrackerService } from '../services/content/ContentTrackerService';
import { ConversationsService } from '../services/conversations/ConversationsService';
import { DeepLinkService } from '../services/DeepLinkService';
import { DialogService } from '../services/dialog/DialogService';
import { DistrictService } from '../services/district/DistrictService';
import { FileUrlService } from '../services/FileUrlService';
import { HallPassService } from '../services/hall_pass/HallPassService';
import { FileUploadService } from '../services/http/FileUploadService';
import { MultipartClient } from '../services/http/MultipartClient';
import { NuvHttpClient } from '../services/http/NuvHttpClient';
import { LaunchService } from '../services/LaunchService';
import { MyIdService } from '../services/my_id/MyIdService';
import { NewsfeedService } from '../services/newsfeed/NewsfeedService';
import { OrganizationPasswordService } from '../services/organization/OrganizationPasswordService';
import { ProfileService } from '../services/profile/ProfileService';
import { SubscriptionService } from '../services/push/SubscriptionService';
import { ReachHttpClient } from '../services/reach/ReachHttpClient';
import { ReachService } from '../services/reach/ReachService';
import { ShareService } from '../services/ShareService';
import { SnackBarService } from '../services/snack_bar/SnackBarService';
import { SocketService } from '../services/socket/SocketService';
import { SponsorService } from '../services/sponsor/SponsorService';
import { SupplyListsService } from '../services/supply_lists/SupplyListsService';
import { TipLineService } from '../services/tip_line/TipLineService';
import { WidgetsBindingService } from '../services/WidgetsBindingService';
import type { NuvLocale } from '../utils/LocaleUtils';
import { initBoxStore } from '../utils/NuvBox';
import { OrientationUtils } from '../utils/OrientationUtils';

export type { LocalizationsDelegate };

export interface ShellSettings {
  /**
   * The name of the route to open first. It is matched by name, so the place of that route in
   * `routes` does not matter.
   */
  initialRoute: string;
  routes: RouteEntry[];
  delegates: LocalizationsDelegate[];
  locale: NuvLocale;
}

/** Waits for all operations; fails with the first failure once every one has finished. */
export async function waitAll(operations: Promise<unknown>[]): Promise<void> {
  // `allSettled` never rejects, so one failure does not cut the others short. "First" means first
  // in the list, not in time: if the third operation fails after 10 ms and the first after 50 ms,
  // the reason of the first is thrown. Later failures are dropped.
  const results = await Promise.allSettled(operations);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The app object: starts the services, then the shell. */
export abstract class CoreApp {
  /**
   * Has no default, and the `!` silences the compiler's check. `initServices` reads it, so it must
   * be assigned before `run` is called.
   */
  build!: Build;
  initialRoute = '/bootstrap';

  /** Starts the services, then hands the shell settings to `startShell`. */
  async run(startShell: (settings: ShellSettings) => void): Promise<void> {
    // The calls start in this order without waiting for each other, so `handleAppStart` begins
    // before any service of `initServices` is registered, and an override must not count on them.
    // A failure in one of them keeps the shell from starting.
    await waitAll([
      this.handleAppStart(),
      OrientationUtils.setPortraitUpOnly(),
      this.initServices(),
    ]);
    // Can be read only now, since `initServices` registers the environment and waits for its
    // `init`.
    const locale = registry.find(AppEnvironment).locale;
    startShell({
      initialRoute: this.initialRoute,
      routes: this.getPages(),
      delegates: this.getLocalizationsDelegates(),
      locale,
    });
  }

  /** Nothing to do on the platforms of this build. */
  async handleAppStart(): Promise<void> {}

  /**
   * Registers the core services. Each one takes its collaborators from the registry when it is
   * created, so this order is binding.
   */
  async initServices(): Promise<void> {
    registerCorePages();
    registerModalViews();
    registry.put(BootstrapService, new BootstrapService());
    registry.put(WidgetsBindingService, new WidgetsBindingService());

    // The lookup stands inside the async function, so an error in it becomes a rejected promise
    // that `waitAll` collects, instead of an exception thrown on the spot. `AppInfo` is only
    // looked up here; this method does not register it. Opening the store starts now and runs
    // alongside the connectivity check.
    const boxStore = (async () => initBoxStore(await registry.find(AppInfo).documentsFolder()))();
    const connectivity = registry.put(ConnectivityService, new ConnectivityService());
    // The environment is created only after both are done, so the box store is open and
    // connectivity is initialized by then.
    await waitAll([boxStore, connectivity.init()]);

    const environment = registry.put(AppEnvironment, new AppEnvironment(this.build));
    // Waited for before the remaining services are created, so their constructors find an
    // environment that has finished its `init`.
    await environment.init();

    // From here to the end nothing is awaited, so no other code runs between two registrations. A
    // constructor that throws ends the method there: the services below it are not registered, and
    // `run` fails with that error. A new service belongs below the ones its constructor looks up.
    registry.put(DialogService, new DialogService());
    registry.put(BottomSheetService, new BottomSheetService());
    registry.put(SnackBarService, new SnackBarService());
    registry.put(LaunchService, new LaunchService());
    registry.put(ShareService, new ShareService());
    registry.put(AuthService, new AuthService());
    registry.put(NuvHttpClient, new NuvHttpClient());
    registry.put(DistrictService, new DistrictService());
    registry.put(FileUrlService, new FileUrlService());
    registry.put(ContentTrackerService, new ContentTrackerService());
    registry.put(DeepLinkService, new DeepLinkService());
    registry.put(MultipartClient, new MultipartClient());
    registry.put(FileUploadService, new FileUploadService());
    registry.put(ContentService, new ContentService());
    registry.put(ProfileService, new ProfileService());
    registry.put(MyIdService, new MyIdService());
    registry.put(ConversationsService, new ConversationsService());
    registry.put(SocketService, new SocketService());
    registry.put(LoginService, new LoginService());
    registry.put(SubscriptionService, new SubscriptionService());
    registry.put(OrganizationPasswordService, new OrganizationPasswordService());
    registry.put(AppVersionService, new AppVersionService());
    registry.put(HallPassService, new HallPassService());
    registry.put(NewsfeedService, new NewsfeedService());
    registry.put(SupplyListsService, new SupplyListsService());
    registry.put(TipLineService, new TipLineService());
    registry.put(SponsorService, new SponsorService());
    registry.put(ReachHttpClient, new ReachHttpClient());
    registry.put(ReachService, new ReachService());
    registry.put(AssignmentService, new AssignmentService());
  }

  /**
   * The home page comes first when a subclass supplies one, followed by the core routes; without
   * one the core routes stand alone.
   */
  getPages(): RouteEntry[] {
    const home = this.createHomePage();
    return home ? [home, ...this.coreRoutes()] : this.coreRoutes();
  }

  /**
   * Returns no page by default. A subclass overrides it to add its own home route without
   * rebuilding the rest of the table.
   */
  createHomePage(): RouteEntry | undefined {
    return undefined;
  }

  protected coreRoutes(): RouteEntry[] {
    return coreRouteTable();
  }

  /**
   * An override replaces this list, so it has to include the core delegate again if the core texts
   * are still wanted.
   */
  getLocalizationsDelegates(): LocalizationsDelegate[] {
    return [coreLocalizationsDelegate];
  }
}
