/*
 * Completes the core app with this app's services, home and settings routes, menu, sponsor banner
 * and translations. The service start has three stages: what the core services look up on
 * creation, then the core's own start, then the services and observers that depend on what the
 * core registered. The route and translation overrides extend the lists that CoreApp returns.
 */
import { CoreApp, waitAll, type LocalizationsDelegate } from '@core/app/CoreApp';
import { NuvSponsorBanner } from '@core/common/sponsor/SponsorBanner';
import type { RouteEntry } from '@core/foundation/NuvRouter';
import { TimeAgo } from '@core/l10n/TimeAgo';
import { registry } from '@core/registry/ServiceRegistry';
import { lazyRoute } from '@core/routes/lazyPage';
import { routeEntry } from '@core/routes/routeEntry';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { PreloadedContentService } from '@core/services/PreloadedContentService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SponsorService } from '@core/services/sponsor/SponsorService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { MenuDrawer } from './common/menu/MenuDrawer';
import { scaffoldSlots } from './common/scaffoldSlots';
import { debugRoutes } from './debugRoutes';
import { standardLocalizationsDelegate } from './l10n/StandardLocalizations';
import { registerAppPages } from './routes/appPages';
import { HomeBinding } from './routes/home/HomeBinding';
import { HomeScreen } from './routes/home/HomeScreen';
import { HomeService } from './services/HomeService';
import { NotificationsService } from './services/NotificationsService';
import { StandardBadgeCountService } from './services/StandardBadgeCountService';
import { StandardOpenResourceService } from './services/StandardOpenResourceService';
import { StandardPreloadedContentService } from './services/StandardPreloadedContentService';
import { StandardPushService } from './services/StandardPushService';

export class StandardApp extends CoreApp {
  /** The push service comes first: the core services look it up when they are created. */
  override async initServices(): Promise<void> {
    registerAppPages();
    TimeAgo.initLocales();

    // One instance goes under both types, so callers that ask for either type act on the same
    // object.
    const badgeCount = new StandardBadgeCountService();
    registry.put(BadgeCountService, badgeCount);
    registry.put(StandardBadgeCountService, badgeCount);

    const push = registry.put(PushService, new StandardPushService());
    // Started but not yet awaited, so the notifications service can start alongside it. waitAll
    // then holds back the core start until both are done.
    const pushInit = push.init();
    const notifications = registry.put(NotificationsService, new NotificationsService());
    await waitAll([pushInit, notifications.init()]);

    // Has to run before the lookups below: ProfileService, SubscriptionService and SponsorService
    // are registered in here.
    await super.initServices();

    registry.put(OpenResourceService, new StandardOpenResourceService());
    // The HomeService constructor looks up OpenResourceService, so the line above must come first.
    registry.put(HomeService, new HomeService());

    // Nobody waits for the answer; the start goes on while the system asks the user.
    push.requestPermissions().catch((error: unknown) => {
      NuvLogger.w('Notification permission request failed', error);
    });

    // badgeCount exists since the first stage, but the current organization it watches belongs to
    // DistrictService, which is there only after the core start.
    badgeCount.resetBadgeCountOnOrgChange();
    notifications.clearTrayOnSessionEnd();
    const profile = registry.find(ProfileService);
    profile.autoFetchProfileBasedOnAuthState();
    profile.checkEmailVerificationOnResume();
    registry.find(SubscriptionService).autoSubscribeAndGetEnabledCategoriesOnOrgChange();
    registry.find(SponsorService).observeSponsors();
    scaffoldSlots.sponsorBanner = NuvSponsorBanner;
    scaffoldSlots.menuDrawer = MenuDrawer;

    // Registered before init, so when its box cannot be opened the service is already in the
    // registry and the whole start rejects, with the observers above already attached.
    const preloaded = registry.put(PreloadedContentService, new StandardPreloadedContentService());
    await preloaded.init();
  }

  override createHomePage(): RouteEntry {
    return routeEntry('/home', HomeScreen, new HomeBinding());
  }

  override getPages(): RouteEntry[] {
    // The settings module is imported through a callback when its route is loaded, while the home
    // screen is imported with this module.
    return [
      ...super.getPages(),
      lazyRoute('/settings', () => import('./routes/appScreens').then((m) => m.settingsRoute)),
      ...debugRoutes(),
    ];
  }

  override getLocalizationsDelegates(): LocalizationsDelegate[] {
    return [...super.getLocalizationsDelegates(), standardLocalizationsDelegate];
  }
}
