import {
  DataNodeWidget,
  type DataNodeWidgetProps,
} from '../../../../common/data_tree/DataNodeWidget';
import type { LocationController } from './LocationController';

/** A location's card in the list: its short description under the name. */
export function LocationWidget(props: DataNodeWidgetProps<LocationController>) {
  return <DataNodeWidget {...props} />;
}
