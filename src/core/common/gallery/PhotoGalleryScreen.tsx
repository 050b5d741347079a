/*
 * Shows a list of gallery entries full screen on black, with a bar on top for going back and
 * sharing and a caption at the bottom. One controller per mounted screen holds the shared state:
 * the pager receives it, the caption follows its current index, and sharing reads its current item
 * and runs inside its busy wrapper. Callers open the screen through toScreen, which copies the
 * entries, remembers the page it pushes and does nothing while such a page is on top. Mounting
 * allows landscape; unmounting goes back to portrait and releases the controller.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageInfo, router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ShareService } from '@core/services/ShareService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { OrientationUtils } from '@core/utils/OrientationUtils';

import { GalleryCaptionBar } from './GalleryCaptionBar';
import { galleryFileOf } from './galleryFiles';
import { PhotoGallery } from './PhotoGallery';
import { PhotoGalleryController } from './PhotoGalleryController';
import type { PhotoGalleryItem } from './PhotoGalleryItem';
import { materialIcon } from '../controls/materialIcon';
import { APP_BAR_HEIGHT } from '../controls/NuvAppBar';

const ICON_COLOR = '#ffffff';

/** Shares the entry's file; a download that fails shares nothing. */
export async function shareGalleryItem(item: PhotoGalleryItem): Promise<void> {
  const file = await galleryFileOf(item);
  if (file === null) return;
  // An entry without a MIME type passes an empty list of types. The type a download reports is not
  // used here.
  await registry.find(ShareService).shareFiles([file.path], item.mimeType ? [item.mimeType] : []);
}

export interface PhotoGalleryScreenProps {
  items: readonly PhotoGalleryItem[];
  initialIndex?: number;
}

function GalleryAppBar({ onShare }: { onShare: () => void }) {
  // The bar lies over the body and grows by the top inset it also pads with, so the buttons keep
  // the full APP_BAR_HEIGHT below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        { height: APP_BAR_HEIGHT + insets.top },
      ]}
      testID="gallery-app-bar"
    >
      <IconButton
        icon={materialIcon('arrow-back')}
        iconColor={ICON_COLOR}
        accessibilityLabel={coreTr('common.back')}
        onPress={() => router.back()}
        testID="gallery-back"
      />
      <View style={styles.spacer} />
      <IconButton
        icon={materialIcon('share')}
        iconColor={ICON_COLOR}
        accessibilityLabel={coreTr('common.share')}
        onPress={onShare}
        testID="gallery-share"
      />
    </View>
  );
}

const PhotoGalleryScreenView = observer(function PhotoGalleryScreenView({
  items,
  initialIndex = 0,
}: PhotoGalleryScreenProps) {
  // The screen owns the pager's controller: the caption and the share read its page and flag.
  const [controller] = useState(() => new PhotoGalleryController(items, initialIndex));
  const screen = useWindowDimensions();

  // Nothing happens on mount; the inner function is the cleanup, which releases the controller
  // when the screen goes away.
  useEffect(() => () => controller.release(), [controller]);

  useEffect(() => {
    void OrientationUtils.setPortraitUpAndLandscape();
    // However the screen is left, the rest of the app is portrait only again.
    return () => void OrientationUtils.setPortraitUpOnly();
  }, []);

  // Failures are caught inside the busy task, so they end as a log line and a snack bar. A
  // download that yields no file is no exception: shareGalleryItem just returns, and no bar shows.
  const share = () =>
    controller.whileBusy(async () => {
      const item = controller.currentItem;
      if (!item) return;
      try {
        await shareGalleryItem(item);
      } catch (failure) {
        NuvLogger.w(`Sharing a gallery file failed: ${String(failure)}`);
        registry.find(SnackBarService).oops();
      }
    });

  // Reading the index during the observer's render is what lets the caption change with the page.
  // An index without an entry gives undefined.
  const current = controller.items[controller.currentIndex.value];
  return (
    <GestureHandlerRootView style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.body, { height: screen.height }]} testID="photo-gallery-screen">
        <PhotoGallery items={items} controller={controller} />
        <View style={styles.bottom} pointerEvents="box-none">
          <GalleryCaptionBar item={current} />
        </View>
      </View>
      <GalleryAppBar onShare={() => fireAndLog(share(), 'Failed to share the photo')} />
    </GestureHandlerRootView>
  );
});

// Pages pushed by `toScreen`, so a second call while one is on top pushes no other.
const galleryPages = new WeakSet<PageInfo>();

/**
 * Compares page objects by identity and looks at the top page alone, so a gallery covered by
 * another page does not block a new one.
 */
function galleryOnTop(): boolean {
  const info = router.currentPageInfo();
  return info !== undefined && galleryPages.has(info);
}

/** Opens the full-screen gallery on the entries at the index, fading in; nothing for none. */
function toScreen(items: readonly PhotoGalleryItem[], index = 0): void {
  if (items.length === 0 || galleryOnTop()) return;
  // A copy, so entries the caller adds or removes later do not shift the indexes of the open
  // gallery. The entry objects themselves stay shared.
  const entries = [...items];
  // The builder names PhotoGalleryScreen, a const assigned further down. That works because it is
  // read when the page is built, not when this module loads.
  const info = new PageInfo(
    () => createElement(PhotoGalleryScreen, { items: entries, initialIndex: index }),
    undefined,
    'fadeIn',
  );
  // Marked before the push, so the guard knows the page from the moment the router reports it on
  // top.
  galleryPages.add(info);
  void router.push(info);
}

/** The black full-screen gallery with the share action and the caption bar. */
export const PhotoGalleryScreen = Object.assign(PhotoGalleryScreenView, { toScreen });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { backgroundColor: '#000000', overflow: 'hidden' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  spacer: { flex: 1 },
});
