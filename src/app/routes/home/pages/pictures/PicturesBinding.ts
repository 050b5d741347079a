import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { PicturesController } from './PicturesController';

export class PicturesBinding extends dataTreeBinding(PicturesController) {}
