import type { CachedFile } from '@core/platform/filecache/FileCache';

/**
 * The address to fetch a calendar subscription from: an https address as it is, a webcal one
 * over https; none for anything else (plain http, other schemes, no address).
 */
export function calendarAddress(iCalUrl: string | null): string | null {
  if (!iCalUrl) return null;
  let url: URL;
  try {
    url = new URL(iCalUrl.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'webcal:') url = new URL(`https:${url.href.slice('webcal:'.length)}`);
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}

/** Whether a downloaded file is an iCalendar file, by its type or, without one, its name. */
export function isCalendarFile(file: Pick<CachedFile, 'path' | 'mediaType'>): boolean {
  const type = file.mediaType?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'text/calendar') return true;
  const untyped = type === '' || type === 'application/octet-stream';
  return untyped && /\.(ics|ical|ifb|icalendar)$/i.test(file.path);
}
