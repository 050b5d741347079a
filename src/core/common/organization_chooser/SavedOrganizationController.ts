import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import {
  BadgeCountService,
  type OrganizationBadgeMap,
} from '@core/services/push/BadgeCountService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';
import { SubManagement } from '@core/utils/SubManagement';

import { manageOrganizationsPage } from './manageOrganizationsPage';
import { SearchBarController } from '../search/SearchBarController';

// From this many saved organizations on the search action shows.
const SEARCH_FROM_ORGANIZATIONS = 2;

/** Runs the callback after the next frame has been drawn. */
function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The organizations the user keeps, with their badges; opens one or goes to the chooser. */
export class SavedOrganizationController extends SubManagement {
  readonly searchBarController = new SearchBarController({ isSearchActionVisible: false });
  private readonly badgeCountService = registry.find(BadgeCountService);
  private readonly districtService = registry.find(DistrictService);
  private readonly searched = new NuvObservable<readonly OrganizationContext[] | null>(
    null,
    'searchedOrganizations',
  );
  private readonly saved = new NuvObservable<readonly OrganizationContext[]>([], 'saved');
  private readonly badges = new NuvObservable<OrganizationBadgeMap>(new Map(), 'badgeMap');
  private closed = false;
  private query = '';
  /** The latest read of the list; tests wait for it. */
  collected: Promise<void> = Promise.resolve();

  onInit(): void {
    this.collected = this._collectOrganizations();
    this.badgeCountService.refreshOrganizationBadgeMap().catch((failure: unknown) => {
      // The page keeps the badges it has; the list does not depend on them.
      NuvLogger.w('Failed to refresh the badge counts', failure);
    });
    this.observers.push(
      this.badgeCountService.observeOrganizationBadgeMap((map) =>
        afterNextFrame(() => {
          if (!this.closed) this.badges.value = map;
        }),
      ),
    );
  }

  get organizationTerminologyPlural(): string {
    return this.districtService.organizationTerminologyPlural;
  }

  /** The organizations shown now: the search's, else every saved one. */
  get organizations(): readonly OrganizationContext[] {
    return this.searched.value ?? this.saved.value;
  }

  get badgeMap(): OrganizationBadgeMap {
    return this.badges.value;
  }

  async _collectOrganizations(): Promise<void> {
    try {
      const organizations = await this.districtService.getSavedOrganizations();
      if (organizations.length >= SEARCH_FROM_ORGANIZATIONS) {
        this.searchBarController.showSearchAction();
      }
      this.saved.value = organizations;
      // An open search shows the new list's matches, not the old list's.
      if (this.searched.peek() !== null) this.filter(this.query);
    } catch (failure) {
      NuvLogger.e('Failed to read the saved organizations', failure);
    }
  }

  filter(text: string): void {
    this.query = text;
    this.searched.value =
      text === ''
        ? null
        : this.saved.peek().filter((organization) => StringUtils.match(organization.name, text));
  }

  selectOrganization(organization: OrganizationContext): void {
    if (organization.id === this.districtService.organizationContext?.id) {
      router.back();
      return;
    }
    void this.districtService.openOrganization(organization);
  }

  goToManageOrganizationsScreen(): void {
    void router.push(
      manageOrganizationsPage(() => {
        this.collected = this._collectOrganizations();
        router.back();
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    this.disposeAll();
    this.searchBarController.onClose();
  }
}
