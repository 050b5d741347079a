/*
 * Models a menu section and its JSON form. `fromJson` hands each element of "items" to
 * `MenuItem.fromJson`, so one unreadable entry fails the whole section, and `toJson` writes the
 * restriction keys before the section's own.
 */
import { IRestrictedContent } from '@core/services/content/models/IRestrictedContent';

import { MenuItem } from './MenuItem';
import { asObject, item, read, type JsonObject } from '../json/JsonReader';

export interface MenuSectionFields {
  roleIds?: number[] | null;
  targetListIds?: number[] | null;
  title?: string;
  items?: MenuItem[];
}

/** A titled group of menu entries, in server order. */
export class MenuSection extends IRestrictedContent {
  readonly title: string;
  /**
   * Only the reference is readonly: the array given to the constructor is kept, not copied.
   */
  readonly items: MenuItem[];

  constructor(fields: MenuSectionFields = {}) {
    super(fields.roleIds, fields.targetListIds);
    this.title = fields.title ?? '';
    this.items = fields.items ?? [];
  }

  /**
   * Absent or null "items" reads as an empty list. `MenuItem.fromJson` is passed unbound, so it
   * must not use `this`.
   */
  static fromJson(json: unknown): MenuSection {
    const o = asObject(json, 'MenuSection');
    return new MenuSection({
      roleIds: read.listOrNull(o, 'roleIds', item.int),
      targetListIds: read.listOrNull(o, 'targetListIds', item.int),
      title: read.string(o, 'title'),
      items: read.list(o, 'items', MenuItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.restrictionJson(),
      title: this.title,
      items: this.items.map((entry) => entry.toJson()),
    };
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
