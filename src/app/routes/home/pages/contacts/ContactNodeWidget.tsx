import type { ContactDataNode } from '../../../../../core/services/content/models/ContactDataNode';
import {
  DataNodeWidget,
  type DataNodeWidgetProps,
} from '../../../../common/data_tree/DataNodeWidget';
import type { ContactNodeController } from './ContactNodeController';

/** The contact's title and organization, each only when given and not empty, joined by ", ". */
export function createTitle(node: ContactDataNode): string {
  return [node.title, node.organizationName].filter((part) => part).join(', ');
}

/** A contact's card in the directory: the title line under the name. */
export function ContactNodeWidget(props: DataNodeWidgetProps<ContactNodeController>) {
  return <DataNodeWidget {...props} />;
}
