/*
 * Converts calendar events between JSON and typed nodes. As with other nodes, the base reader
 * fills a record with the shared keys, the event keys are added to it, and the constructor applies
 * the defaults. Dates pass through IsoDateTime in both directions. The calendar name is the
 * exception to this path: it is assigned to a finished node from outside.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

/**
 * Has no entry for calendarName, so an event rebuilt from such a record starts without one. The
 * event keys are optional because the base reader returns a record that does not have them yet.
 */
export interface EventDataNodeFields extends DataNodeFields<EventDataNode> {
  allDayEvent?: boolean;
  ignoreLocation?: boolean;
  openLinksInBrowser?: boolean;
  locationLat?: number | null;
  locationLon?: number | null;
  start?: IsoDateTime | null;
  end?: IsoDateTime | null;
  description?: string | null;
  descriptionHtml?: string | null;
  iCalUrl?: string | null;
  intervalStr?: string | null;
  location?: string | null;
  shortIntervalStr?: string | null;
}

/** An event of a calendar; its own children are events too. */
export class EventDataNode extends DataNode<EventDataNode> {
  readonly allDayEvent: boolean;
  readonly ignoreLocation: boolean;
  readonly openLinksInBrowser: boolean;
  /**
   * Absent coordinates stay null here, so a real 0 keeps its meaning, unlike the latitude and
   * longitude of ContactDataNode.
   */
  readonly locationLat: number | null;
  readonly locationLon: number | null;
  /**
   * Start and end are read independently of each other, so either can be null while the other is
   * set.
   */
  readonly start: IsoDateTime | null;
  readonly end: IsoDateTime | null;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly iCalUrl: string | null;
  readonly intervalStr: string | null;
  readonly location: string | null;
  readonly shortIntervalStr: string | null;
  /** Neither read nor written: set when the event is gathered into the all-events calendar. */
  calendarName: string | null = null;

  constructor(fields: EventDataNodeFields) {
    super(fields);
    this.allDayEvent = fields.allDayEvent ?? false;
    this.ignoreLocation = fields.ignoreLocation ?? false;
    this.openLinksInBrowser = fields.openLinksInBrowser ?? false;
    this.locationLat = fields.locationLat ?? null;
    this.locationLon = fields.locationLon ?? null;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    this.description = fields.description ?? null;
    this.descriptionHtml = fields.descriptionHtml ?? null;
    this.iCalUrl = fields.iCalUrl ?? null;
    this.intervalStr = fields.intervalStr ?? null;
    this.location = fields.location ?? null;
    this.shortIntervalStr = fields.shortIntervalStr ?? null;
  }

  static fromJson(json: unknown): EventDataNode {
    const o = asObject(json, 'EventDataNode');
    // Passing this same reader for the children makes the read recursive: an event with two child
    // events runs it three times, once for each node.
    const fields: EventDataNodeFields = super.readFields(o, EventDataNode.fromJson);
    fields.allDayEvent = field.bool(o.allDayEvent, 'allDayEvent');
    fields.ignoreLocation = field.bool(o.ignoreLocation, 'ignoreLocation');
    // Events use the correctly spelled key; the misspelt one belongs to CalendarDataNode.
    fields.openLinksInBrowser = field.bool(o.openLinksInBrowser, 'openLinksInBrowser');
    fields.locationLat = field.numberOrNull(o.locationLat, 'locationLat');
    fields.locationLon = field.numberOrNull(o.locationLon, 'locationLon');
    fields.start = IsoDateTime.fieldOrNull(o.start, 'start');
    fields.end = IsoDateTime.fieldOrNull(o.end, 'end');
    fields.description = field.stringOrNull(o.description, 'description');
    fields.descriptionHtml = field.stringOrNull(o.descriptionHtml, 'descriptionHtml');
    fields.iCalUrl = field.stringOrNull(o.iCalUrl, 'iCalUrl');
    fields.intervalStr = field.stringOrNull(o.intervalStr, 'intervalStr');
    fields.location = field.stringOrNull(o.location, 'location');
    fields.shortIntervalStr = field.stringOrNull(o.shortIntervalStr, 'shortIntervalStr');
    return new EventDataNode(fields);
  }

  /**
   * The ?. and ?? pair writes an absent date as an explicit null instead of undefined, which
   * JSON.stringify would drop together with its key.
   */
  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      allDayEvent: this.allDayEvent,
      ignoreLocation: this.ignoreLocation,
      openLinksInBrowser: this.openLinksInBrowser,
      locationLat: this.locationLat,
      locationLon: this.locationLon,
      start: this.start?.toJson() ?? null,
      end: this.end?.toJson() ?? null,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      iCalUrl: this.iCalUrl,
      intervalStr: this.intervalStr,
      location: this.location,
      shortIntervalStr: this.shortIntervalStr,
    };
  }
}
