/*
 * Adds event settings to the ordinary tree of calendars. Resources, revision and items pass
 * through the base class, and only the settings are handled here.
 */
import { asObject, field, type JsonObject } from '@core/common/json/JsonReader';

import { CalendarDataNode } from './CalendarDataNode';
import { DataTree, type DataTreeFields } from './DataTree';
import { EventsSettings } from './EventsSettings';

export interface CalendarDataTreeFields extends DataTreeFields<CalendarDataNode> {
  settings?: EventsSettings;
}

/** The calendars of an organization, delivered as the resource set `events`. */
export class CalendarDataTree extends DataTree<CalendarDataNode> {
  readonly settings: EventsSettings;

  constructor(fields: CalendarDataTreeFields = {}) {
    super(fields);
    this.settings = fields.settings ?? new EventsSettings();
  }

  static fromJson(json: unknown): CalendarDataTree {
    const o = asObject(json, 'CalendarDataTree');
    // The settings field is optional but not nullable, so a null becomes undefined and the
    // constructor then supplies default settings. These are written out by toJson like delivered
    // ones.
    return new CalendarDataTree({
      ...DataTree.readTreeFields(o, CalendarDataNode.fromJson),
      settings: field.objectOrNull(o.settings, 'settings', EventsSettings.fromJson) ?? undefined,
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), settings: this.settings.toJson() };
  }
}
