import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** An address with its request headers, or a bundled image (the number `require` gives). */
export type ImageViewSource =
  { readonly uri: string; readonly headers?: Readonly<Record<string, string>> | null } | number;

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** How the web target fetches: an image element (no headers can go) or an HTTP GET with them. */
export type WebImageFetch = 'imageElement' | 'httpGet';

export interface LoadedImageSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkImageViewProps {
  source: ImageViewSource;
  /** Decode no wider than this many device pixels (the aspect ratio is kept); none for no limit. */
  decodeWidth?: number | null;
  /** Decode no higher than this many device pixels; only used without `decodeWidth`. */
  decodeHeight?: number | null;
  webFetch?: WebImageFetch;
  /** Send no Referer with the request (the phones' image loaders never send one). */
  noReferrer?: boolean;
  contentFit?: ImageFit;
  /** Paints every non-transparent pixel in this colour. */
  tintColor?: string | null;
  style?: StyleProp<ImageStyle>;
  /** Once per loaded source, with the decoded image's size in logical pixels. */
  onLoad?: (size: LoadedImageSize) => void;
  /** Once per source that cannot be fetched or decoded. */
  onError?: () => void;
  accessibilityLabel?: string;
}

/**
 * The platform's image view with a disk cache of downloaded images, keyed by address. It draws
 * nothing until the image has loaded; the caller shows its own placeholder and error views.
 */
export abstract class NetworkImageView {
  abstract readonly Component: ComponentType<NetworkImageViewProps>;
}
