import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { FormsBinding } from './FormsBinding';
import { FormsController } from './FormsController';

export function FormsScreen() {
  return <DataTreeScreen controllerType={FormsController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function formsPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(FormsScreen), new FormsBinding(openResource));
}
