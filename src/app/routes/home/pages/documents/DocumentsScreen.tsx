import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { DocumentsBinding } from './DocumentsBinding';
import { DocumentsController } from './DocumentsController';

export const DocumentsScreen = dataTreeScreen(DocumentsController, 'DocumentsScreen');

/** The page at the top of the tree, or in the folder of a resource link. */
export const documentsPage = dataTreePage(DocumentsScreen, DocumentsBinding);
