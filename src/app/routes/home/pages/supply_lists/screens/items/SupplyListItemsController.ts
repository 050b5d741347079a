import { registry } from '@core/registry/ServiceRegistry';
import type { SupplyListsAffiliate } from '@core/services/supply_lists/models/SupplyListsAffiliate';
import type { SupplyListsItem } from '@core/services/supply_lists/models/SupplyListsItem';
import { SupplyListsService } from '@core/services/supply_lists/SupplyListsService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { SupplyListsItemViewModel } from './SupplyListsItemViewModel';

/** The items of one list; the ticks are kept on the device. */
export class SupplyListItemsController {
  readonly supplyListsService = registry.find(SupplyListsService);
  /** None while loading. */
  readonly items = new NuvObservable<readonly SupplyListsItemViewModel[] | null>(
    null,
    'supplyListItems',
  );
  /** Items the user ticked or unticked since the page opened: the stored ticks do not undo them. */
  private readonly touched = new Set<number>();
  /** Ends when the stored ticks have been read; a write waits for it, so none is lost. */
  private restored: Promise<void> = Promise.resolve();

  constructor(
    readonly affiliates: readonly SupplyListsAffiliate[],
    readonly listId: number,
    readonly onBuy: () => void,
    readonly orgId: number,
  ) {}

  onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const items = await this.supplyListsService.getSupplyListItems(this.orgId, this.listId);
    if (items === null) {
      this.items.value = [];
      return;
    }
    this.items.value = items.map((item) => this.getSupplyListsItemViewModel(item));
    this.restored = this.updateSelectedStateFromCache();
  }

  private getSupplyListsItemViewModel(item: SupplyListsItem): SupplyListsItemViewModel {
    return new SupplyListsItemViewModel(
      item.id,
      item.name,
      item.imageUrl,
      item.memo,
      item.quantity,
    );
  }

  private async updateSelectedStateFromCache(): Promise<void> {
    const items = this.items.peek();
    if (items === null) return;
    try {
      const stored = await this.supplyListsService.getSelectedState(this.listId);
      for (const item of items) {
        const ticked = stored.get(item.id);
        if (ticked !== undefined && !this.touched.has(item.id)) item.isSelected.value = ticked;
      }
    } catch (failure) {
      NuvLogger.e('Unable to read the ticked supply list items', failure);
    }
  }

  handleTap(item: SupplyListsItemViewModel): void {
    this.touched.add(item.id);
    item.isSelected.value = !item.isSelected.peek();
    void this.updateCache();
  }

  /** Stores the flags of every item now in the list, replacing what was stored. */
  private async updateCache(): Promise<void> {
    await this.restored;
    const items = this.items.peek();
    if (items === null) return;
    const state = new Map(items.map((item) => [item.id, item.isSelected.peek()] as const));
    try {
      await this.supplyListsService.setSelectedState(state, this.listId);
    } catch (failure) {
      NuvLogger.e('Unable to store the ticked supply list items', failure);
    }
  }
}
