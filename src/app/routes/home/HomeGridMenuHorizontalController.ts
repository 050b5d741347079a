/** The layout controller of the horizontal grid home, also the default layout. */
export class HomeGridMenuHorizontalController {}
