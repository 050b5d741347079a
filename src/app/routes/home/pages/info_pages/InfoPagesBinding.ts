/*
 * Ties the shared data-tree binding to the controller of the information pages.
 */
import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { InfoPagesController } from './InfoPagesController';

export class InfoPagesBinding extends dataTreeBinding(InfoPagesController) {}
