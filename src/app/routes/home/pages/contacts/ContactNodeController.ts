import { DataNodeController } from '@app/common/data_tree/DataNodeController';

/** The controller of one contact's card; it adds nothing. */
export class ContactNodeController extends DataNodeController {}
