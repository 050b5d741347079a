import { NuvLogger } from './NuvLogger';
import { FileCache, type CachedFile } from '../platform/filecache/FileCache';
import {
  ImageEditor,
  UnsupportedImageFormatError,
  type ImageFormat,
  type ImageOperation,
  type ImageSize,
} from '../platform/images/ImageEditor';
import { registry } from '../registry/ServiceRegistry';

export interface MinimumSize {
  readonly minWidth: number;
  readonly minHeight: number;
}

/** A compressed image as it was written; its media type is that of the written format. */
export interface CompressedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: 'image/jpeg' | 'image/png';
  /** The written file, for uploads that send files rather than bytes. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

const QUALITY = 0.95;
const ATTEMPTS = 5;

const MIME_TYPES = { jpeg: 'image/jpeg', png: 'image/png' } as const;

/** Scales down, never up, until one side reaches its minimum; both sides stay at or above it. */
function shrinkToMinimum({ width, height }: ImageSize, { minWidth, minHeight }: MinimumSize) {
  const ratios = [
    minWidth > 0 ? width / minWidth : Infinity,
    minHeight > 0 ? height / minHeight : Infinity,
  ];
  const scale = Math.min(...ratios);
  if (!Number.isFinite(scale) || scale <= 1) return [];
  const resize = {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
  return [{ resize }];
}

/** The square around the circle whose diameter is the shorter side, centred on the longer one. */
function circleSquare({ width, height }: ImageSize): ImageOperation[] {
  const diameter = Math.min(width, height);
  const crop =
    height < width
      ? { originX: Math.floor((width - height) / 2), originY: 0, width: diameter, height: diameter }
      : {
          originX: 0,
          originY: Math.floor((height - width) / 2),
          width: diameter,
          height: diameter,
        };
  return [{ crop }];
}

/** Compressing images before upload and cropping pictures for notifications. */
export class ImageUtils {
  /**
   * The image re-encoded (PNG for a path ending in ".png", else JPEG) and scaled down towards the
   * minimum size. It is always written afresh, so the photo's EXIF data, with its location, is
   * dropped. None when the format cannot be written here or every attempt failed.
   */
  static async compressImage(path: string, minimum: MinimumSize): Promise<CompressedImage | null> {
    const format: ImageFormat = path.endsWith('.png') ? 'png' : 'jpeg';
    const editor = registry.find(ImageEditor);
    let lastFailure: unknown = null;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      try {
        const image = await editor.edit({ uri: path }, (size) => shrinkToMinimum(size, minimum), {
          format,
          quality: QUALITY,
        });
        return {
          bytes: image.bytes,
          mimeType: MIME_TYPES[image.format],
          uri: image.uri,
          width: image.width,
          height: image.height,
        };
      } catch (error) {
        if (error instanceof UnsupportedImageFormatError) return null;
        lastFailure = error;
      }
    }
    NuvLogger.e('Unable to compress image.', lastFailure);
    return null;
  }

  /**
   * Downloads the address into the file cache (afresh every call, no extra headers, the cache's
   * own key) and gives the cached file. Download failures reach the caller.
   */
  static async cacheImage(url: string): Promise<CachedFile | null> {
    return registry.find(FileCache).downloadFile(url);
  }

  /**
   * PNG bytes of the square that holds the circle of the image's shorter side (centred on the
   * longer side); the round mask itself is left to the view or notification that shows it. None
   * when the encoder gives nothing; bytes that do not decode fail the call.
   */
  static async circleCrop(bytes: Uint8Array): Promise<Uint8Array | null> {
    const image = await registry
      .find(ImageEditor)
      .edit({ bytes }, circleSquare, { format: 'png', quality: 1 });
    return image.bytes.length > 0 ? image.bytes : null;
  }
}
