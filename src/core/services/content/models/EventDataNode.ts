import { asObject, read, type JsonObject } from '../../../common/json/JsonReader';
import { DataNode, type DataNodeFields } from './DataNode';
import { IsoDateTime } from './IsoDateTime';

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
  readonly locationLat: number | null;
  readonly locationLon: number | null;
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
    return new EventDataNode(
      Object.assign(DataNode.readFields(o, EventDataNode.fromJson), {
        allDayEvent: read.bool(o, 'allDayEvent'),
        ignoreLocation: read.bool(o, 'ignoreLocation'),
        openLinksInBrowser: read.bool(o, 'openLinksInBrowser'),
        locationLat: read.numberOrNull(o, 'locationLat'),
        locationLon: read.numberOrNull(o, 'locationLon'),
        start: IsoDateTime.readOrNull(o, 'start'),
        end: IsoDateTime.readOrNull(o, 'end'),
        description: read.stringOrNull(o, 'description'),
        descriptionHtml: read.stringOrNull(o, 'descriptionHtml'),
        iCalUrl: read.stringOrNull(o, 'iCalUrl'),
        intervalStr: read.stringOrNull(o, 'intervalStr'),
        location: read.stringOrNull(o, 'location'),
        shortIntervalStr: read.stringOrNull(o, 'shortIntervalStr'),
      }),
    );
  }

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
