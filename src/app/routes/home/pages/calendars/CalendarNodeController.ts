import { DataNodeController } from '@app/common/data_tree/DataNodeController';

/** The per-node controller of the calendars page; it has no state of its own. */
export class CalendarNodeController extends DataNodeController {}
