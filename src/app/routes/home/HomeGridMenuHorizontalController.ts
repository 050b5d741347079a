import { HomeService } from '@app/services/HomeService';
import type { MenuItem } from '@core/common/menu/MenuItem';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvObservable } from '@core/utils/NuvObservable';

/** Shared by both grid layouts: the tiles are the grid items, a tap opens what the item opens. */
export abstract class HomeGridController {
  constructor(readonly homeService: HomeService = registry.find(HomeService)) {}

  get items(): readonly MenuItem[] {
    return this.homeService.settings.gridItems;
  }

  handleGridMenuItem(item: MenuItem): Promise<void> {
    return this.homeService.openMenuItem(item);
  }
}

/** The layout controller of the paged grid home, also the default layout. */
export class HomeGridMenuHorizontalController extends HomeGridController {
  /** The page shown; kept while the view rebuilds. */
  readonly page = new NuvObservable(0, 'homeGridPage');
}
