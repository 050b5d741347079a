const LOCAL_IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png'];

export interface PhotoGalleryItemFields {
  /** Remote: a full address, stored file path or file id; local: a file path on the device. */
  url: string;
  name?: string | null;
  description?: string | null;
  /** Node or file id. */
  id?: string | null;
  mimeType?: string | null;
  isLocal?: boolean;
}

/** One entry of the gallery: a picture or a file, on the server or on the device. */
export class PhotoGalleryItem {
  readonly url: string;
  readonly name: string | null;
  readonly description: string | null;
  readonly id: string | null;
  readonly mimeType: string | null;
  readonly isLocal: boolean;

  constructor(fields: PhotoGalleryItemFields) {
    this.url = fields.url;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.mimeType = fields.mimeType ?? null;
    this.isLocal = fields.isLocal ?? false;
    Object.freeze(this);
  }

  /** Local files by their extension; remote ones only by a media type that names an image. */
  get isImage(): boolean {
    if (this.isLocal) {
      return [this.url, this.name ?? ''].some((text) => {
        const lower = text.toLowerCase();
        return LOCAL_IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
      });
    }
    return this.mimeType?.toLowerCase().includes('image') ?? false;
  }

  /** Entries are the same entry when they point at the same file. */
  equals(other: PhotoGalleryItem): boolean {
    return this.url === other.url;
  }
}
