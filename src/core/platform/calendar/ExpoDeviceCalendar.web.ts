// A browser has no device calendar: the web target offers the event as an .ics download.
export { IcsDownloadCalendar as ExpoDeviceCalendar } from './IcsDownloadCalendar';
