import { createElement } from 'react';

import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { PicturesBinding } from './PicturesBinding';
import { PicturesController } from './PicturesController';

export function PicturesScreen() {
  return <DataTreeScreen controllerType={PicturesController} />;
}

/** The page at the top of the tree, or in the folder of a resource link. */
export function picturesPage(openResource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(PicturesScreen), new PicturesBinding(openResource));
}
