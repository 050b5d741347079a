/*
 * Draws one gallery picture and lets the user zoom and move it. The gestures write the shared
 * values of the zoom controller passed in, and the animated style reads them, so movement needs no
 * React render. React state covers the rest: the load status picks between ring, picture and error
 * icon, and the loaded size goes to the controller's measure, which sets the limits the gestures
 * clamp to. When a pinch or double tap ends, the zoomed flag is reported back to the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { makeMutable, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type {
  ImageViewSource,
  LoadedImageSize,
} from '@core/platform/network_image/NetworkImageView';
import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import { registry } from '@core/registry/ServiceRegistry';

import type { PhotoGalleryItem } from './PhotoGalleryItem';
import {
  clampOffset,
  clampScale,
  doubleTapTarget,
  isZoomedIn,
  type Size,
  type ZoomController,
} from './ZoomController';
import { NuvCircularProgressIndicator } from '../controls/NuvCircularProgressIndicator';
import { resolveImageRequest } from '../images/imageRequest';

export const IMAGE_PROGRESS_SIZE = 32;
const ERROR_ICON_SIZE = 48;
const ERROR_ICON_COLOR = 'rgba(255, 255, 255, 0.6)';
const DOUBLE_TAP_MS = 250;

/** The picture of an entry: the device file for a local one, else the server's address. */
export function imageSourceOf(item: PhotoGalleryItem): ImageViewSource | null {
  if (item.isLocal) {
    return { uri: item.url.startsWith('/') ? `file://${item.url}` : item.url };
  }
  return resolveImageRequest(item.url);
}

/** Pinch and double tap to zoom, and a drag that moves a zoomed-in picture; tagged for tests. */
function zoomGesture(zoom: ZoomController, tag: string) {
  // Taken out of the controller so the gesture callbacks capture the single values, not the class
  // instance. setZoomed is an arrow property and keeps its instance when detached.
  const { scale, translateX, translateY, maxScale, coverRatio, content, page, setZoomed } = zoom;
  const startScale = makeMutable(1);
  const startX = makeMutable(0);
  const startY = makeMutable(0);
  const pinch = Gesture.Pinch()
    .withTestId(`gallery-pinch:${tag}`)
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // The event's scale counts from the start of the pinch, so it multiplies the scale saved
      // then: from 2, a spread of 1.5 gives 3, if the limit allows it.
      const next = clampScale(startScale.value * event.scale, maxScale.value);
      scale.value = next;
      // Zooming out shrinks the room to move, so the offsets are clamped again. For a picture 400
      // wide on a page of 400, an offset of 200 fits at scale 2 but is cut to 100 at 1.5.
      translateX.value = clampOffset(translateX.value, next, content.value.width, page.value.width);
      translateY.value = clampOffset(
        translateY.value,
        next,
        content.value.height,
        page.value.height,
      );
    })
    .onEnd(() => {
      // The callback runs on the UI thread, while the zoomed flag belongs to the React Native
      // thread, hence the scheduling.
      scheduleOnRN(setZoomed, isZoomedIn(scale.value));
    });
  // Moving the picture only while zoomed in: otherwise the drag belongs to the pager.
  const pan = Gesture.Pan()
    .withTestId(`gallery-pan:${tag}`)
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      // Decides from the live scale, not from the zoomed flag, which is updated when a gesture
      // ends and can lag behind.
      if (isZoomedIn(scale.value)) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      // The drag's translation is the total since it started, so it is added to these saved
      // offsets. Adding it to the current ones would count the same movement again with each
      // update.
      startX.value = translateX.value;
      startY.value = translateY.value;
    })
    .onUpdate((event) => {
      const s = scale.value;
      translateX.value = clampOffset(
        startX.value + event.translationX,
        s,
        content.value.width,
        page.value.width,
      );
      translateY.value = clampOffset(
        startY.value + event.translationY,
        s,
        content.value.height,
        page.value.height,
      );
    });
  const doubleTap = Gesture.Tap()
    .withTestId(`gallery-double-tap:${tag}`)
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .onEnd((_event, success) => {
      if (!success) return;
      // With a ratio of 4 and a limit of 8, a double tap at scale 1 goes to 4, and the next one
      // goes back to 1.
      const target = doubleTapTarget(scale.value, maxScale.value, coverRatio.value);
      scale.value = withTiming(target);
      // Both offsets return to 0 whichever way the zoom goes, so the picture ends up centred.
      translateX.value = withTiming(0);
      translateY.value = withTiming(0);
      // Judges the target, because the animation has only begun and the scale still holds about
      // its old value.
      scheduleOnRN(setZoomed, isZoomedIn(target));
    });
  // Simultaneous lets a pinch and a drag work together, so the picture can be moved while its
  // scale changes.
  return Gesture.Simultaneous(pinch, pan, doubleTap);
}

export interface ZoomableImagePageProps {
  item: PhotoGalleryItem;
  zoom: ZoomController;
  page: Size;
}

/** One picture of the gallery: pinch and double-tap zoom, a ring while it loads, an icon on failure. */
export const ZoomableImagePage = observer(function ZoomableImagePage({
  item,
  zoom,
  page,
}: ZoomableImagePageProps) {
  const source = imageSourceOf(item);
  // Without a source no image view is mounted and no load callback would come, so the state starts
  // as failed; otherwise the ring would turn forever.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    source === null ? 'failed' : 'loading',
  );
  const [natural, setNatural] = useState<LoadedImageSize | null>(null);
  const zoomed = zoom.zoomed.value;
  // Memoised because each build makes new start values; a render in the middle of a drag must not
  // replace the gesture.
  const gesture = useMemo(() => zoomGesture(zoom, item.url), [zoom, item.url]);
  const ImageView = registry.find(NetworkImageView).Component;

  // The effect depends on the two numbers, so a new page object of the same size does not measure
  // again. Until the picture loads, natural is null and the content counts as large as the page.
  const { width, height } = page;
  useEffect(() => {
    zoom.measure(natural, { width, height });
  }, [zoom, natural, width, height]);

  const { scale, translateX, translateY } = zoom;
  // The translations come before the scale, so offsets are in page units and are not multiplied by
  // the zoom. clampOffset relies on this.
  const transform = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <View
      style={[styles.page, { width: page.width, height: page.height }]}
      testID="gallery-image-page"
      accessibilityLabel={item.name ?? undefined}
    >
      <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
        <Animated.View style={[styles.fill, transform]} testID="gallery-zoom">
          {source !== null && status !== 'failed' ? (
            <ImageView
              source={source}
              contentFit="contain"
              style={styles.fill}
              accessibilityLabel={item.name ?? undefined}
              onLoad={(size) => {
                setNatural(size);
                setStatus('loaded');
              }}
              onError={() => setStatus('failed')}
            />
          ) : null}
        </Animated.View>
      </GestureDetector>
      {status === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.progress} testID="gallery-image-progress">
            <NuvCircularProgressIndicator />
          </View>
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none">
          <MaterialIcons
            aria-hidden
            name="broken-image"
            size={ERROR_ICON_SIZE}
            color={ERROR_ICON_COLOR}
            testID="gallery-image-error"
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progress: { width: IMAGE_PROGRESS_SIZE, height: IMAGE_PROGRESS_SIZE },
});
