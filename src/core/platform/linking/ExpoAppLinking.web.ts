// The browser has no other apps to hand addresses to: the web target records them (see WebAppLinking).
export { WebAppLinking as ExpoAppLinking } from './WebAppLinking';
