import { DataNodeWidget } from '@app/common/data_tree/DataNodeWidget';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';

/** The contact's title and organization, each only when given and not empty, joined by ", ". */
export function createTitle(node: ContactDataNode): string {
  return [node.title, node.organizationName].filter((part) => part).join(', ');
}

/** A contact's card in the directory: the default card, with `createTitle` as its subtitle. */
export const ContactNodeWidget = DataNodeWidget;
