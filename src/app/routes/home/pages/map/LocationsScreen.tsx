import { DataTreeScreen } from '@app/common/data_tree/DataTreeScreen';

import { LocationsController } from './LocationsController';

/**
 * The locations list page; it uses the list controller of the map page below it, handed over
 * as is: the registry may hold another map page's by now.
 */
export function LocationsScreen({ controller }: { controller: LocationsController }) {
  return <DataTreeScreen controllerType={LocationsController} controller={controller} />;
}
