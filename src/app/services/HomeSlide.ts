import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { MenuItem } from '@core/common/menu/MenuItem';

export interface HomeSlideFields {
  id?: number | null;
  duration?: number | null;
  name?: string | null;
  ticker?: string | null;
  fileId?: string | null;
  fileUrl?: string | null;
  menuItem?: MenuItem | null;
}

/** One slideshow entry of the home screen; every field may be absent. */
export class HomeSlide {
  readonly id: number | null;
  /** Seconds before the slideshow moves on. */
  readonly duration: number | null;
  readonly name: string | null;
  /** Running text over the slide. */
  readonly ticker: string | null;
  /** Used when `fileUrl` is absent. */
  readonly fileId: string | null;
  readonly fileUrl: string | null;
  /** What a tap on the slide does. */
  readonly menuItem: MenuItem | null;

  constructor(fields: HomeSlideFields = {}) {
    this.id = fields.id ?? null;
    this.duration = fields.duration ?? null;
    this.name = fields.name ?? null;
    this.ticker = fields.ticker ?? null;
    this.fileId = fields.fileId ?? null;
    this.fileUrl = fields.fileUrl ?? null;
    this.menuItem = fields.menuItem ?? null;
  }

  static fromJson(json: unknown): HomeSlide {
    const o = asObject(json, 'HomeSlide');
    return new HomeSlide({
      id: read.intOrNull(o, 'id'),
      duration: read.intOrNull(o, 'duration'),
      name: read.stringOrNull(o, 'name'),
      ticker: read.stringOrNull(o, 'ticker'),
      fileId: read.stringOrNull(o, 'fileId'),
      fileUrl: read.stringOrNull(o, 'fileUrl'),
      menuItem: read.objectOrNull(o, 'menuItem', MenuItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      duration: this.duration,
      name: this.name,
      ticker: this.ticker,
      fileId: this.fileId,
      fileUrl: this.fileUrl,
      menuItem: this.menuItem?.toJson() ?? null,
    };
  }
}
