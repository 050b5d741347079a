import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';
import { MenuItem } from '@core/common/menu/MenuItem';
import { MenuSection } from '@core/common/menu/MenuSection';
import { Content, type ContentFields } from '@core/services/content/models/Content';

import { HomeSlide } from './HomeSlide';

export interface HomeSettingsFields extends ContentFields {
  slides?: HomeSlide[];
  bottomBarItems?: MenuItem[];
  menuSections?: MenuSection[];
  gridItems?: MenuItem[];
}

/** The home screen of an organization: slides, bottom bar, menu drawer and grid. */
export class HomeSettings extends Content {
  readonly slides: HomeSlide[];
  readonly bottomBarItems: MenuItem[];
  readonly menuSections: MenuSection[];
  readonly gridItems: MenuItem[];

  constructor(fields: HomeSettingsFields = {}) {
    super(fields);
    this.slides = fields.slides ?? [];
    this.bottomBarItems = fields.bottomBarItems ?? [];
    this.menuSections = fields.menuSections ?? [];
    this.gridItems = fields.gridItems ?? [];
  }

  /** "resources" refuses null items here. */
  static fromJson(json: unknown): HomeSettings {
    const o = asObject(json, 'HomeSettings');
    return new HomeSettings(
      Object.assign(Content.readFields(o, { nullResources: false }), {
        slides: read.list(o, 'slides', HomeSlide.fromJson),
        bottomBarItems: read.list(o, 'bottomBarItems', MenuItem.fromJson),
        menuSections: read.list(o, 'menuSections', MenuSection.fromJson),
        gridItems: read.list(o, 'gridItems', MenuItem.fromJson),
      }),
    );
  }

  toJson(): JsonObject {
    return {
      ...this.contentJson(),
      slides: this.slides.map((slide) => slide.toJson()),
      bottomBarItems: this.bottomBarItems.map((entry) => entry.toJson()),
      menuSections: this.menuSections.map((section) => section.toJson()),
      gridItems: this.gridItems.map((entry) => entry.toJson()),
    };
  }
}
