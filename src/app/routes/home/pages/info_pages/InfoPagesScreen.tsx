import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { InfoPagesBinding } from './InfoPagesBinding';
import { InfoPagesController } from './InfoPagesController';

export function InfoPagesScreen() {
  return <DataTreeScreen controllerType={InfoPagesController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function infoPagesPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(InfoPagesScreen), new InfoPagesBinding(openResource));
}
