/*
 * Drives the list of locations that is opened from the map page. It is handed the map's
 * controller, so a tapped row acts on that very map: a located node is passed on to it and the
 * list is popped, while a node that lacks a coordinate only raises an error bar.
 */
import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import { standardTr } from '@app/l10n/StandardTranslations';
import { SearchBarController } from '@core/common/search/SearchBarController';
import { router } from '@core/foundation/NuvRouter';
import type { LocationDataNode } from '@core/services/content/models/LocationDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import type { OpenResource } from '@core/services/open_resource/OpenResource';
import type { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { fireAndLog } from '@core/utils/fireAndLog';

import { LocationController } from './LocationController';
import { LocationWidget } from './LocationWidget';
import { isLocated, type MapController } from './MapController';

/** The locations list of the map page: a search page from the start; a choice goes to the map. */
export class LocationsController extends PlainDataTreeController<LocationDataNode> {
  protected override readonly nodeCard = LocationWidget;

  constructor(
    openResource: OpenResource | null,
    private readonly snackBarService: SnackBarService,
    private readonly mapController: MapController,
  ) {
    super(openResource);
  }

  get resourceSet(): ResourceSet {
    return ResourceSet.locations;
  }

  get defaultTitle(): string {
    return 'Map';
  }

  override createSearchbarController(): SearchBarController {
    return new SearchBarController({ searchingByDefault: true });
  }

  override createControllerInstance(): LocationController {
    return new LocationController();
  }

  override subtitleOf(node: LocationDataNode): string | null {
    return node.shortDescription;
  }

  /**
   * The coordinate check has to come first: MapController counts a missing coordinate as 0, so an
   * unlocated node would otherwise send the camera to a place that is not its own.
   */
  handleLeafTap(_controller: DataNodeController, node: LocationDataNode): void {
    if (!isLocated(node)) {
      this.snackBarService.error(standardTr('map.invalid_coordinates'));
      return;
    }
    // Not awaited, so the list is popped at once while the camera may still be moving.
    fireAndLog(
      this.mapController.navigateToAndOpenLocation(node),
      'Failed to navigate to and open location',
    );
    router.popUntilPreviousRoute();
  }
}
