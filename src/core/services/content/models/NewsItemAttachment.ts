import { asObject, JsonReadError, read, type JsonObject } from '../../../common/json/JsonReader';

export interface NewsItemAttachmentFields {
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
    const isImage = read.boolOrNull(o, 'isImage');
    if (isImage === null) throw new JsonReadError('"isImage" is required');
    return new NewsItemAttachment({
      isImage,
      fileId: read.stringOrNull(o, 'fileId'),
      originalFileName: read.stringOrNull(o, 'originalFileName'),
      mime: read.stringOrNull(o, 'mime'),
      downloadUrl: read.stringOrNull(o, 'downloadUrl'),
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
