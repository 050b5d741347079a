import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { InfoPagesBinding } from './InfoPagesBinding';
import { InfoPagesController } from './InfoPagesController';

export const InfoPagesScreen = dataTreeScreen(InfoPagesController, 'InfoPagesScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const infoPagesPage = dataTreePage(InfoPagesScreen, InfoPagesBinding);
