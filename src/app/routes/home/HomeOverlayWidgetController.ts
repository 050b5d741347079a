import { Animated, Easing, Platform } from 'react-native';

import { manageOrganizationsPage } from '@core/common/organization_chooser/manageOrganizationsPage';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import type { OrganizationBadgeMap } from '@core/services/push/BadgeCountService';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

export const OVERLAY_ANIMATION_MS = 300;

/** The organization switcher that slides over the home body. */
export class HomeOverlayWidgetController extends SubManagement {
  readonly districtService = registry.find(DistrictService);
  readonly badgeCountService = registry.find(BadgeCountService);

  private readonly showingValue = new NuvObservable(false, 'overlayShowing');
  private readonly presentValue = new NuvObservable(false, 'overlayPresent');
  private readonly saved = new NuvObservable<readonly OrganizationContext[]>([], 'saved');
  /** 0 closed, 1 open; drives the panel's slide and the fade of the whole overlay. */
  readonly progress = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  private closed = false;

  /** True while the panel is open or opening. */
  get showing(): boolean {
    return this.showingValue.value;
  }

  /** True from the start of opening until closing has ended; the panel is drawn only then. */
  get present(): boolean {
    return this.presentValue.value;
  }

  /** The saved organizations but the open one. */
  get savedOrganizations(): readonly OrganizationContext[] {
    return this.saved.value;
  }

  get organizationBadgeMap(): OrganizationBadgeMap {
    return this.badgeCountService.organizationBadgeMap.value;
  }

  onInit(): void {
    void this.refreshSavedOrganizations();
  }

  onClose(): void {
    this.closed = true;
    this.disposeAll();
    this.running?.stop();
  }

  /** A list that cannot be read keeps the one shown. */
  async refreshSavedOrganizations(): Promise<void> {
    try {
      this.saved.value = await this.districtService.getSavedOrganizations(true);
    } catch (failure) {
      NuvLogger.e('Unable to read the saved organizations', failure);
    }
  }

  /** Opens the panel when closed, closes it when open; a toggle mid-way reverses from there. */
  toggle(): Promise<void> {
    const opening = !this.showingValue.peek();
    this.showingValue.value = opening;
    if (opening) this.presentValue.value = true;
    this.running?.stop();
    return new Promise((resolve) => {
      const animation = Animated.timing(this.progress, {
        toValue: opening ? 1 : 0,
        duration: OVERLAY_ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: Platform.OS !== 'web',
      });
      this.running = animation;
      animation.start(({ finished }) => {
        if (this.running === animation) this.running = null;
        if (finished && !opening && !this.closed) this.presentValue.value = false;
        if (finished && opening && !this.closed) {
          this.badgeCountService.refreshOrganizationBadgeMap().catch((failure: unknown) => {
            NuvLogger.w('Failed to refresh the badge counts', failure);
          });
        }
        resolve();
      });
    });
  }

  async selectOrganization(organization: OrganizationContext): Promise<void> {
    await this.districtService.openOrganization(organization);
  }

  manageOrganizations(): void {
    void router.push(
      manageOrganizationsPage(async () => {
        await this.refreshSavedOrganizations();
        router.back();
      }),
    );
  }
}
