import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { FormsController } from './FormsController';

export class FormsBinding extends dataTreeBinding(FormsController) {}
