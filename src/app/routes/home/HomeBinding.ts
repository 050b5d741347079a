/*
 * Registers the controllers of the home route: one for the layout that the current organization's
 * theme asks for, then the overlay's, then the home's own. The theme is read once per run of the
 * binding, so a home type that changes later has no effect here until the binding runs again.
 */
import { HomeService } from '@app/services/HomeService';
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { HomeType } from '@core/services/district/HomeType';

import { HomeController } from './HomeController';
import { HomeGridMenuHorizontalController } from './HomeGridMenuHorizontalController';
import { HomeGridMenuVerticalController } from './HomeGridMenuVerticalController';
import { HomeHighlightsController } from './HomeHighlightsController';
import { HomeOverlayWidgetController } from './HomeOverlayWidgetController';

function registerLayoutController(homeType: HomeType | undefined): void {
  switch (homeType) {
    case HomeType.highlights:
      registry.put(HomeHighlightsController, new HomeHighlightsController());
      return;
    case HomeType.gridMenuVertical:
      registry.put(
        HomeGridMenuVerticalController,
        new HomeGridMenuVerticalController(registry.find(HomeService)),
      );
      return;
    // Takes the horizontal grid itself, `HomeType.none` and undefined, which is what arrives when
    // no organization is set.
    default:
      registry.put(HomeGridMenuHorizontalController, new HomeGridMenuHorizontalController());
  }
}

export class HomeBinding implements Binding {
  dependencies(): void {
    registerLayoutController(registry.find(DistrictService).organizationContext?.theme.homeType);
    registry.put(HomeOverlayWidgetController, new HomeOverlayWidgetController());
    // Comes last, so the layout and overlay controllers can already be found in the registry while
    // this constructor runs.
    registry.put(HomeController, new HomeController());
  }
}
