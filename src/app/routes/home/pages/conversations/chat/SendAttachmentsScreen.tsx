/*
 * Shows the picked files across the whole window and lets the user either send them or go back.
 * The gallery fills the screen, while the bar and the send button are absolutely positioned over
 * it and take no room from it. Nothing is sent from here: both buttons pop the route, the send
 * button with `true` as its result and the back arrow with none, so the sending is left to whoever
 * reads that result.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { FAB, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingLine } from '@core/common/controls/FadingLine';
import { materialIcon } from '@core/common/controls/materialIcon';
import { APP_BAR_HEIGHT } from '@core/common/controls/NuvAppBar';
import { PhotoGallery } from '@core/common/gallery/PhotoGallery';
import type { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';

const WHITE = '#FFFFFF';

/** The picked files before they go: the gallery under a bar, and the send button. */
export function SendAttachmentsScreen({ items }: { items: readonly PhotoGalleryItem[] }) {
  // The gallery's wrapper takes its height from this hook, so a rotation or resize renders it
  // again at the new height.
  const screen = useWindowDimensions();
  // The top inset is added to the bar's height and also used as its padding, so the controls keep
  // the full `APP_BAR_HEIGHT` below the status bar. At the bottom, an inset of 34 puts the button
  // 50 above the edge.
  const insets = useSafeAreaInsets();
  // One file is announced with this label alone, three as the label followed by ", 3". The visible
  // count is hidden from screen readers, so the number is not read twice.
  const send = standardTr('chat.send');
  return (
    <GestureHandlerRootView style={styles.root}>
      <StatusBar style="light" />
      <View style={{ height: screen.height }} testID="send-attachments-screen">
        <PhotoGallery items={items} />
      </View>
      <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
        <IconButton
          icon={materialIcon('arrow-back')}
          iconColor={WHITE}
          accessibilityLabel={coreTr('common.back')}
          onPress={() => router.back()}
          testID="send-attachments-back"
        />
        <View style={styles.title}>
          <FadingLine
            text={standardTr('chat.send_attachments')}
            color={WHITE}
            background="#000000"
            header
            testID="send-attachments-title"
          />
        </View>
      </View>
      <View style={[styles.bottom, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
        <View>
          <FAB
            icon={materialIcon('send')}
            accessibilityLabel={items.length > 1 ? `${send}, ${items.length}` : send}
            onPress={() => router.back(true)}
            testID="send-attachments-send"
          />
          {items.length > 1 ? (
            <View style={styles.count} pointerEvents="none" aria-hidden>
              <Text style={styles.countText}>{String(items.length)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The count is a circle for one digit, 20 by 20 with radius 10, and widens into a pill for longer
 * numbers.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, marginRight: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  count: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#000000', fontSize: 12 },
});
