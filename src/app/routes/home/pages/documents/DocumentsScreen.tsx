import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { DocumentsBinding } from './DocumentsBinding';
import { DocumentsController } from './DocumentsController';

export function DocumentsScreen() {
  return <DataTreeScreen controllerType={DocumentsController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function documentsPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(DocumentsScreen), new DocumentsBinding(openResource));
}
