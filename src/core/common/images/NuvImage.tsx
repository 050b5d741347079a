import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ImageStyle,
  type LayoutRectangle,
  type ViewStyle,
} from 'react-native';

import type { ImageFit, LoadedImageSize } from '@core/platform/network_image/NetworkImageView';
import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';

import { resolveImageRequest, type ImageRequest } from './imageRequest';
import { decodeSize, effectiveSize, storedImageSizes } from './imageSizing';
import {
  NuvCircularProgressIndicator,
  PROGRESS_FADE_IN_DELAY_MS,
} from '../controls/NuvCircularProgressIndicator';
import { useAppTheme } from '../controls/useAppTheme';

export const DEFAULT_ERROR_ICON_SIZE = 24;
const SIZE_RECORD_DELAY_MS = 50;
const STAND_IN_INSET = 8;
const WIDE_RATIO = 16 / 9;

export interface NuvImageProps {
  /** A stored file path, file id or full address. */
  link: string | null | undefined;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Side of the square loading indicator. */
  placeholderSize?: number | null;
  /** Shown when there is no image. */
  errorWidget?: ReactNode;
  /** Side of the square that holds the error view, and size of the default error icon. */
  errorSize?: number | null;
  /** A second image to show when the first cannot be shown. */
  fallbackLinkOrGuid?: string | null;
  tintColor?: string | null;
  /** Runs whenever the loaded image is drawn, with the image's own size. */
  onLoaded?: (size: LoadedImageSize | null) => void;
  /** Remembers the laid-out size under this key, so a rebuilt item starts at its final size. */
  storeSizeKey?: string | null;
  /** On the web, fetch by an HTTP GET (which can carry the headers) instead of an image element. */
  forceHttpGetFetchForWeb?: boolean;
  /** The kind of picture, shown on the theme's surface while it loads. */
  icon?: PictureIcon;
  /**
   * A picture that another person picked from any host (a GIF): loaded only over https (or from
   * the app's own hosts) and without a referrer, so its host learns nothing of where it is shown.
   */
  othersPicture?: boolean;
  /** Width over height of the stand-in where only the width is set; 16:9 unless the layout says. */
  standInRatio?: number;
  accessibilityLabel?: string;
  testID?: string;
}

function boxDimension(value: number | null): DimensionValue | undefined {
  if (value === null) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

export type PictureIcon = keyof typeof MaterialIcons.glyphMap;

// The layout's own size: the box where both sides are set; a square, or 16:9 for a full-width
// picture, where only one side is; room for the icon where neither is.
function standInSize(props: NuvImageProps, iconSize: number): ViewStyle {
  const width = props.width ?? null;
  const height = props.height ?? null;
  if (width !== null && height !== null) return StyleSheet.absoluteFill;
  if (width !== null) {
    return {
      width: '100%',
      aspectRatio: Number.isFinite(width) ? 1 : (props.standInRatio ?? WIDE_RATIO),
    };
  }
  if (height !== null) return { height: '100%', aspectRatio: 1 };
  const side = iconSize + 2 * STAND_IN_INSET;
  return { width: side, height: side };
}

/** Stands where the picture is to be, or was meant to be, so the layout does not jump or gape. */
function PictureStandIn({
  props,
  icon,
  iconSize,
  iconTestID,
  testID,
  children,
}: {
  props: NuvImageProps;
  icon: PictureIcon;
  iconSize: number;
  iconTestID?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.centred,
        standInSize(props, iconSize),
        { backgroundColor: theme.colors.surface },
      ]}
      testID={testID}
    >
      <MaterialIcons
        aria-hidden
        name={icon}
        size={iconSize}
        color={theme.colors.onSurfaceVariant}
        testID={iconTestID}
        accessible={false}
      />
      {children}
    </View>
  );
}

function ErrorView(props: NuvImageProps) {
  const { fallbackLinkOrGuid, errorWidget, errorSize } = props;
  if (fallbackLinkOrGuid) {
    return (
      <NuvImage
        link={fallbackLinkOrGuid}
        width={props.width}
        height={props.height}
        placeholderSize={props.placeholderSize}
        errorWidget={errorWidget}
        errorSize={errorSize}
      />
    );
  }
  if (errorWidget !== undefined && errorWidget !== null) {
    const square = errorSize == null ? undefined : { width: errorSize, height: errorSize };
    return (
      <View style={[styles.centred, square]} testID="nuv-image-error">
        {errorWidget}
      </View>
    );
  }
  return (
    <PictureStandIn
      props={props}
      icon="broken-image"
      iconSize={errorSize ?? DEFAULT_ERROR_ICON_SIZE}
      iconTestID="nuv-image-broken"
      testID="nuv-image-failed"
    />
  );
}

/**
 * The spinner, mounted once a load has lasted the spinner's own invisible start, so it shows at
 * the same moment: a spinner turns by a render per frame on the web, which a screen of pictures
 * that arrive in time would pay for nothing.
 */
function LateSpinner({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), PROGRESS_FADE_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due ? children : null;
}

function Placeholder({ props, boxFixed }: { props: NuvImageProps; boxFixed: boolean }) {
  const { placeholderSize } = props;
  if (placeholderSize != null) {
    return (
      <View
        style={{ width: placeholderSize, height: placeholderSize }}
        testID="nuv-image-placeholder"
      >
        <LateSpinner>
          <NuvCircularProgressIndicator fadeInDelayMs={0} />
        </LateSpinner>
      </View>
    );
  }
  // Without a size of its own the indicator takes 80 % of a fixed box, over the stand-in.
  return (
    <PictureStandIn
      props={props}
      icon={props.icon ?? 'image'}
      iconSize={DEFAULT_ERROR_ICON_SIZE}
      testID="nuv-image-placeholder"
    >
      {boxFixed ? (
        <LateSpinner>
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <View style={styles.eightyPercent}>
              <NuvCircularProgressIndicator fadeInDelayMs={0} />
            </View>
          </View>
        </LateSpinner>
      ) : null}
    </PictureStandIn>
  );
}

type Status = 'loading' | 'loaded' | 'failed';

function NuvImageBody({
  request,
  width,
  height,
  props,
}: {
  request: ImageRequest;
  width: number | null;
  height: number | null;
  props: NuvImageProps;
}) {
  const screen = useWindowDimensions();
  const [status, setStatus] = useState<Status>('loading');
  const [natural, setNatural] = useState<LoadedImageSize | null>(null);
  const layout = useRef<LayoutRectangle | null>(null);
  const mounted = useRef(true);
  const recording = useRef(false);
  const { onLoaded, storeSizeKey } = props;
  const ImageView = registry.find(NetworkImageView).Component;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const recordSize = (key: string | null | undefined) => {
    if (!key || storedImageSizes.has(key) || recording.current) return;
    recording.current = true;
    setTimeout(() => {
      requestAnimationFrame(() => {
        recording.current = false;
        const box = layout.current;
        if (!mounted.current || !box || storedImageSizes.has(key)) return;
        storedImageSizes.set(key, { width: box.width, height: box.height });
      });
    }, SIZE_RECORD_DELAY_MS);
  };

  // Every drawing of the loaded image counts, not only the first.
  useEffect(() => {
    if (status !== 'loaded') return;
    onLoaded?.(natural);
    recordSize(storeSizeKey);
  });

  const { decodeWidth, decodeHeight } = decodeSize(width, height, {
    width: screen.width,
    height: screen.height,
    scale: screen.scale,
  });
  const boxFixed = width !== null && height !== null;
  const imageStyle = imageLayout(status, width, height, natural);

  return (
    <View
      style={[styles.centred, { width: boxDimension(width), height: boxDimension(height) }]}
      // Measured only where the size is to be remembered: each measured view costs the web a
      // layout observation.
      onLayout={
        storeSizeKey
          ? (event) => {
              layout.current = event.nativeEvent.layout;
            }
          : undefined
      }
      accessibilityRole={props.accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={props.accessibilityLabel}
      accessible={props.accessibilityLabel !== undefined}
      testID={props.testID ?? 'nuv-image'}
    >
      {status !== 'failed' ? (
        <ImageView
          source={request}
          decodeWidth={decodeWidth}
          decodeHeight={decodeHeight}
          webFetch={props.forceHttpGetFetchForWeb ? 'httpGet' : 'imageElement'}
          noReferrer={props.othersPicture}
          contentFit={props.fit ?? 'contain'}
          tintColor={props.tintColor}
          style={imageStyle}
          onLoad={(size) => {
            setNatural(size);
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {status === 'loading' ? <Placeholder props={props} boxFixed={boxFixed} /> : null}
      {status === 'failed' ? <ErrorView {...props} /> : null}
    </View>
  );
}

function imageLayout(
  status: Status,
  width: number | null,
  height: number | null,
  natural: LoadedImageSize | null,
): ImageStyle {
  if (width !== null && height !== null) return styles.fill;
  const ratio =
    natural && natural.width > 0 && natural.height > 0 ? natural.width / natural.height : null;
  if (status !== 'loaded' || ratio === null) {
    // Laid out but invisible until its size is known, so the browser still fetches it.
    return { position: 'absolute', width: 1, height: 1, opacity: 0 };
  }
  if (width !== null) return { width: '100%', aspectRatio: ratio };
  if (height !== null) return { height: '100%', aspectRatio: ratio };
  return { width: natural!.width, height: natural!.height };
}

/**
 * A picture from the server or any web address: the address of a stored path, the API headers
 * where they may go, the disk cache, decoding at the shown size, a delayed spinner while loading and
 * the fallback or error view when there is nothing to show.
 */
export function NuvImage(props: NuvImageProps) {
  const request = resolveImageRequest(props.link, { othersPicture: props.othersPicture });
  const { width, height } = effectiveSize(props.width, props.height, props.storeSizeKey);
  if (!request) {
    return (
      <View
        style={[styles.centred, { width: boxDimension(width), height: boxDimension(height) }]}
        testID={props.testID ?? 'nuv-image'}
      >
        <ErrorView {...props} />
      </View>
    );
  }
  // A new address starts over from loading.
  return (
    <NuvImageBody key={request.uri} request={request} width={width} height={height} props={props} />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  eightyPercent: { width: '80%', height: '80%' },
  fill: { width: '100%', height: '100%' },
});
