import { createElement, type ReactElement } from 'react';

import { router } from '../../../../../core/app/NuvRouter';
import { SearchBarController } from '../../../../../core/common/search/SearchBarController';
import type { LocationDataNode } from '../../../../../core/services/content/models/LocationDataNode';
import { ResourceSet } from '../../../../../core/services/content/models/ResourceSet';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import type { SnackBarService } from '../../../../../core/services/snack_bar/SnackBarService';
import { DataTreeController } from '../../../../common/data_tree/DataTreeController';
import { standardTr } from '../../../../l10n/StandardTranslations';
import { LocationController } from './LocationController';
import { LocationWidget } from './LocationWidget';
import { isLocated, type MapController } from './MapController';

/** The locations list of the map page: a search page from the start; a choice goes to the map. */
export class LocationsController extends DataTreeController<LocationDataNode, LocationController> {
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

  createControllerInstance(): LocationController {
    return new LocationController();
  }

  buildListItem(
    controller: LocationController,
    node: LocationDataNode,
    onTap: () => void,
  ): ReactElement {
    return createElement(LocationWidget, {
      controller,
      node,
      subtitle: node.shortDescription,
      onTap,
    });
  }

  handleLeafTap(_controller: LocationController, node: LocationDataNode): void {
    if (!isLocated(node)) {
      this.snackBarService.error(standardTr('map.invalid_coordinates'));
      return;
    }
    void this.mapController.navigateToAndOpenLocation(node);
    router.popUntilPreviousRoute();
  }
}
