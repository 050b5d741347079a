/*
 * Models a news item together with its attachments, categories and poster, and converts the whole
 * group from and to JSON. fromJson starts with the shared node keys, adds the item's own keys to
 * the same object and delegates nested objects to the readers of their classes; toJson mirrors
 * this by calling toJson on each nested value. Dates are held as IsoDateTime in between and not as
 * raw text.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { DataNode, type DataNodeFields } from './DataNode';
import { NewsItemAttachment } from './NewsItemAttachment';
import { NewsItemCategory } from './NewsItemCategory';
import { OriginalPoster } from './OriginalPoster';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

/**
 * Only optional keys are added to the base fields, so the object from the base reader already
 * satisfies this type before fromJson has filled in the news keys.
 */
export interface NewsItemDataNodeFields extends DataNodeFields<NewsItemDataNode> {
  pinned?: boolean;
  isScheduled?: boolean;
  openLinksInBrowser?: boolean;
  showOnWebsite?: boolean;
  hideTimeStamp?: boolean;
  title?: string | null;
  body?: string | null;
  strippedBody?: string | null;
  createdBy?: string | null;
  link?: string | null;
  imageId?: string | null;
  videoId?: string | null;
  newsfeedImageUrl?: string | null;
  createdAtUtc?: IsoDateTime | null;
  visibleUntilUtc?: IsoDateTime | null;
  attachments?: NewsItemAttachment[];
  categories?: NewsItemCategory[];
  originalPoster?: OriginalPoster | null;
}

/** A news item; also the answer of the newsfeed requests. */
export class NewsItemDataNode extends DataNode<NewsItemDataNode> {
  readonly pinned: boolean;
  readonly isScheduled: boolean;
  readonly openLinksInBrowser: boolean;
  readonly showOnWebsite: boolean;
  readonly hideTimeStamp: boolean;
  readonly title: string | null;
  /** The item's text as HTML. */
  readonly body: string | null;
  /** The body without HTML. */
  readonly strippedBody: string | null;
  readonly createdBy: string | null;
  readonly link: string | null;
  readonly imageId: string | null;
  readonly videoId: string | null;
  readonly newsfeedImageUrl: string | null;
  readonly createdAtUtc: IsoDateTime | null;
  readonly visibleUntilUtc: IsoDateTime | null;
  /**
   * The lists are never null, so callers can loop over them without a check. `readonly` guards the
   * reference only; the array itself can still be changed.
   */
  readonly attachments: NewsItemAttachment[];
  readonly categories: NewsItemCategory[];
  readonly originalPoster: OriginalPoster | null;

  constructor(fields: NewsItemDataNodeFields) {
    super(fields);
    this.pinned = fields.pinned ?? false;
    this.isScheduled = fields.isScheduled ?? false;
    this.openLinksInBrowser = fields.openLinksInBrowser ?? false;
    this.showOnWebsite = fields.showOnWebsite ?? false;
    this.hideTimeStamp = fields.hideTimeStamp ?? false;
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.strippedBody = fields.strippedBody ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.link = fields.link ?? null;
    this.imageId = fields.imageId ?? null;
    this.videoId = fields.videoId ?? null;
    this.newsfeedImageUrl = fields.newsfeedImageUrl ?? null;
    this.createdAtUtc = fields.createdAtUtc ?? null;
    this.visibleUntilUtc = fields.visibleUntilUtc ?? null;
    // A missing list becomes a new empty array for each item, so no two items share one. A given
    // array is kept as it is and not copied, so later changes by its owner show up here.
    this.attachments = fields.attachments ?? [];
    this.categories = fields.categories ?? [];
    this.originalPoster = fields.originalPoster ?? null;
  }

  static fromJson(json: unknown): NewsItemDataNode {
    const o = asObject(json, 'NewsItemDataNode');
    // Passing fromJson itself makes the nodes under the base keys news items as well, read by
    // these same steps at each depth.
    const fields: NewsItemDataNodeFields = super.readFields(o, NewsItemDataNode.fromJson);
    fields.pinned = field.bool(o.pinned, 'pinned');
    fields.isScheduled = field.bool(o.isScheduled, 'isScheduled');
    fields.openLinksInBrowser = field.bool(o.openLinksInBrowser, 'openLinksInBrowser');
    fields.showOnWebsite = field.bool(o.showOnWebsite, 'showOnWebsite');
    fields.hideTimeStamp = field.bool(o.hideTimeStamp, 'hideTimeStamp');
    fields.title = field.stringOrNull(o.title, 'title');
    fields.body = field.stringOrNull(o.body, 'body');
    fields.strippedBody = field.stringOrNull(o.strippedBody, 'strippedBody');
    fields.createdBy = field.stringOrNull(o.createdBy, 'createdBy');
    fields.link = field.stringOrNull(o.link, 'link');
    fields.imageId = field.stringOrNull(o.imageId, 'imageId');
    fields.videoId = field.stringOrNull(o.videoId, 'videoId');
    fields.newsfeedImageUrl = field.stringOrNull(o.newsfeedImageUrl, 'newsfeedImageUrl');
    // Dates go through IsoDateTime's own reader, which gets the key name as well as the value, as
    // the `field` readers do.
    fields.createdAtUtc = IsoDateTime.fieldOrNull(o.createdAtUtc, 'createdAtUtc');
    fields.visibleUntilUtc = IsoDateTime.fieldOrNull(o.visibleUntilUtc, 'visibleUntilUtc');
    // Each entry is read by NewsItemAttachment.fromJson, which throws when "isImage" is null.
    // Categories are likewise strict about their id, unlike the optional texts above.
    fields.attachments = field.list(o.attachments, 'attachments', NewsItemAttachment.fromJson);
    fields.categories = field.list(o.categories, 'categories', NewsItemCategory.fromJson);
    // The poster may be absent as a whole, but once an object is present, OriginalPoster.fromJson
    // reads its personId as a required integer.
    fields.originalPoster = field.objectOrNull(
      o.originalPoster,
      'originalPoster',
      OriginalPoster.fromJson,
    );
    return new NewsItemDataNode(fields);
  }

  override toJson(): JsonObject {
    // Nested values are converted here so that the result holds plain JSON data instead of class
    // instances. For a null date, `?.` yields undefined and `?? null` turns that back into null;
    // without it JSON.stringify would drop the key. Empty lists are written as `[]`.
    return {
      ...this.dataNodeJson(),
      pinned: this.pinned,
      isScheduled: this.isScheduled,
      openLinksInBrowser: this.openLinksInBrowser,
      showOnWebsite: this.showOnWebsite,
      hideTimeStamp: this.hideTimeStamp,
      title: this.title,
      body: this.body,
      strippedBody: this.strippedBody,
      createdBy: this.createdBy,
      link: this.link,
      imageId: this.imageId,
      videoId: this.videoId,
      newsfeedImageUrl: this.newsfeedImageUrl,
      createdAtUtc: this.createdAtUtc?.toJson() ?? null,
      visibleUntilUtc: this.visibleUntilUtc?.toJson() ?? null,
      attachments: this.attachments.map((entry) => entry.toJson()),
      categories: this.categories.map((entry) => entry.toJson()),
      originalPoster: this.originalPoster?.toJson() ?? null,
    };
  }
}
