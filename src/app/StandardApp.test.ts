import { act, render, screen } from '@testing-library/react-native';

import { CoreApp } from '@core/app/CoreApp';
import { runBinding } from '@core/foundation/RouteScope';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';
import { BootstrapController } from '@core/routes/bootstrap/BootstrapController';
import { loadedRoute } from '@core/routes/lazyPage';
import { AuthService } from '@core/services/auth/AuthService';
import { Credentials } from '@core/services/auth/Credentials';
import { LoginService } from '@core/services/auth/LoginService';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { LaunchService } from '@core/services/LaunchService';
import { OpenResourceService } from '@core/services/open_resource/OpenResourceService';
import { PreloadedContentService } from '@core/services/PreloadedContentService';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { ReachHttpClient } from '@core/services/reach/ReachHttpClient';
import { ReachService } from '@core/services/reach/ReachService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { SocketService } from '@core/services/socket/SocketService';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { FACILITY_ENTRIES, installStandIns } from '@test/installStandIns';
import { startStandardApp, testBuild } from '@test/startStandardApp';
import { settleFirstFrame } from '@test/uiTestKit';

import { HomeService } from './services/HomeService';
import { StandardBadgeCountService } from './services/StandardBadgeCountService';
import { StandardOpenResourceService } from './services/StandardOpenResourceService';
import { StandardPreloadedContentService } from './services/StandardPreloadedContentService';
import { StandardPushService } from './services/StandardPushService';
import { StandardApp } from './StandardApp';

/**
 * Names expected between AppEnvironment and OpenResourceService, in registration order. The order
 * is a real constraint, because constructors look up their collaborators: SnackBarService must
 * stand before LaunchService, NuvHttpClient before DistrictService, SocketService before
 * LoginService and ReachHttpClient before ReachService.
 */
const CORE_TABLE = [
  'DialogService',
  'BottomSheetService',
  'SnackBarService',
  'LaunchService',
  'ShareService',
  'AuthService',
  'NuvHttpClient',
  'DistrictService',
  'FileUrlService',
  'ContentTrackerService',
  'DeepLinkService',
  'MultipartClient',
  'FileUploadService',
  'ContentService',
  'ProfileService',
  'MyIdService',
  'ConversationsService',
  'SocketService',
  'LoginService',
  'SubscriptionService',
  'OrganizationPasswordService',
  'AppVersionService',
  'HallPassService',
  'NewsfeedService',
  'SupplyListsService',
  'TipLineService',
  'SponsorService',
  'ReachHttpClient',
  'ReachService',
  'AssignmentService',
];

/**
 * The app's badge and push services lead, the core's services follow, and three app services close
 * the list. With 8 names before the table, 30 in it and 3 after it, a full start registers 41.
 */
const START_ORDER = [
  'BadgeCountService',
  'StandardBadgeCountService',
  'PushService',
  'NotificationsService',
  'BootstrapService',
  'WidgetsBindingService',
  'ConnectivityService',
  'AppEnvironment',
  ...CORE_TABLE,
  'OpenResourceService',
  'HomeService',
  'PreloadedContentService',
];

function servicesRegistered(): string[] {
  const order = registry.registrationOrder();
  expect(order.slice(0, FACILITY_ENTRIES.length)).toEqual(FACILITY_ENTRIES);
  return order.slice(FACILITY_ENTRIES.length);
}

// Spies on a prototype patch the class itself, so they would carry over into the next test unless
// restored. The registry is global and needs the same treatment.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('StandardApp.initServices', () => {
  it('registers every service once, in the start-up order', async () => {
    // Checks the hand-written list itself, so a name added or dropped there by accident is
    // reported as a wrong length before the order is compared.
    expect(CORE_TABLE).toHaveLength(30);
    await startStandardApp();
    expect(servicesRegistered()).toEqual(START_ORDER);
  });

  // Each row looks a service up by the type the core uses and expects the app's class behind it. A
  // core service that asks for PushService thus gets StandardPushService.
  it.each<[string, ServiceType<unknown>, abstract new (...args: never[]) => unknown]>([
    ['BadgeCountService', BadgeCountService, StandardBadgeCountService],
    ['PushService', PushService, StandardPushService],
    ['OpenResourceService', OpenResourceService, StandardOpenResourceService],
    ['PreloadedContentService', PreloadedContentService, StandardPreloadedContentService],
  ])('registers the app class under the interface %s', async (_name, type, implementation) => {
    // The lookup uses the interface as its key, so registering only the concrete class would make
    // this test fail.
    await startStandardApp();
    expect(registry.find(type)).toBeInstanceOf(implementation);
  });

  it('registers one badge-count instance under both types', async () => {
    await startStandardApp();
    // Compares identity, not equality. With two instances, the observer started on one would work
    // on a different object from the one that callers of the other type hold.
    expect(registry.find(BadgeCountService)).toBe(registry.find(StandardBadgeCountService));
  });

  // On a device the box folder is derived from the documents folder: '/documents' gives
  // '/documents/nuv_cache'. The web has no documents folder, so null goes in and null comes out.
  it.each([
    ['a device', '/documents', '/documents/nuv_cache'],
    ['the web', null, null],
  ])(
    'initialises the box store before any box opens on %s',
    async (_platform, documents, folder) => {
      const { boxStore } = await startStandardApp(({ appInfo }) => {
        appInfo.documents = documents;
      });
      expect(boxStore.folder).toBe(folder);
    },
  );

  // The two boxes fail near opposite ends of the start. In both cases the failing service is the
  // last name in the order, because a service is registered before its box is opened; nothing
  // after it is registered.
  it.each([
    ['the app box', 'nuv_app', 'AppEnvironment'],
    ['the preloaded-content box', 'preloaded_content', 'PreloadedContentService'],
  ])(
    'fails when %s cannot be opened, after registering up to the failing service',
    async (_box, name, last) => {
      await expect(
        startStandardApp(({ boxStore }) => {
          // Only the named box refuses to open, so the other steps of the start run as usual up to
          // that point.
          boxStore.failingNames.add(name);
        }),
      ).rejects.toThrow(`Box ${name} cannot be opened`);
      const order = servicesRegistered();
      expect(order[order.length - 1]).toBe(last);
    },
  );

  it('does not wait for the notification permission, and a refused request does not stop it', async () => {
    // A promise that never settles. If the start waited for the permission request,
    // startStandardApp would hang and the test would time out.
    jest
      .spyOn(StandardPushService.prototype, 'requestPermissions')
      .mockReturnValueOnce(new Promise(() => undefined));
    await startStandardApp();
    // PreloadedContentService is the last registration, so finding it shows that the start went
    // past the pending request.
    expect(registry.isRegistered(PreloadedContentService)).toBe(true);

    // A refusal is caught and logged inside initServices, so the start still resolves. Without
    // that catch the rejection would be left unhandled, as nothing awaits the request.
    jest
      .spyOn(StandardPushService.prototype, 'requestPermissions')
      .mockRejectedValueOnce(new Error('denied'));
    await expect(startStandardApp()).resolves.toBeDefined();
  });
});

describe('observers started after the services', () => {
  const organization = (id: number) => new OrganizationContext({ id });

  it('resets the badge count of each organization that becomes current, not for none', async () => {
    // The spy goes on the prototype because the instance is created inside the start, out of the
    // test's reach until then.
    const reset = jest.spyOn(StandardBadgeCountService.prototype, 'resetBadgeCount');
    await startStandardApp();
    const district = registry.find(DistrictService);
    district.currentOrganization.value = organization(7);
    district.currentOrganization.value = null;
    district.currentOrganization.value = organization(9);
    // Each entry of calls is the argument list of one call, so [[7], [9]] means two calls with one
    // id each. The null between them adds no entry.
    expect(reset.mock.calls).toEqual([[7], [9]]);
  });

  it('empties the enabled categories when an organization opens', async () => {
    await startStandardApp();
    const subscriptions = registry.find(SubscriptionService);
    // Seeded with category 4, so the empty set below must come from the organization change and
    // not from the initial value.
    subscriptions.enabledCategoryIdsNotifier.value = new Set([4]);
    registry.find(DistrictService).currentOrganization.value = organization(7);
    // Nothing is awaited between the change and this check, so the set has to be emptied at once
    // by the listener and not after a server answer.
    expect(subscriptions.enabledCategoryIds.size).toBe(0);
  });

  it('fetches the profile on each sign-in and clears it on sign-out, until the service closes', async () => {
    const fetch = jest.spyOn(ProfileService.prototype, 'getProfile');
    const cached = jest.spyOn(ProfileService.prototype, 'getProfileFromCache');
    // The cast gives the spy a type in which clearProfile is visible by name; it has no effect at
    // run time.
    const clear = jest.spyOn(
      ProfileService.prototype as unknown as { clearProfile(): Promise<void> },
      'clearProfile',
    );
    await startStandardApp();
    const auth = registry.find(AuthService);
    await auth.authenticate(new Credentials('access', 'refresh', 'parent@example.org', null));
    // One sign-in makes one cache read and one fetch. The two counts are compared together, so a
    // failure shows both.
    expect([cached.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 1]);
    await auth.invalidate();
    expect(clear).toHaveBeenCalledTimes(1);
    // Disposing removes the sign-in listener. The second sign-in below would otherwise raise the
    // fetch count from 1 to 2.
    registry.find(ProfileService).disposeAll();
    await auth.authenticate(new Credentials('access', 'refresh', 'parent@example.org', null));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('checks the e-mail verification on each resume until the profile service closes', async () => {
    const check = jest.spyOn(ProfileService.prototype, 'checkIfEmailIsVerified');
    const { lifecycle } = await startStandardApp();
    // A resume is sent as a paused and resumed pair. The first pair gives one check; the second
    // comes after disposeAll and gives none, so the count stays at 1.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(check).toHaveBeenCalledTimes(1);
    registry.find(ProfileService).disposeAll();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stops the organization observers when their owners close', async () => {
    const reset = jest.spyOn(StandardBadgeCountService.prototype, 'resetBadgeCount');
    await startStandardApp();
    // Closed before the first organization change, so a listener that was still attached would
    // show up as a call with 7.
    registry.find(StandardBadgeCountService).onClose();
    registry.find(DistrictService).currentOrganization.value = organization(7);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('collaborators are taken from the registry at creation', () => {
  // Each row holds a service, a function that creates it and one collaborator that its constructor
  // looks up. The function first runs with the full registry, which shows that the later error
  // comes from the one deleted entry. A collaborator first looked up in a later method would not
  // throw here.
  it.each<[string, () => unknown, string, ServiceType<unknown>]>([
    ['LaunchService', () => new LaunchService(), 'SnackBarService', SnackBarService],
    ['NuvHttpClient', () => new NuvHttpClient(), 'PushService', PushService],
    ['DistrictService', () => new DistrictService(), 'NuvHttpClient', NuvHttpClient],
    ['ProfileService', () => new ProfileService(), 'WidgetsBindingService', WidgetsBindingService],
    ['LoginService', () => new LoginService(), 'SocketService', SocketService],
    ['ReachService', () => new ReachService(), 'ReachHttpClient', ReachHttpClient],
    ['HomeService', () => new HomeService(), 'OpenResourceService', OpenResourceService],
    ['AuthService', () => new AuthService(), 'ConnectivityService', ConnectivityService],
  ])('%s cannot be created without %s', async (_name, create, missing, collaborator) => {
    await startStandardApp();
    expect(create).not.toThrow();
    registry.delete(collaborator);
    expect(create).toThrow(`${missing} is not registered`);
  });

  // CoreApp with nothing added never registers PushService, so creating NuvHttpClient throws.
  // AuthService stands just before NuvHttpClient in CORE_TABLE and is therefore the last name
  // registered. This is why StandardApp registers its push service before it calls
  // super.initServices.
  it('the core part alone fails at the API client, which needs the push service', async () => {
    class CoreOnlyApp extends CoreApp {}
    installStandIns();
    const app = new CoreOnlyApp();
    app.build = testBuild();
    await expect(app.initServices()).rejects.toThrow('PushService is not registered');
    const order = servicesRegistered();
    expect(order[order.length - 1]).toBe('AuthService');
  });
});

describe('route table', () => {
  const app = new StandardApp();
  // Read while the tests are being collected, before any start, so building the table must not
  // look up a service. Lookups have to wait until a binding runs.
  const pages = app.getPages();

  it('lists the home route first, the core routes, then settings', () => {
    // The home route comes from createHomePage and settings from the app's getPages. The list is
    // exact, so debugRoutes must add nothing in a test run.
    expect(pages.map((page) => page.name)).toEqual([
      '/home',
      '/bootstrap',
      '/districtLocationSetup',
      '/districtSetup',
      '/login',
      '/organizationCancelled',
      '/organizationPassword',
      '/register',
      '/videoTour',
      '/settings',
    ]);
    // Being first in the table does not make a route the starting one: '/home' leads the list, yet
    // the app opens at '/bootstrap'.
    expect(app.initialRoute).toBe('/bootstrap');
  });

  it('fades in only the bootstrap route', () => {
    const fading = pages.filter((page) => page.transition === 'fadeIn').map((page) => page.name);
    expect(fading).toEqual(['/bootstrap']);
  });

  it('gives every route its own binding', async () => {
    // Some entries are lazy, so each one goes through loadedRoute before its binding is read.
    const loaded = await Promise.all(pages.map(loadedRoute));
    const bindings = loaded.map((page) => page.binding);
    expect(bindings.every((binding) => binding !== undefined)).toBe(true);
    // Compares binding classes, not instances. Two routes sharing one class would make the set
    // smaller than the 10 routes.
    expect(new Set(bindings.map((binding) => binding?.constructor)).size).toBe(pages.length);
  });

  it.each([
    ['/districtLocationSetup', 'TODO'],
    ['/videoTour', 'TODO'],
  ])('%s shows %p', async (name, text) => {
    const page = await loadedRoute(pages.find((entry) => entry.name === name)!);
    runBinding(page.binding);
    render(page.page());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('/settings runs its binding and shows the settings list with the version', async () => {
    await startStandardApp();
    const page = await loadedRoute(pages.find((entry) => entry.name === '/settings')!);
    runBinding(page.binding);
    // A profile is set on purpose: the missing card checked below then depends on the district and
    // not on an absent user.
    registry.find(ProfileService).profileNotifier.value = new Profile({
      firstName: 'Robin',
      lastName: 'Ashdown',
      username: 'parent@example.org',
    });
    render(page.page());
    expect(screen.getByTestId('settings-list')).toBeTruthy();
    expect(screen.getByTestId('settings-notifications')).toHaveTextContent('Notifications');
    expect(screen.getByTestId('settings-dark-mode')).toHaveTextContent('Dark mode');
    expect(screen.getByTestId('settings-version')).toHaveTextContent('1.0.0 (1)');
    // Without a district that has sign-in there is no profile card.
    expect(screen.queryByTestId('settings-profile')).toBeNull();
    // Lets one timer turn pass inside act, so state updates that arrive after the first render are
    // applied before the test ends.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });

  it('/home runs its binding and shows the home screen of the open organization', async () => {
    await startStandardApp();
    // Needs no loadedRoute: StandardApp imports HomeScreen directly and passes it to routeEntry,
    // so this entry is complete from the start.
    const page = pages.find((entry) => entry.name === '/home')!;
    runBinding(page.binding);
    render(page.page());
    expect(screen.getByTestId('home-app-bar')).toBeTruthy();
    // After its first frame the home builds its other grid pages and reads the saved organizations.
    await settleFirstFrame();
  });

  it('/login runs its binding; with no organization open it waits for the start-up flow', async () => {
    await startStandardApp();
    const page = pages.find((entry) => entry.name === '/login')!;
    runBinding(page.binding);
    render(page.page());
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('/bootstrap shows the loading screen while its run works', async () => {
    await startStandardApp();
    const page = pages.find((entry) => entry.name === '/bootstrap')!;
    // The run itself is the bootstrap route's own test; here it must not start.
    jest.spyOn(BootstrapController.prototype, 'onReady').mockResolvedValue(undefined);
    runBinding(page.binding);
    render(page.page());
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });

  it('appends the app translations after the core ones', () => {
    expect(app.getLocalizationsDelegates().map((delegate) => delegate.name)).toEqual([
      'CoreLocalizations',
      'StandardLocalizations',
    ]);
  });
});
