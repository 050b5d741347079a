import { dataTreeBinding, dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { SponsorsController } from './SponsorsController';

export class SponsorsBinding extends dataTreeBinding(SponsorsController) {}

export const SponsorsScreen = dataTreeScreen(SponsorsController, 'SponsorsScreen');

/** The sponsors at the top of the tree, or in the folder of a resource link. */
export const sponsorsPage = dataTreePage(SponsorsScreen, SponsorsBinding);
