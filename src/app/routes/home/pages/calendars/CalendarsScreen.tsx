import { dataTreeBinding, dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { CalendarsController } from './CalendarsController';

export class CalendarsBinding extends dataTreeBinding(CalendarsController) {}

export const CalendarsScreen = dataTreeScreen(CalendarsController, 'CalendarsScreen');

/** The calendars at the top of the tree, or in the folder of a calendar-group link. */
export const calendarsPage = dataTreePage(CalendarsScreen, CalendarsBinding);
