import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { IconType, iconTypeCodes } from '@core/common/menu/IconType';

export interface HtmlTileFields {
  title?: string | null;
  url?: string | null;
  icon?: string | null;
  iconType?: IconType;
  openExternally?: boolean;
}

/** An extra tile of the settings list that shows an HTML page. */
export class HtmlTile {
  /** Passed through the translations: a translation key or a plain text. */
  readonly title: string | null;
  readonly url: string | null;
  readonly icon: string | null;
  readonly iconType: IconType;
  readonly openExternally: boolean;

  constructor(fields: HtmlTileFields = {}) {
    this.title = fields.title ?? null;
    this.url = fields.url ?? null;
    this.icon = fields.icon ?? null;
    this.iconType = fields.iconType ?? iconTypeCodes.fallback;
    this.openExternally = fields.openExternally ?? false;
  }

  static fromJson(json: unknown): HtmlTile {
    const o = asObject(json, 'HtmlTile');
    return new HtmlTile({
      title: read.stringOrNull(o, 'title'),
      url: read.stringOrNull(o, 'url'),
      icon: read.stringOrNull(o, 'icon'),
      iconType: iconTypeCodes.read(o, 'iconType'),
      openExternally: read.bool(o, 'openExternally'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      url: this.url,
      icon: this.icon,
      iconType: iconTypeCodes.code(this.iconType),
      openExternally: this.openExternally,
    };
  }

  /** A tile without a title, an address or an icon is not shown. */
  get isShown(): boolean {
    return !!this.title && !!this.url && !!this.icon;
  }
}
