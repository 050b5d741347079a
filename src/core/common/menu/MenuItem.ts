import { IRestrictedContent } from '@core/services/content/models/IRestrictedContent';

import { AppFeature, AppFeatureExtension } from './AppFeature';
import { IconType, iconTypeCodes } from './IconType';
import { MenuFunction, menuFunctionCodes } from './MenuFunction';
import { item, read, asObject, type JsonObject } from '../json/JsonReader';

export interface MenuItemFields {
  roleIds?: number[] | null;
  targetListIds?: number[] | null;
  autoTintIcon?: boolean;
  title?: string;
  icon?: string | null;
  iconType?: IconType;
  function?: MenuFunction;
  functionData?: string | null;
}

/** One entry of a home menu. */
export class MenuItem extends IRestrictedContent {
  /** Carried only: menu icons are tinted by the organization's theme. */
  readonly autoTintIcon: boolean;
  /** An entry with an empty title is not shown. */
  readonly title: string;
  readonly icon: string | null;
  readonly iconType: IconType;
  readonly function: MenuFunction;
  readonly functionData: string | null;
  /** Set by the home menus when the entry's feature has unseen content. */
  hasNewContent = false;
  private parsedFeature: AppFeature | null = null;

  constructor(fields: MenuItemFields = {}) {
    super(fields.roleIds, fields.targetListIds);
    this.autoTintIcon = fields.autoTintIcon ?? true;
    this.title = fields.title ?? '';
    this.icon = fields.icon ?? null;
    this.iconType = fields.iconType ?? IconType.none;
    this.function = fields.function ?? MenuFunction.none;
    this.functionData = fields.functionData ?? null;
  }

  static fromJson(json: unknown): MenuItem {
    const o = asObject(json, 'MenuItem');
    return new MenuItem({
      roleIds: read.listOrNull(o, 'roleIds', item.int),
      targetListIds: read.listOrNull(o, 'targetListIds', item.int),
      autoTintIcon: read.bool(o, 'autoTintIcon', true),
      title: read.string(o, 'title'),
      icon: read.stringOrNull(o, 'icon'),
      iconType: iconTypeCodes.read(o, 'iconType'),
      function: menuFunctionCodes.read(o, 'function'),
      functionData: read.stringOrNull(o, 'functionData'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.restrictionJson(),
      autoTintIcon: this.autoTintIcon,
      title: this.title,
      icon: this.icon,
      iconType: iconTypeCodes.code(this.iconType),
      function: menuFunctionCodes.code(this.function),
      functionData: this.functionData,
    };
  }

  /**
   * The feature of a `feature` entry (`AppFeature.none` when its text names none), else null.
   * Menus ask several times per entry, so the text is parsed once.
   */
  getFeature(): AppFeature | null {
    if (this.function !== MenuFunction.feature) return null;
    this.parsedFeature ??= AppFeatureExtension.fromString(this.functionData);
    return this.parsedFeature;
  }
}
