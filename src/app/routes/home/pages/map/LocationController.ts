import { DataNodeController } from '@app/common/data_tree/DataNodeController';

/** The controller of one location's card in the list; it adds nothing. */
export class LocationController extends DataNodeController {}
