import { dataTreeBinding } from '../../../../common/data_tree/dataTreePage';
import { FormsController } from './FormsController';

export class FormsBinding extends dataTreeBinding(FormsController) {}
