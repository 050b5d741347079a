import { asObject, read, type JsonObject } from '../../common/json/JsonReader';

function readList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is JsonObject => typeof entry === 'object' && entry !== null)
    .map(reader);
}

/** One announcement of the signage service. */
export class ReachAnnouncement {
  constructor(
    readonly announcementId: number,
    readonly textboxes: readonly { text: string | null }[],
    readonly images: readonly { url: string | null }[],
    /** Whether it is to be shown now; the service answers with active announcements only. */
    readonly show: boolean,
  ) {}

  static fromJson(json: unknown): ReachAnnouncement {
    const o = asObject(json, 'ReachAnnouncement');
    let show = false;
    try {
      const status = read.stringOrNull(o, 'status');
      show = status === null || status === 'active';
    } catch {
      show = false;
    }
    return new ReachAnnouncement(
      read.int(o, 'announcement_id'),
      readList(o, 'textboxes', (box) => ({ text: read.stringOrNull(box, 'text') })),
      readList(o, 'images', (image) => ({ url: read.stringOrNull(image, 'url') })),
      show,
    );
  }
}

/** The answer of the signage service's announcement list. */
export class ReachAnnouncements {
  constructor(
    readonly announcements: readonly ReachAnnouncement[],
    /** The service's time of this answer, sent back to ask for changes since. */
    readonly serverTime: string | null,
  ) {}

  static fromJson(json: unknown): ReachAnnouncements {
    const o = asObject(json, 'ReachAnnouncements');
    const time = o.server_time;
    return new ReachAnnouncements(
      Array.isArray(o.announcements) ? o.announcements.map(ReachAnnouncement.fromJson) : [],
      typeof time === 'string' || typeof time === 'number' ? String(time) : null,
    );
  }
}
