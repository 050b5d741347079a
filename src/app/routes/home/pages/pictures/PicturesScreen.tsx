import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { PicturesBinding } from './PicturesBinding';
import { PicturesController } from './PicturesController';

export const PicturesScreen = dataTreeScreen(PicturesController, 'PicturesScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const picturesPage = dataTreePage(PicturesScreen, PicturesBinding);
