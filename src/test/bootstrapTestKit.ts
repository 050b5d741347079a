import { router } from '@core/foundation/NuvRouter';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';
import { BootstrapController } from '@core/routes/bootstrap/BootstrapController';
import { AuthService } from '@core/services/auth/AuthService';
import { BootstrapService } from '@core/services/BootstrapService';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { CancellationInfoDto } from '@core/services/district/CancellationInfoDto';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { PreloadedContentService } from '@core/services/PreloadedContentService';
import type { PushNotification } from '@core/services/push/PushNotification';
import { PushService } from '@core/services/push/PushService';
import { SponsorService } from '@core/services/sponsor/SponsorService';
import { ThemeUtils } from '@core/utils/ThemeUtils';

import { TestPushService } from './TestPushService';

/** A step of the start-up's services that a test makes fail. */
export type FakeStep =
  | 'preload'
  | 'loadDistrictContext'
  | 'tryAutoAuthentication'
  | 'getSavedOrganizationIds'
  | 'getLastOpenedOrganizationId'
  | 'changeOrganizationContext'
  | 'loadOrganizationRevisions'
  | 'setTheme'
  | 'reloadStates'
  | 'reloadProviders'
  | 'flushSponsorStats'
  | 'shouldShowVideoTour'
  | 'shouldShowLogin'
  | 'shouldShowPasswordScreen';

export interface BootstrapScenario {
  /** The context the district service holds when the run starts. */
  held?: DistrictContext | null;
  /** What a load of the context gives (none keeps what is held). */
  loads?: DistrictContext | null;
  lastOpened?: number | null;
  saved?: number[];
  /** The start-up reads only its organization. */
  notification?: Pick<PushNotification, 'orgId'> | null;
  videoTour?: boolean;
  login?: boolean;
  password?: boolean;
  failing?: FakeStep[];
}

export function org(
  id: number,
  fields: { canceled?: boolean; name?: string } = {},
): OrganizationContext {
  return new OrganizationContext({
    id,
    name: fields.name ?? `School ${id}`,
    cancellationInfo: new CancellationInfoDto({ canceled: fields.canceled ?? false }),
  });
}

export function district(
  organizations: OrganizationContext[],
  fields: { loginEnabled?: boolean; enableLocationBasedSearch?: boolean } = {},
): DistrictContext {
  return new DistrictContext({
    id: 455,
    organizations,
    enableLocationBasedSearch: fields.enableLocationBasedSearch ?? false,
    authenticationSettings: new AuthenticationSettingsDto({
      loginEnabled: fields.loginEnabled ?? false,
    }),
  });
}

export interface BootstrapWorld {
  /** Every service call of the run, in order, as "name" or "name(argument)". */
  calls: string[];
  /** The routes the run replaced every route by. */
  routes: string[];
  push: TestPushService;
  bootstrapService: BootstrapService;
  scenario: Required<Omit<BootstrapScenario, 'failing'>> & { failing: Set<FakeStep> };
  start(organizationToOpen?: OrganizationContext | null): BootstrapController;
}

function put<T>(type: ServiceType<T>, instance: object): void {
  registry.put(type, instance as T);
}

/**
 * Stand-ins for the nine services of the start-up that do what the scenario says and record each
 * call; the router's replace-all is recorded instead of navigating.
 */
export function setUpBootstrapWorld(options: BootstrapScenario = {}): BootstrapWorld {
  registry.reset();
  const scenario = {
    held: options.held ?? null,
    loads: options.loads ?? null,
    lastOpened: options.lastOpened ?? null,
    saved: options.saved ?? [],
    notification: options.notification ?? null,
    videoTour: options.videoTour ?? false,
    login: options.login ?? false,
    password: options.password ?? false,
    failing: new Set(options.failing ?? []),
  };
  const calls: string[] = [];
  const routes: string[] = [];
  const step = async <T>(name: FakeStep, result: T, label: string = name): Promise<T> => {
    calls.push(label);
    await Promise.resolve();
    if (scenario.failing.has(name)) throw new Error(`${name} failed`);
    return result;
  };

  let context: DistrictContext | null = scenario.held;
  let current: OrganizationContext | null = null;
  const bootstrapService = new BootstrapService();
  registry.put(BootstrapService, bootstrapService);
  put(PreloadedContentService, { preload: () => step('preload', undefined) });
  put(AuthService, { tryAutoAuthentication: () => step('tryAutoAuthentication', undefined) });
  put(DistrictService, {
    get districtContext() {
      return context;
    },
    get organizationContext() {
      return current;
    },
    loadDistrictContext: async () => {
      await step('loadDistrictContext', undefined);
      context = scenario.loads ?? context;
    },
    getSavedOrganizationIds: () => step('getSavedOrganizationIds', [...scenario.saved]),
    getLastOpenedOrganizationId: () => step('getLastOpenedOrganizationId', scenario.lastOpened),
    changeOrganizationContext: async (organization: OrganizationContext) => {
      calls.push(`changeOrganizationContext(${organization.id})`);
      await Promise.resolve();
      if (scenario.failing.has('changeOrganizationContext')) throw new Error('box broken');
      current = organization;
    },
    loadOrganizationRevisions: () => step('loadOrganizationRevisions', undefined),
    shouldShowVideoTour: () => step('shouldShowVideoTour', scenario.videoTour),
    shouldShowLogin: () => step('shouldShowLogin', scenario.login),
  });
  put(ContentService, { reloadProviders: () => step('reloadProviders', undefined) });
  put(SponsorService, { flushSponsorStats: () => step('flushSponsorStats', undefined) });
  const push = registry.put(PushService, new TestPushService());
  push.unhandledNotification = scenario.notification as PushNotification | null;
  put(ContentTrackerService, { reloadStates: () => step('reloadStates', undefined) });
  put(OrganizationPasswordService, {
    shouldShowPasswordScreen: () => step('shouldShowPasswordScreen', scenario.password),
  });

  jest
    .spyOn(ThemeUtils, 'setTheme')
    .mockImplementation((organization) =>
      step('setTheme', undefined, `setTheme(${(organization as OrganizationContext).id})`),
    );
  jest.spyOn(router, 'offAllNamed').mockImplementation((name: string) => {
    routes.push(name);
  });

  return {
    calls,
    routes,
    push,
    bootstrapService,
    scenario,
    start(organizationToOpen = null) {
      return registry.put(BootstrapController, new BootstrapController({ organizationToOpen }));
    },
  };
}
