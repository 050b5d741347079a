import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationClassDto } from '@core/services/district/OrganizationClassDto';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { StringUtils } from '@core/utils/StringUtils';

import { chooserClasses, chooserRows, chooserSections } from './organizationChoice';
import type { OrganizationSection, SelectableOrganization } from './SelectableOrganization';
import { SearchBarController } from '../search/SearchBarController';

/** Gets the chosen organizations once they are saved; decides where the user goes next. */
export type OrganizationsChosenCallback = (
  organizations: OrganizationContext[],
) => void | Promise<void>;

// From this many rows on the search action shows.
const SEARCH_FROM_ROWS = 10;

/** The organization chooser: which of the district's organizations the app keeps. */
export class ManageOrganizationsController {
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly subscriptionService = registry.find(SubscriptionService);
  districtName = '';
  readonly searchBarController = new SearchBarController({ isSearchActionVisible: false });
  private readonly searchedRows = new NuvObservable<readonly SelectableOrganization[] | null>(
    null,
    'searchedRows',
  );
  private readonly allRows = new NuvObservable<readonly SelectableOrganization[]>([], 'rows');
  private classes: readonly OrganizationClassDto[] = [];
  private savedIdsAtOpening: readonly number[] = [];
  /** Set from the first tap on done; a run that reached the callback keeps it set. */
  readonly busy = new NuvObservable(false, 'busy');
  /** The collection started at initialisation; tests wait for it. */
  collected: Promise<void> = Promise.resolve();

  constructor(readonly onDone: OrganizationsChosenCallback) {}

  onInit(): void {
    this.districtName = this.districtService.districtContext?.name ?? '';
    this.collected = this._collectOrganizations();
  }

  get rows(): readonly SelectableOrganization[] {
    return this.allRows.value;
  }

  async _collectOrganizations(): Promise<void> {
    const context = this.districtService.districtContext;
    if (!context) return;
    const current = this.districtService.organizationContext;
    try {
      this.savedIdsAtOpening = await this.districtService.getSavedOrganizationIds();
    } catch (failure) {
      // An unreadable box reads as nothing saved: the chooser still lets the user choose.
      NuvLogger.e('Failed to read the saved organizations', failure);
    }
    this.classes = this._getClasses();
    const rows = chooserRows({
      context,
      classes: this.classes,
      savedIds: this.savedIdsAtOpening,
      current,
    });
    if (rows.length >= SEARCH_FROM_ROWS) this.searchBarController.showSearchAction();
    this.allRows.value = rows;
  }

  /** The district's classes with the two pseudo classes; none without a district context. */
  _getClasses(): readonly OrganizationClassDto[] {
    const context = this.districtService.districtContext;
    return context ? chooserClasses(context) : [];
  }

  /** The sections of the rows shown now. */
  getSections(): OrganizationSection[] {
    return chooserSections(this.classes, this.searchedRows.value ?? this.allRows.value);
  }

  filter(text: string): void {
    this.searchedRows.value =
      text === ''
        ? null
        : this.allRows.peek().filter((row) => StringUtils.match(row.organization.name, text));
  }

  /** Saves the switched-on organizations, follows with the subscriptions, then calls back. */
  async done(): Promise<void> {
    if (this.busy.peek()) return;
    const chosen = this.allRows
      .peek()
      .filter((row) => row.isSelected.peek())
      .map((row) => row.organization);
    if (chosen.length === 0) {
      this.snackBarService.showBar(
        coreTr('district_setup.select_one_school', [this.districtService.organizationTerminology]),
      );
      return;
    }
    this.busy.value = true;
    try {
      const ids = chosen.map(({ id }) => id);
      await this.districtService.updateSavedOrganizationIds(ids);
      await this.handleSubscriptions(ids);
      await this.onDone(chosen);
    } catch (failure) {
      NuvLogger.e('Failed to save the chosen organizations', failure);
      this.snackBarService.exception(failure);
      this.busy.value = false;
    }
  }

  /** Unsubscribes removed organizations and subscribes added ones, all at once. */
  async handleSubscriptions(newIds: readonly number[]): Promise<void> {
    const before = this.savedIdsAtOpening;
    const work: Promise<unknown>[] = [
      ...before
        .filter((id) => !newIds.includes(id))
        .map((id) => this.subscriptionService.unsubscribeFromOrganizationIfNeeded(id)),
      ...newIds
        .filter((id) => !before.includes(id))
        .map((id) => this.subscriptionService.subscribeForOrganizationIfNeeded(id)),
    ];
    await Promise.all(work);
  }

  onClose(): void {
    this.searchBarController.onClose();
  }
}
