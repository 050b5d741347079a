/*
 * Ties the quick links controller to the binding that dataTreeBinding builds.
 */
import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { QuickLinksController } from './QuickLinksController';

export class QuickLinksBinding extends dataTreeBinding(QuickLinksController) {}
