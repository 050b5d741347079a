/*
 * Binds the app store links page to its controller.
 */
import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { AppStoreLinksController } from './AppStoreLinksController';

export class AppStoreLinksBinding extends dataTreeBinding(AppStoreLinksController) {}
