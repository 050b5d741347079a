/*
 * Reads and writes calendar nodes. The base class reads the shared node keys, the calendar's own
 * keys are set on that same record, and the constructor turns it into a node with defaults filled
 * in. Children are calendars again, while events form a separate list with their own node class.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { DataNode, type DataNodeFields } from './DataNode';
import { EventDataNode } from './EventDataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface CalendarDataNodeFields extends DataNodeFields<CalendarDataNode> {
  openLinksInBrowser?: boolean;
  forceExposeICalUrl?: boolean;
  pastEventVisibilityDays?: number;
  alternateWeb?: string | null;
  iCalUrl?: string | null;
  events?: EventDataNode[];
}

/** A calendar with its events. */
export class CalendarDataNode extends DataNode<CalendarDataNode> {
  /** The server spells this key "openLinksInBrwoser". */
  readonly openLinksInBrowser: boolean;
  readonly forceExposeICalUrl: boolean;
  /** Events that ended more days ago are hidden; 0 or less hides none. */
  readonly pastEventVisibilityDays: number;
  readonly alternateWeb: string | null;
  readonly iCalUrl: string | null;
  readonly events: EventDataNode[];

  constructor(fields: CalendarDataNodeFields) {
    super(fields);
    this.openLinksInBrowser = fields.openLinksInBrowser ?? false;
    this.forceExposeICalUrl = fields.forceExposeICalUrl ?? false;
    // An omitted value becomes 0, so past events stay visible by default.
    this.pastEventVisibilityDays = fields.pastEventVisibilityDays ?? 0;
    this.alternateWeb = fields.alternateWeb ?? null;
    this.iCalUrl = fields.iCalUrl ?? null;
    // The given array is kept, not copied, so later changes to it show in the node.
    this.events = fields.events ?? [];
  }

  static fromJson(json: unknown): CalendarDataNode {
    const o = asObject(json, 'CalendarDataNode');
    const fields: CalendarDataNodeFields = super.readFields(o, CalendarDataNode.fromJson);
    // Uses the server's spelling, as toJson does. The two must change together, or the flag is
    // lost when written JSON is read back.
    fields.openLinksInBrowser = field.bool(o.openLinksInBrwoser, 'openLinksInBrwoser');
    fields.forceExposeICalUrl = field.bool(o.forceExposeICalUrl, 'forceExposeICalUrl');
    fields.pastEventVisibilityDays = field.int(
      o.pastEventVisibilityDays,
      'pastEventVisibilityDays',
    );
    fields.alternateWeb = field.stringOrNull(o.alternateWeb, 'alternateWeb');
    fields.iCalUrl = field.stringOrNull(o.iCalUrl, 'iCalUrl');
    // Each entry goes through the event reader, which in turn reads the events nested below it.
    fields.events = field.list(o.events, 'events', EventDataNode.fromJson);
    return new CalendarDataNode(fields);
  }

  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      openLinksInBrwoser: this.openLinksInBrowser,
      forceExposeICalUrl: this.forceExposeICalUrl,
      pastEventVisibilityDays: this.pastEventVisibilityDays,
      alternateWeb: this.alternateWeb,
      iCalUrl: this.iCalUrl,
      events: this.events.map((entry) => entry.toJson()),
    };
  }
}
