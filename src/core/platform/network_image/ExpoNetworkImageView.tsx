import { Image, type ImageLoadOptions, type ImageRef } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';

import {
  NetworkImageView,
  type LoadedImageSize,
  type NetworkImageViewProps,
} from './NetworkImageView';

function loadOptions(decodeWidth?: number | null, decodeHeight?: number | null): ImageLoadOptions {
  if (decodeWidth) return { maxWidth: decodeWidth };
  if (decodeHeight) return { maxHeight: decodeHeight };
  return {};
}

/**
 * Loads through expo-image's loader, which keeps the downloaded bytes in its disk cache and
 * decodes at most at the asked size, then draws the decoded image.
 */
function ExpoNetworkImage(props: NetworkImageViewProps) {
  const { source, contentFit = 'contain', tintColor, style, accessibilityLabel } = props;
  const { decodeWidth, decodeHeight } = props;
  const uri = typeof source === 'number' ? null : source.uri;
  const headers = typeof source === 'number' ? null : (source.headers ?? null);
  const headersKey = JSON.stringify(headers ?? {});
  // The request the image belongs to, so an image of an earlier address never shows.
  const request = `${uri} ${headersKey} ${decodeWidth} ${decodeHeight}`;
  const [loaded, setLoaded] = useState<{ request: string; image: ImageRef } | null>(null);
  const loadedNow = useEffectEvent((size: LoadedImageSize) => props.onLoad?.(size));
  const failedNow = useEffectEvent(() => props.onError?.());

  useEffect(() => {
    if (uri === null) return;
    let live = true;
    let image: ImageRef | null = null;
    Image.loadAsync(
      { uri, headers: JSON.parse(headersKey) as Record<string, string> },
      loadOptions(decodeWidth, decodeHeight),
    ).then(
      (ref) => {
        if (!live) {
          ref.release();
          return;
        }
        image = ref;
        setLoaded({ request, image: ref });
        loadedNow({ width: ref.width, height: ref.height });
      },
      () => {
        if (live) failedNow();
      },
    );
    return () => {
      live = false;
      image?.release();
    };
  }, [uri, headersKey, decodeWidth, decodeHeight, request]);

  if (typeof source === 'number') {
    return (
      <Image
        source={source}
        contentFit={contentFit}
        tintColor={tintColor ?? undefined}
        style={style}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
        onLoad={(event) => props.onLoad?.(event.source)}
        onError={() => props.onError?.()}
      />
    );
  }
  if (!loaded || loaded.request !== request) return null;
  return (
    <Image
      source={loaded.image}
      contentFit={contentFit}
      tintColor={tintColor ?? undefined}
      style={style}
      transition={150}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    />
  );
}

export class ExpoNetworkImageView extends NetworkImageView {
  readonly Component = ExpoNetworkImage;
}
