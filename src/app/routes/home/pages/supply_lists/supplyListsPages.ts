/*
 * Builds the `PageInfo` objects for the supply list pages, pairing a function that creates each
 * screen with a binding that registers its controller. Bindings must run before their screens
 * render, because the controller is looked up in the registry. Only the lists page is exported as
 * a page; the items and affiliates pages are handed to `SupplyListsController` as openers.
 */
import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { SupplyList } from '@core/services/supply_lists/models/SupplyList';

import { SupplyListAffiliatesController } from './screens/affiliates/SupplyListAffiliatesController';
import { SupplyListAffiliatesScreen } from './screens/affiliates/SupplyListAffiliatesScreen';
import { SupplyListItemsController } from './screens/items/SupplyListItemsController';
import { SupplyListItemsScreen } from './screens/items/SupplyListItemsScreen';
import { SupplyListsController, type SupplyListPageOpeners } from './SupplyListsController';
import { SupplyListsScreen } from './SupplyListsScreen';

/**
 * The controller is created when `dependencies` runs, not when the page is described, so each run
 * registers a new one. `onBuy` comes from the caller, so this page does not decide what buying
 * opens.
 */
function itemsPage(list: SupplyList, orgId: number, onBuy: () => void): PageInfo {
  const binding: Binding = {
    dependencies: () =>
      void registry.put(
        SupplyListItemsController,
        new SupplyListItemsController(list.affiliates, list.id, onBuy, orgId),
      ),
  };
  return new PageInfo(() => createElement(SupplyListItemsScreen, { title: list.name }), binding);
}

function affiliatesPage(list: SupplyList): PageInfo {
  const binding: Binding = {
    dependencies: () =>
      void registry.put(
        SupplyListAffiliatesController,
        new SupplyListAffiliatesController(list.affiliates, list.id),
      ),
  };
  return new PageInfo(() => createElement(SupplyListAffiliatesScreen), binding);
}

const OPENERS: SupplyListPageOpeners = { itemsPage, affiliatesPage };

export class SupplyListsBinding implements Binding {
  dependencies(): void {
    registry.put(SupplyListsController, new SupplyListsController(OPENERS));
  }
}

/** The supply lists page of the app's navigation. */
export function supplyListsPage(): PageInfo {
  return new PageInfo(
    () => createElement(SupplyListsScreen),
    new SupplyListsBinding(),
    'default',
    '/SupplyListsScreen',
  );
}
