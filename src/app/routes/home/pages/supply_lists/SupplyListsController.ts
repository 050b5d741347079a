/*
 * Loads the current organization's supply lists and sends taps on to the pages for items and
 * retailers. onInit starts load, which keeps the organization's id, publishes the lists through an
 * observable and then shows a one-time explanation. The pages come from outside through the
 * openers, so this class builds none itself; the buy callback handed to the items page leads back
 * to buyList here.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import type { PageInfo } from '@core/foundation/NuvRouter';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import type { SupplyList } from '@core/services/supply_lists/models/SupplyList';
import { SupplyListsService } from '@core/services/supply_lists/SupplyListsService';
import { NuvObservable } from '@core/utils/NuvObservable';

/** The pages the lists page opens, given by whoever opens it. */
export interface SupplyListPageOpeners {
  itemsPage(list: SupplyList, orgId: number, onBuy: () => void): PageInfo;
  affiliatesPage(list: SupplyList): PageInfo;
}

/** The current organization's supply lists, loaded once when the page opens. */
export class SupplyListsController {
  readonly supplyListsService = registry.find(SupplyListsService);
  readonly districtService = registry.find(DistrictService);
  readonly dialogService = registry.find(DialogService);
  /** None while loading. */
  readonly lists = new NuvObservable<readonly SupplyList[] | null>(null, 'supplyLists');
  /**
   * Stays 0 until load finds an organization. It is set before the lists are published, so a tap
   * on a loaded list passes the real id.
   */
  orgId = 0;
  /**
   * Lets a load that is still waiting for the lists stop there when the page has closed, without
   * publishing them or going on to the first-time dialog.
   */
  private closed = false;

  constructor(private readonly pages: SupplyListPageOpeners) {}

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  private async load(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    this.orgId = organization.id;
    const lists = await this.supplyListsService.getSupplyLists(organization.id);
    if (this.closed) return;
    // A null answer becomes an empty list, because null means loading here and the page would go
    // on showing its shimmer cards.
    this.lists.value = lists ?? [];
    if (await this.supplyListsService.isFirstTimeStart()) {
      void this.dialogService.showMessageDialog({
        title: standardTr('supply_lists.buy_this_list'),
        subtitle: standardTr('supply_lists.first_time_dialog'),
        buttonText: standardTr('supply_lists.got_it'),
      });
      // The dialog is not awaited, so the first start is noted once it has been requested, not
      // when the user closes it.
      void this.supplyListsService.firstTimeStarted();
    }
  }

  handleTap(list: SupplyList): void {
    void router.push(this.pages.itemsPage(list, this.orgId, () => this.buyList(list)));
  }

  /** Nothing for a list without retailers. */
  buyList(list: SupplyList): void {
    if (list.affiliates.length === 0) return;
    void router.push(this.pages.affiliatesPage(list));
  }
}
