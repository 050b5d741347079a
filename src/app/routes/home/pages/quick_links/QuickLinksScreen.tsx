import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { QuickLinksBinding } from './QuickLinksBinding';
import { QuickLinksController } from './QuickLinksController';

export const QuickLinksScreen = dataTreeScreen(QuickLinksController, 'QuickLinksScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const quickLinksPage = dataTreePage(QuickLinksScreen, QuickLinksBinding);
