import { DeviceCalendar, type DeviceCalendarEvent } from './DeviceCalendar';
import { icsEvent, icsFileName } from './icsEvent';

export interface IcsDownload {
  fileName: string;
  text: string;
}

interface DownloadWindow {
  document?: Document;
  URL?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  __nuvCalendarDownloads?: IcsDownload[];
}

let counter = 0;

/**
 * The web target's device calendar: the event is downloaded as an .ics file, which the browser
 * hands to the user's calendar. Each file is also recorded on `window.__nuvCalendarDownloads`.
 */
export class IcsDownloadCalendar extends DeviceCalendar {
  constructor(
    private readonly target: DownloadWindow | null = typeof window === 'undefined'
      ? null
      : (window as unknown as DownloadWindow),
  ) {
    super();
  }

  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    const download: IcsDownload = {
      fileName: icsFileName(event.title),
      text: icsEvent(event, `${Date.now()}-${++counter}@nuv-district-app`),
    };
    const target = this.target;
    if (!target) return;
    (target.__nuvCalendarDownloads ??= []).push(download);
    const doc = target.document;
    const urls = target.URL;
    if (!doc || !urls || typeof Blob === 'undefined') return;
    const url = urls.createObjectURL(new Blob([download.text], { type: 'text/calendar' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = download.fileName;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(url), 1000);
  }
}
