/*
 * Registers the two controllers of one map page, both with the same openResource.
 */
import { DataTreeBinding } from '@app/common/data_tree/DataTreeBinding';
import { registry } from '@core/registry/ServiceRegistry';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { LocationsController } from './LocationsController';
import { MapController } from './MapController';

/** The map page's controllers: the map first, then its locations list. */
export class MapBinding extends DataTreeBinding {
  dependencies(): void {
    // The list gets this instance directly, so it stays tied to this map even when a later map
    // page replaces the registry entry.
    const map = registry.put(MapController, new MapController(this.openResource));
    registry.put(
      LocationsController,
      new LocationsController(this.openResource, registry.find(SnackBarService), map),
    );
  }
}
