import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { AppStoreLinksBinding } from './AppStoreLinksBinding';
import { AppStoreLinksController } from './AppStoreLinksController';

export const AppStoreLinksScreen = dataTreeScreen(AppStoreLinksController, 'AppStoreLinksScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const appStoreLinksPage = dataTreePage(AppStoreLinksScreen, AppStoreLinksBinding);
