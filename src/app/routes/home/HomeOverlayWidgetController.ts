/** The panel that slides over the home body (the organization switcher). */
export class HomeOverlayWidgetController {}
