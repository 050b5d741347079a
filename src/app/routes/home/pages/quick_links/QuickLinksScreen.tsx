import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { QuickLinksBinding } from './QuickLinksBinding';
import { QuickLinksController } from './QuickLinksController';

export function QuickLinksScreen() {
  return <DataTreeScreen controllerType={QuickLinksController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function quickLinksPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(QuickLinksScreen), new QuickLinksBinding(openResource));
}
