/*
 * Runs the start-up decision and ends it in a route change or a failure state. Two strands run
 * side by side: onInit starts the minimum display time, and onReady starts the decision, which
 * loads the district context, tries the stored sign-in, picks an organization, opens it and asks
 * the gates in order. The strands meet in offAfterMinimumLoadTime, which holds the chosen route
 * back until the minimum time is over. Optional work goes through step and ask, which log a
 * failure and go on; other failures become a BootstrapFailure in the observable state. The closed
 * flag is checked again after waits, because the screen may be replaced meanwhile.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { BootstrapService } from '@core/services/BootstrapService';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import type { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { PreloadedContentService } from '@core/services/PreloadedContentService';
import type { PushNotification } from '@core/services/push/PushNotification';
import { PushService } from '@core/services/push/PushService';
import { SponsorService } from '@core/services/sponsor/SponsorService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { ThemeUtils } from '@core/utils/ThemeUtils';

import {
  BootstrapFailure,
  BootstrapLoading,
  FAILED_TO_LOAD_CONTEXT,
  FAILED_TO_OPEN_ORGANIZATION,
  NO_ORGANIZATIONS_FOUND,
  type BootstrapState,
} from './BootstrapState';
import { prepareFirstScreen } from './prepareFirstScreen';

/**
 * Lower bound of the start-up screen's display time, used when the page transition is short.
 */
const MINIMUM_LOAD_TIME_FLOOR_MS = 500;
const AFTER_TRANSITION_MS = 200;

/** The greater of 500 ms and the default page transition plus 200 ms. */
export function minimumLoadTimeMs(transitionMs: number = router.defaultTransitionDurationMs) {
  // A transition of 250 ms gives max(500, 450) = 500, and one of 400.7 ms gives max(500, 400 +
  // 200) = 600. The default argument is read on each call, so a changed router setting counts from
  // the next call.
  return Math.max(MINIMUM_LOAD_TIME_FLOOR_MS, Math.floor(transitionMs) + AFTER_TRANSITION_MS);
}

/**
 * A missing context and one with an empty list count the same here; decide tells them apart after
 * loading, to choose the failure message.
 */
function hasOrganizations(context: DistrictContext | null): boolean {
  return context !== null && context.organizations.length > 0;
}

/** Decides the first real screen: district context, sign-in, the organization and its gates. */
export class BootstrapController {
  private readonly bootstrapService = registry.find(BootstrapService);
  private readonly preloadedContentService = registry.find(PreloadedContentService);
  private readonly authService = registry.find(AuthService);
  private readonly districtService = registry.find(DistrictService);
  private readonly contentService = registry.find(ContentService);
  private readonly sponsorService = registry.find(SponsorService);
  private readonly pushService = registry.find(PushService);
  private readonly contentTrackerService = registry.find(ContentTrackerService);
  private readonly organizationPasswordService = registry.find(OrganizationPasswordService);

  private readonly stateValue = new NuvObservable<BootstrapState>(
    new BootstrapLoading(),
    'bootstrapState',
  );

  /**
   * Must stay declared above minimumLoadTimeOver. Field initializers run in order and the promise
   * executor runs at once, replacing this no-op with the real resolve; declared the other way
   * round, the no-op would overwrite resolve and the promise would stay pending.
   */
  private markMinimumLoadTimeOver: () => void = () => undefined;
  // Readying the first screen stops here, so that it does not compete with that screen's frame.
  private readonly handOver = new AbortController();
  private readonly minimumLoadTimeOver = new Promise<void>((resolve) => {
    this.markMinimumLoadTimeOver = resolve;
  });

  /** The organization this run opens; none lets the run choose one. */
  organizationToOpen: OrganizationContext | null;

  /**
   * Kept so that onClose can cancel the wait; null when no timer is pending.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private minimumLoadTimeIsOver = false;
  /**
   * Set by the first onReady and not reset, so one controller makes one run; trying again takes a
   * new controller.
   */
  private ready = false;
  private closed = false;

  constructor(options: { organizationToOpen?: OrganizationContext | null } = {}) {
    this.organizationToOpen = options.organizationToOpen ?? null;
  }

  get state(): BootstrapState {
    return this.stateValue.value;
  }

  onInit(): void {
    void this.waitMinimumLoadTime();
  }

  /** Runs the decision once; completes when it has handed over or has set a failure. */
  async onReady(): Promise<void> {
    // The flag is set before the first await, so a second call made while the first still runs
    // returns here.
    if (this.ready) return;
    this.ready = true;
    try {
      await this.decide();
    } catch (failure) {
      // Catches what decide throws itself; the opening of the organization is not awaited there
      // and has its own catch.
      this.failOn(failure);
    }
  }

  /** A replaced start-up screen neither routes nor changes the current organization any more. */
  onClose(): void {
    this.closed = true;
    // Clearing the timer leaves its promise unresolved, so a run waiting for the minimum time
    // stays there and does not route. The closed flag covers a run that is already past that wait.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async waitMinimumLoadTime(): Promise<void> {
    const ms = minimumLoadTimeMs();
    // Both start now: the home controllers are taken from the service before anything waits.
    await Promise.all([
      new Promise<void>((resolve) => {
        this.timer = setTimeout(resolve, ms);
      }),
      this.bootstrapService.waitFutures(),
    ]);
    // From here the order matters: the flag and the abort come before the promise is resolved, so
    // preparation has been told to stop by the time the waiting route change resumes.
    this.timer = null;
    this.minimumLoadTimeIsOver = true;
    this.handOver.abort();
    this.markMinimumLoadTimeOver();
  }

  private async offAfterMinimumLoadTime(route: string): Promise<void> {
    // Preparation uses the time left on the start-up screen. Once the minimum time is over there
    // is none left, and the route follows without it. It is not awaited, so it cannot delay the
    // route.
    if (!this.minimumLoadTimeIsOver) void prepareFirstScreen(this.handOver.signal);
    await this.minimumLoadTimeOver;
    if (this.closed) return;
    router.offAllNamed(route);
  }

  /**
   * Returns at once: the run has made its decision, and the wait and route change go on by
   * themselves.
   */
  private leaveFor(route: string): void {
    void this.offAfterMinimumLoadTime(route);
  }

  private async decide(): Promise<void> {
    await this.step('preload the content', () => this.preloadedContentService.preload());

    // A context without organizations is loaded again, so that "Try again" can recover from it.
    if (!hasOrganizations(this.districtService.districtContext)) {
      // The step swallows a loading error, so a failure shows up below as a context that is still
      // null or still without organizations.
      await this.step('load the district context', () =>
        this.districtService.loadDistrictContext(),
      );
      const loaded = this.districtService.districtContext;
      if (loaded === null) return this.fail(FAILED_TO_LOAD_CONTEXT);
      if (loaded.organizations.length === 0) return this.fail(NO_ORGANIZATIONS_FOUND);
    }
    // Read again, since the load above may have replaced the context.
    const context = this.districtService.districtContext;
    if (this.closed || context === null) return;

    // Sign-in is tried before an organization is opened, so the later sign-in gate is asked after
    // this attempt has ended.
    if (context.authenticationSettings.loginEnabled) {
      await this.step('sign in from the stored credentials', () =>
        this.authService.tryAutoAuthentication(),
      );
    }

    // A valid notification target takes precedence over an organization passed to the constructor.
    // An invalid one is dropped, and the run goes on with whatever organizationToOpen already
    // held.
    const notification = this.pushService.unhandledNotification;
    if (notification) {
      const target = await this.getNotificationTarget(notification);
      if (target === null) {
        NuvLogger.w('Notification target is invalid');
        this.pushService.unhandledNotification = null;
      } else {
        NuvLogger.v('Found notification target');
        this.organizationToOpen = target;
      }
    }
    if (this.closed) return;

    const organization = this.organizationToOpen;
    const next = organization
      ? this.openOrganization(organization)
      : this.tryOpenStartOrLastOrganizationOrGoToSetup();
    // Not awaited, so onReady completes while the organization is still opening. The catch is
    // needed because the try in onReady no longer covers this promise.
    void next.catch((failure: unknown) => this.failOn(failure));
  }

  /** The notification's organization when it is saved on the device and still in the district. */
  private async getNotificationTarget(
    notification: PushNotification,
  ): Promise<OrganizationContext | null> {
    const orgId = notification.orgId;
    // Written as a negated comparison so that NaN is refused along with 0 and negative ids.
    if (orgId === null || orgId === undefined || !(orgId > 0)) return null;
    let saved: number[];
    try {
      saved = await this.districtService.getSavedOrganizationIds();
    } catch (failure) {
      NuvLogger.e('Start-up: unable to read the saved organizations', failure);
      return null;
    }
    // Being in the district is not enough: with saved ids [1, 2], a notification for organization
    // 3 is refused even if the district has it.
    if (!saved.includes(orgId)) return null;
    const organizations = this.districtService.districtContext?.organizations ?? [];
    return organizations.find((organization) => organization.id === orgId) ?? null;
  }

  private async tryOpenStartOrLastOrganizationOrGoToSetup(): Promise<void> {
    const context = this.districtService.districtContext;
    const organizations = context?.organizations ?? [];
    let lastOpenedId: number | null = null;
    try {
      // A failed read leaves the id null, so the run goes on as if no organization had been opened
      // before.
      lastOpenedId = await this.districtService.getLastOpenedOrganizationId();
    } catch (failure) {
      NuvLogger.e('Start-up: unable to read the last opened organization', failure);
    }
    if (this.closed) return;

    // With no last organization, several to choose from lead to a setup page, without waiting for
    // the minimum time. A single one is opened directly, and an empty list gives null and the
    // failure below.
    if (lastOpenedId === null) {
      if (organizations.length > 1) {
        router.offAllNamed(
          context?.enableLocationBasedSearch ? '/districtLocationSetup' : '/districtSetup',
        );
        return;
      }
      this.organizationToOpen = organizations[0] ?? null;
    } else {
      // An organization that has left the district gives way to the district's first.
      this.organizationToOpen =
        organizations.find((organization) => organization.id === lastOpenedId) ??
        organizations[0] ??
        null;
    }
    const organization = this.organizationToOpen;
    if (organization === null) return this.fail(NO_ORGANIZATIONS_FOUND);
    // Awaited so that its errors reach the catch that decide puts on this method.
    await this.openOrganization(organization);
  }

  private async openOrganization(organization: OrganizationContext): Promise<void> {
    NuvLogger.i(`Opening organization #${organization.id}...`);
    // Without a current organization nothing after this can work: a failure ends the run.
    await this.districtService.changeOrganizationContext(organization);
    if (this.closed) return;
    await this.step('load the content revisions', () =>
      this.districtService.loadOrganizationRevisions(),
    );
    await this.step('apply the theme', () => ThemeUtils.setTheme(organization));
    await this.step('reload the content states', () => this.contentTrackerService.reloadStates());
    await this.step('reload the content', () => this.contentService.reloadProviders());
    if (this.closed) return;

    // Comes before the sponsor statistics and the gates, so a cancelled organization gets neither.
    if (organization.cancellationInfo.canceled) return this.leaveFor('/organizationCancelled');

    await this.step('send the sponsor statistics', () => this.sponsorService.flushSponsorStats());
    // A failed check shows the sign-in or password gate rather than letting the user past it;
    // the video tour is left out.
    const showTour = await this.ask(
      'video tour',
      () => this.districtService.shouldShowVideoTour(organization),
      false,
    );
    // The first gate that applies ends the run. When the tour is shown, sign-in and password are
    // not asked about in this run; home is reached when all three answer no.
    if (showTour) return this.leaveFor('/videoTour');
    if (await this.ask('sign-in', () => this.districtService.shouldShowLogin(), true)) {
      return this.leaveFor('/login');
    }
    const askPassword = await this.ask(
      'organization password',
      () => this.organizationPasswordService.shouldShowPasswordScreen(),
      true,
    );
    this.leaveFor(askPassword ? '/organizationPassword' : '/home');
  }

  /** A step whose failure leaves the run going with what it left. */
  private async step(what: string, run: () => Promise<unknown>): Promise<void> {
    // Calling run inside the try also catches an error thrown before it returns a promise.
    try {
      await run();
    } catch (failure) {
      NuvLogger.e(`Start-up: unable to ${what}, going on without it`, failure);
    }
  }

  private async ask(
    what: string,
    question: () => Promise<boolean>,
    onFailure: boolean,
  ): Promise<boolean> {
    // The caller picks the answer that stands in for a failed question: false skips the tour, true
    // shows a gate.
    try {
      return await question();
    } catch (failure) {
      NuvLogger.e(`Start-up: unable to tell whether to show the ${what}`, failure);
      return onFailure;
    }
  }

  private fail(message: string): void {
    // A closed run leaves the state as it is, since its screen has been replaced.
    if (this.closed) return;
    this.stateValue.value = new BootstrapFailure(message);
  }

  private failOn(failure: unknown): void {
    // The error itself goes to the log; the state carries just the fixed message.
    NuvLogger.e('Start-up failed', failure);
    this.fail(FAILED_TO_OPEN_ORGANIZATION);
  }
}
