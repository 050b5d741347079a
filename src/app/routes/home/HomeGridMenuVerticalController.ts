/** The layout controller of the vertical grid home. */
export class HomeGridMenuVerticalController {}
