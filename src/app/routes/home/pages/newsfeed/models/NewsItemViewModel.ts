import type { NewsItemAttachment } from '@core/services/content/models/NewsItemAttachment';
import type { NewsItemCategory } from '@core/services/content/models/NewsItemCategory';
import { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';
import type { OriginalPoster } from '@core/services/content/models/OriginalPoster';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

/** A news item as the screens show it, with this device's seen mark. */
export class NewsItemViewModel {
  readonly id: number;
  readonly openLinksInBrowser: boolean;
  readonly pinned: boolean;
  readonly tag: string;
  readonly title: string | null;
  readonly strippedBody: string | null;
  readonly body: string | null;
  readonly videoId: string | null;
  readonly newsfeedImageUrl: string | null;
  readonly attachments: NewsItemAttachment[];
  readonly categories: NewsItemCategory[];
  readonly originalPoster: OriginalPoster | null;
  readonly createdAtUtc: IsoDateTime | null;
  readonly hideTimeStamp: boolean;
  readonly isScheduled: boolean;
  readonly showOnWebsite: boolean;
  readonly createdBy: string | null;
  readonly link: string | null;
  readonly imageId: string | null;
  readonly visibleUntilUtc: IsoDateTime | null;
  seen = false;
  /** Filled by the details page shown for the item: stops its video before a swipe away. */
  beforeChangePage: (() => void) | null = null;

  private constructor(node: NewsItemDataNode) {
    this.id = node.nodeId;
    this.openLinksInBrowser = node.openLinksInBrowser;
    this.pinned = node.pinned;
    this.tag = node.tag;
    this.title = node.title;
    this.strippedBody = node.strippedBody;
    this.body = node.body;
    this.videoId = node.videoId;
    this.newsfeedImageUrl = node.newsfeedImageUrl;
    this.attachments = node.attachments;
    this.categories = node.categories;
    this.originalPoster = node.originalPoster;
    this.createdAtUtc = node.createdAtUtc;
    this.hideTimeStamp = node.hideTimeStamp;
    this.isScheduled = node.isScheduled;
    this.showOnWebsite = node.showOnWebsite;
    this.createdBy = node.createdBy;
    this.link = node.link;
    this.imageId = node.imageId;
    this.visibleUntilUtc = node.visibleUntilUtc;
  }

  /** The lists and nested records are shared with the node, not copied. */
  static fromNewsItemDataNode(node: NewsItemDataNode): NewsItemViewModel {
    return new NewsItemViewModel(node);
  }

  toNewsItemDataNode(): NewsItemDataNode {
    return new NewsItemDataNode({
      nodeId: this.id,
      name: this.title,
      isLeaf: true,
      openLinksInBrowser: this.openLinksInBrowser,
      pinned: this.pinned,
      title: this.title,
      strippedBody: this.strippedBody,
      body: this.body,
      videoId: this.videoId,
      newsfeedImageUrl: this.newsfeedImageUrl,
      attachments: this.attachments,
      categories: this.categories,
      originalPoster: this.originalPoster,
      createdAtUtc: this.createdAtUtc,
      hideTimeStamp: this.hideTimeStamp,
      isScheduled: this.isScheduled,
      showOnWebsite: this.showOnWebsite,
      createdBy: this.createdBy,
      link: this.link,
      imageId: this.imageId,
      visibleUntilUtc: this.visibleUntilUtc,
    });
  }
}
