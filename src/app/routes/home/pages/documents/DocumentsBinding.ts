import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { DocumentsController } from './DocumentsController';

export class DocumentsBinding extends dataTreeBinding(DocumentsController) {}
