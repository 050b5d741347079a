import { HomeGridController } from './HomeGridMenuHorizontalController';

/** The layout controller of the vertical grid home. */
export class HomeGridMenuVerticalController extends HomeGridController {}
