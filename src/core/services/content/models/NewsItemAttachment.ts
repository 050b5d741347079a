/*
 * Describes a file attached to a news item and converts it from and to JSON. It stands alone,
 * without the node base class, and NewsItemDataNode uses its fromJson and toJson for the entries
 * of its attachment list.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import { type JsonObject, JsonReadError } from '@core/common/json/JsonReader';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

export interface NewsItemAttachmentFields {
  /**
   * The one key without a default: whoever builds an attachment has to say whether it is an image.
   */
  isImage: boolean;
  fileId?: string | null;
  originalFileName?: string | null;
  mime?: string | null;
  downloadUrl?: string | null;
}

/** A file attached to a news item. */
export class NewsItemAttachment {
  readonly isImage: boolean;
  readonly fileId: string | null;
  readonly originalFileName: string | null;
  /** The file's media type. */
  readonly mime: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: NewsItemAttachmentFields) {
    this.isImage = fields.isImage;
    this.fileId = fields.fileId ?? null;
    this.originalFileName = fields.originalFileName ?? null;
    this.mime = fields.mime ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
  }

  static fromJson(json: unknown): NewsItemAttachment {
    const o = asObject(json, 'NewsItemAttachment');
    const isImage = field.boolOrNull(o.isImage, 'isImage');
    // The value is read as nullable so that a missing flag can be told apart from false. `{
    // isImage: false }` passes, because only null is refused; a null flag throws before an
    // attachment is built.
    if (isImage === null) throw new JsonReadError('"isImage" is required');
    return new NewsItemAttachment({
      isImage,
      fileId: field.stringOrNull(o.fileId, 'fileId'),
      originalFileName: field.stringOrNull(o.originalFileName, 'originalFileName'),
      mime: field.stringOrNull(o.mime, 'mime'),
      downloadUrl: field.stringOrNull(o.downloadUrl, 'downloadUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      isImage: this.isImage,
      fileId: this.fileId,
      originalFileName: this.originalFileName,
      mime: this.mime,
      downloadUrl: this.downloadUrl,
    };
  }
}
