import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { HomeType, homeTypeCodes } from './HomeType';

export interface OrganizationThemeFields {
  primaryColor?: string | null;
  secondaryColor?: string | null;
  surfaceColor?: string | null;
  backgroundColor?: string | null;
  iconBackgroundColor?: string | null;
  fontFamily?: string | null;
  multiColorIcons?: boolean | null;
  homeType?: HomeType;
}

/**
 * An organization's colours, font, icon colouring and home layout. Colours stay texts here: the
 * theme code parses them and lets an unreadable one take its default, so a district that sends
 * a bad colour still starts.
 */
export class OrganizationThemeDto {
  static readonly defaultTheme = Object.freeze(new OrganizationThemeDto());

  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
  readonly surfaceColor: string | null;
  readonly backgroundColor: string | null;
  readonly iconBackgroundColor: string | null;
  readonly fontFamily: string | null;
  /** True keeps the menu icons' own colours; false and none tint them with the primary colour. */
  readonly multiColorIcons: boolean | null;
  readonly homeType: HomeType;

  constructor(fields: OrganizationThemeFields = {}) {
    this.primaryColor = fields.primaryColor ?? null;
    this.secondaryColor = fields.secondaryColor ?? null;
    this.surfaceColor = fields.surfaceColor ?? null;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.iconBackgroundColor = fields.iconBackgroundColor ?? null;
    this.fontFamily = fields.fontFamily ?? null;
    this.multiColorIcons = fields.multiColorIcons ?? null;
    this.homeType = fields.homeType ?? homeTypeCodes.fallback;
  }

  static fromJson(json: unknown): OrganizationThemeDto {
    const o = asObject(json, 'OrganizationThemeDto');
    return new OrganizationThemeDto({
      primaryColor: read.stringOrNull(o, 'primaryColor'),
      secondaryColor: read.stringOrNull(o, 'secondaryColor'),
      surfaceColor: read.stringOrNull(o, 'surfaceColor'),
      backgroundColor: read.stringOrNull(o, 'backgroundColor'),
      iconBackgroundColor: read.stringOrNull(o, 'iconBackgroundColor'),
      fontFamily: read.stringOrNull(o, 'fontFamily'),
      multiColorIcons: read.boolOrNull(o, 'multiColorIcons'),
      homeType: homeTypeCodes.read(o, 'homeType'),
    });
  }

  toJson(): JsonObject {
    return {
      primaryColor: this.primaryColor,
      secondaryColor: this.secondaryColor,
      surfaceColor: this.surfaceColor,
      backgroundColor: this.backgroundColor,
      iconBackgroundColor: this.iconBackgroundColor,
      fontFamily: this.fontFamily,
      multiColorIcons: this.multiColorIcons,
      homeType: homeTypeCodes.code(this.homeType),
    };
  }
}
