// The web target opens its cached files in a new browser tab (see WebFileOpener).
export { WebFileOpener as ExpoFileOpener } from './WebFileOpener';
