import { asObject, field, item, type JsonObject } from '@core/common/json/JsonReader';

import { ReachImage } from './ReachImage';
import { isReachAnnouncementShown } from './ReachSchedule';
import { ReachText } from './ReachText';

/** The locale of the service's day names ("Mon") and day periods ("AM"). */
export const REACH_LOCALE = 'en-US';

export interface ReachAnnouncementFields {
  announcementId?: number;
  announcementName?: string;
  annStatus?: string;
  runDays?: string;
  runStime?: string;
  runEtime?: string;
  dateStart?: string;
  dateEnd?: string;
  images?: readonly ReachImage[];
  textboxes?: readonly ReachText[];
}

/** One announcement of the signage service. */
export class ReachAnnouncement {
  readonly announcementId: number;
  readonly announcementName: string;
  /** "active" for a running announcement. */
  readonly annStatus: string;
  /** The week days it runs on, as day names. */
  readonly runDays: string;
  /** Daily start and end, as "8:00 AM". */
  readonly runStime: string;
  readonly runEtime: string;
  /** First and last day, as "2025-01-31". */
  readonly dateStart: string;
  readonly dateEnd: string;
  /** The first one is the slide. */
  readonly images: readonly ReachImage[];
  /** The first one is the slide's ticker. */
  readonly textboxes: readonly ReachText[];

  constructor(fields: ReachAnnouncementFields = {}) {
    this.announcementId = fields.announcementId ?? 0;
    this.announcementName = fields.announcementName ?? '';
    this.annStatus = fields.annStatus ?? '';
    this.runDays = fields.runDays ?? '';
    this.runStime = fields.runStime ?? '';
    this.runEtime = fields.runEtime ?? '';
    this.dateStart = fields.dateStart ?? '';
    this.dateEnd = fields.dateEnd ?? '';
    this.images = fields.images ?? [];
    this.textboxes = fields.textboxes ?? [];
  }

  /** Whether it is to be shown now, whatever the app's language. */
  get show(): boolean {
    return this.isShownAt(new Date());
  }

  /**
   * The service writes its day names and day periods in English; they are read in that locale, so
   * the rule holds in every app language.
   */
  isShownAt(now: Date, locale: string = REACH_LOCALE): boolean {
    return isReachAnnouncementShown(this, now, locale);
  }

  static fromJson(json: unknown): ReachAnnouncement {
    const o = asObject(json, 'ReachAnnouncement');
    return new ReachAnnouncement({
      announcementId: field.int(o.announcement_id, 'announcement_id'),
      announcementName: field.string(o.announcement_name, 'announcement_name'),
      annStatus: field.string(o.ann_status, 'ann_status'),
      runDays: field.string(o.run_days, 'run_days'),
      runStime: field.string(o.run_stime, 'run_stime'),
      runEtime: field.string(o.run_etime, 'run_etime'),
      dateStart: field.string(o.date_start, 'date_start'),
      dateEnd: field.string(o.date_end, 'date_end'),
      images: field.list(o.images, 'images', item.object(ReachImage.fromJson)),
      textboxes: field.list(o.textboxes, 'textboxes', item.object(ReachText.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      announcement_id: this.announcementId,
      announcement_name: this.announcementName,
      ann_status: this.annStatus,
      run_days: this.runDays,
      run_stime: this.runStime,
      run_etime: this.runEtime,
      date_start: this.dateStart,
      date_end: this.dateEnd,
      images: this.images.map((image) => image.toJson()),
      textboxes: this.textboxes.map((box) => box.toJson()),
    };
  }
}
