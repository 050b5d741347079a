import { asObject, field, item, type JsonObject } from '@core/common/json/JsonReader';

import { ReachAnnouncement } from './ReachAnnouncement';

/** The answer of the signage service's announcement list, and its cached copy. */
export class ReachAnnouncements {
  constructor(
    /** The service's time stamp of this answer, sent back as the next request's since value. */
    readonly serverTime: string = '',
    /** Not interpreted. */
    readonly status: string = '',
    readonly announcements: readonly ReachAnnouncement[] = [],
  ) {}

  static fromJson(json: unknown): ReachAnnouncements {
    const o = asObject(json, 'ReachAnnouncements');
    return new ReachAnnouncements(
      field.string(o.servertime, 'servertime'),
      field.string(o.status, 'status'),
      field.list(o.announcements, 'announcements', item.object(ReachAnnouncement.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      servertime: this.serverTime,
      status: this.status,
      announcements: this.announcements.map((announcement) => announcement.toJson()),
    };
  }
}
