// The web target shares through the browser when it can, and records every request (see WebShareSheet).
export { WebShareSheet as ExpoShareSheet } from './WebShareSheet';
