import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageResult, SaveOptions } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64 } from './Base64Bytes';
import {
  ImageEditor,
  UnsupportedImageFormatError,
  type EditedImage,
  type ImageOperation,
  type ImageOutput,
  type ImageSize,
  type ImageSource,
} from './ImageEditor';

/** The part of the manipulator module that the editor uses. */
export interface Manipulator {
  manipulate(source: string): ManipulatorContext;
}

export interface ManipulatorContext {
  resize(size: { width: number; height: number }): unknown;
  crop(rect: { originX: number; originY: number; width: number; height: number }): unknown;
  renderAsync(): Promise<ManipulatorImage>;
  release(): void;
}

export interface ManipulatorImage {
  readonly width: number;
  readonly height: number;
  saveAsync(options: SaveOptions): Promise<ImageResult>;
  release(): void;
}

const SAVE_FORMATS = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG } as const;

function sourceUri(source: ImageSource): string {
  // The decoders read the real format from the bytes; the declared type only has to be an image's.
  if ('bytes' in source) return `data:image/png;base64,${bytesToBase64(source.bytes)}`;
  const { uri } = source;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(uri)) return uri;
  return 'file://' + uri.split('/').map(encodeURIComponent).join('/');
}

/** The browser build reports a format it cannot encode only in its message. */
function isUnsupportedFormat(error: unknown): boolean {
  return error instanceof Error && /does not support encoding/i.test(error.message);
}

/**
 * Image editing on the platform's image manipulator. Every result is re-encoded from the decoded
 * pixels (Android's bitmap encoder, UIKit's JPEG/PNG writers, the browser's canvas), none of which
 * writes EXIF, so the location of a photo never leaves the device through this editor.
 */
export class ExpoImageEditor extends ImageEditor {
  constructor(private readonly manipulator: Manipulator = ImageManipulator) {
    super();
  }

  async edit(
    source: ImageSource,
    plan: (size: ImageSize) => readonly ImageOperation[],
    output: ImageOutput,
  ): Promise<EditedImage> {
    const context = this.manipulator.manipulate(sourceUri(source));
    const rendered: ManipulatorImage[] = [];
    try {
      // iOS turns the pixels upright at load; Android and the browser decode upright.
      const decoded = await context.renderAsync();
      rendered.push(decoded);
      const operations = plan({ width: decoded.width, height: decoded.height });
      for (const operation of operations) {
        if ('resize' in operation) context.resize(operation.resize);
        else context.crop(operation.crop);
      }
      const image = operations.length === 0 ? decoded : await context.renderAsync();
      if (image !== decoded) rendered.push(image);
      let saved: ImageResult;
      try {
        saved = await image.saveAsync({
          format: SAVE_FORMATS[output.format],
          compress: output.quality,
          base64: true,
        });
      } catch (error) {
        if (isUnsupportedFormat(error)) throw new UnsupportedImageFormatError(output.format);
        throw error;
      }
      return {
        uri: saved.uri,
        bytes: base64ToBytes(saved.base64 ?? ''),
        format: output.format,
        width: saved.width,
        height: saved.height,
      };
    } finally {
      for (const image of rendered) image.release();
      context.release();
    }
  }
}
