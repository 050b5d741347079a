export type ImageFormat = 'jpeg' | 'png';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** A file (path or address) or encoded bytes in any format the platform decodes. */
export type ImageSource = { readonly uri: string } | { readonly bytes: Uint8Array };

export type ImageOperation = { readonly resize: ImageSize } | { readonly crop: ImageRect };

/** How the result is written. There is deliberately no way to carry the source's metadata over. */
export interface ImageOutput {
  readonly format: ImageFormat;
  /** 0 to 1; PNG ignores it. */
  readonly quality: number;
}

export interface EditedImage {
  /** The newly written file. */
  readonly uri: string;
  readonly bytes: Uint8Array;
  readonly format: ImageFormat;
  readonly width: number;
  readonly height: number;
}

/** The platform cannot write images in the asked format. */
export class UnsupportedImageFormatError extends Error {
  constructor(format: ImageFormat) {
    super(`Writing ${format} images is not supported on this platform`);
    this.name = 'UnsupportedImageFormatError';
  }
}

/**
 * Decodes, transforms and writes images. The result is always encoded afresh from the pixels, so
 * nothing of the source's metadata (EXIF, among it the GPS position) reaches it.
 */
export abstract class ImageEditor {
  /**
   * Decodes the source upright (EXIF orientation applied), applies the operations that `plan`
   * chooses for the decoded size, in order, and writes the result. A source that cannot be read or
   * decoded fails the call.
   */
  abstract edit(
    source: ImageSource,
    plan: (size: ImageSize) => readonly ImageOperation[],
    output: ImageOutput,
  ): Promise<EditedImage>;
}
