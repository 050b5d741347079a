import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FileCardPage } from './FileCardPage';
import { PhotoGalleryController } from './PhotoGalleryController';
import type { PhotoGalleryItem } from './PhotoGalleryItem';
import { ZoomableImagePage } from './ZoomableImagePage';
import type { Size } from './ZoomController';

// A page counts as settled when the scroll stops this close to its edge.
const SETTLED_PX = 1;

/** The page the pager rests on, or none while it is between two pages. */
export function settledPage(offset: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const index = Math.round(offset / pageWidth);
  return Math.abs(offset - index * pageWidth) < SETTLED_PX ? index : null;
}

export interface PhotoGalleryProps {
  items: readonly PhotoGalleryItem[];
  initialIndex?: number;
  onPageChanged?: ((index: number) => void) | null;
  /** The owner's controller, for an owner that reads the page or the busy flag; it releases it. */
  controller?: PhotoGalleryController;
}

const GalleryPage = observer(function GalleryPage({
  item,
  controller,
  page,
}: {
  item: PhotoGalleryItem;
  controller: PhotoGalleryController;
  page: Size;
}) {
  if (item.isImage) {
    return <ZoomableImagePage item={item} zoom={controller.zoomFor(item)} page={page} />;
  }
  return (
    <FileCardPage
      item={item}
      page={page}
      busy={controller.busy}
      onOpen={() => void controller.openFile(item)}
    />
  );
});

/** A horizontal pager of pictures and files, one full-width page each. */
export const PhotoGallery = observer(function PhotoGallery({
  items,
  initialIndex = 0,
  onPageChanged,
  controller: given,
}: PhotoGalleryProps) {
  const window = useWindowDimensions();
  const callback = useRef(onPageChanged);
  callback.current = onPageChanged;
  const [own] = useState(() =>
    given ? null : new PhotoGalleryController(items, initialIndex, (i) => callback.current?.(i)),
  );
  const controller = given ?? own!;
  const [page, setPage] = useState<Size>({ width: window.width, height: window.height });
  const list = useRef<FlatList<PhotoGalleryItem>>(null);
  // The chat's preview of files to send changes its list while it shows.
  useLayoutEffect(() => controller.setItems(items), [controller, items]);

  useEffect(() => () => own?.release(), [own]);

  // A new width (a turned device) keeps the current page in view.
  useEffect(() => {
    list.current?.scrollToOffset({
      offset: controller.currentIndex.peek() * page.width,
      animated: false,
    });
  }, [controller, page.width]);

  // A zoomed-in picture takes the drags; the pager waits until it is zoomed out.
  const current = controller.items[controller.currentIndex.value];
  const locked = current?.isImage === true && controller.zoomFor(current).zoomed.value;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledPage(event.nativeEvent.contentOffset.x, page.width);
    if (index !== null) controller.pageChanged(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== page.width || height !== page.height)) {
      setPage({ width, height });
    }
  };

  return (
    <FlatList
      ref={list}
      testID="photo-gallery"
      // Keyboard users page it with the arrow keys.
      focusable
      style={styles.pager}
      data={items}
      horizontal
      pagingEnabled
      bounces
      scrollEnabled={!locked}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={controller.currentIndex.peek()}
      initialNumToRender={1}
      windowSize={3}
      getItemLayout={(_data, index) => ({
        length: page.width,
        offset: page.width * index,
        index,
      })}
      keyExtractor={(item, index) => `${index}:${item.url}`}
      extraData={page}
      onLayout={onLayout}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item }) => <GalleryPage item={item} controller={controller} page={page} />}
    />
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: 'transparent' },
});
