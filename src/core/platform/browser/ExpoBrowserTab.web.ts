// A browser tab is the browser's own new tab on the web target (see WebBrowserTab).
export { WebBrowserTab as ExpoBrowserTab } from './WebBrowserTab';
