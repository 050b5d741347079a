import { Image, type ImageSource } from 'expo-image';
import { useMemo } from 'react';
import { View } from 'react-native';

import {
  NetworkImageView,
  type ImageViewSource,
  type NetworkImageViewProps,
} from './NetworkImageView';

function webSource(source: ImageViewSource, withHeaders: boolean): ImageSource | number {
  if (typeof source === 'number') return source;
  // expo-image fetches by HTTP GET when a source has headers, else it uses an image element.
  return withHeaders && source.headers
    ? { uri: source.uri, headers: { ...source.headers } }
    : { uri: source.uri };
}

const FILL = { width: '100%', height: '100%' } as const;

/**
 * A bare image element, in the first render: expo-image adds a render and a lazy-load pass before
 * its element asks for the picture, which a grid of pictures feels. It keeps the browser's own
 * cache and decoding; no headers go with it, and with `noReferrer` it names no page to the host.
 */
function ElementImage(props: NetworkImageViewProps & { uri: string }) {
  const { uri, contentFit = 'contain', style } = props;
  return (
    <View style={style}>
      <img
        src={uri}
        referrerPolicy={props.noReferrer ? 'no-referrer' : undefined}
        decoding="async"
        // A mouse drag that starts on a picture pulls or swipes the area around it, never the file.
        draggable={false}
        alt={props.accessibilityLabel ?? ''}
        // An image without a name is decoration; the element around it speaks for it.
        aria-hidden={props.accessibilityLabel === undefined}
        style={{ ...FILL, objectFit: contentFit }}
        onLoad={(event) => {
          const image = event.currentTarget;
          props.onLoad?.({ width: image.naturalWidth, height: image.naturalHeight });
        }}
        onError={() => props.onError?.()}
      />
    </View>
  );
}

/**
 * The browser decodes and caches; headers go only when the caller asks for an HTTP GET. expo-image
 * draws bundled images, tinted ones and those fetched with headers.
 */
function ExpoWebNetworkImage(props: NetworkImageViewProps) {
  const { source } = props;
  if (typeof source !== 'number' && (props.noReferrer || !expoDraws(props))) {
    return <ElementImage {...props} uri={source.uri} />;
  }
  return <ExpoWebImage {...props} />;
}

function expoDraws(props: NetworkImageViewProps): boolean {
  return props.webFetch === 'httpGet' || (props.tintColor ?? null) !== null;
}

function ExpoWebImage(props: NetworkImageViewProps) {
  const { source, webFetch = 'imageElement', contentFit = 'contain', tintColor, style } = props;
  const uri = typeof source === 'number' ? source : source.uri;
  const headers = typeof source === 'number' ? '' : JSON.stringify(source.headers ?? {});
  const withHeaders = webFetch === 'httpGet';
  // A new source object would make expo-image fetch again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stable = useMemo(() => webSource(source, withHeaders), [uri, headers, withHeaders]);
  return (
    <Image
      source={stable}
      contentFit={contentFit}
      tintColor={tintColor ?? undefined}
      style={style}
      cachePolicy="disk"
      draggable={false}
      accessibilityLabel={props.accessibilityLabel}
      aria-hidden={props.accessibilityLabel === undefined}
      onLoad={(event) => props.onLoad?.(event.source)}
      onError={() => props.onError?.()}
    />
  );
}

export class ExpoNetworkImageView extends NetworkImageView {
  readonly Component = ExpoWebNetworkImage;
}
