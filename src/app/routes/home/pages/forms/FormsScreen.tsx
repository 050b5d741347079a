import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { FormsBinding } from './FormsBinding';
import { FormsController } from './FormsController';

export const FormsScreen = dataTreeScreen(FormsController, 'FormsScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const formsPage = dataTreePage(FormsScreen, FormsBinding);
