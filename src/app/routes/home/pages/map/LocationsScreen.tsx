import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { LocationsController } from './LocationsController';

/** The locations list page; it uses the list controller of the map page below it. */
export function LocationsScreen() {
  return <DataTreeScreen controllerType={LocationsController} />;
}
