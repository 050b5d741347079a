/*
 * Draws a translucent strip with an entry's name, its description or both, in white text. The two
 * fields are first reduced to plain strings, and those strings alone decide whether the bar, the
 * gap and each text are rendered.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoGalleryItem } from './PhotoGalleryItem';

const SPACE = 16;
const GAP = 8;
/**
 * A longer description scrolls inside this height instead of covering more of the picture.
 */
const MAX_DESCRIPTION_HEIGHT = 50;
// Grey at a quarter opacity, so the picture shows through.
const BAR_COLOR = 'rgba(158, 158, 158, 0.25)';
const TEXT_COLOR = '#ffffff';

/** The entry's name and description over the bottom of the picture; nothing when it has neither. */
export function GalleryCaptionBar({ item }: { item: PhotoGalleryItem | undefined }) {
  // The hook stays above the early return, because React needs the same hooks on each render,
  // caption or not.
  const insets = useSafeAreaInsets();
  // A missing item, a null field and an empty string all become '', so one comparison covers the
  // three.
  const name = item?.name ?? '';
  const description = item?.description ?? '';
  if (name === '' && description === '') return null;
  return (
    <View style={[styles.bar, { paddingBottom: SPACE + insets.bottom }]} testID="gallery-caption">
      {name !== '' ? (
        <Text variant="titleMedium" style={styles.text} testID="gallery-caption-name">
          {name}
        </Text>
      ) : null}
      {name !== '' && description !== '' ? (
        <View style={styles.gap} testID="gallery-caption-gap" />
      ) : null}
      {description !== '' ? (
        <ScrollView style={styles.description} testID="gallery-caption-description">
          <Text variant="bodyMedium" style={styles.text}>
            {description}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The inline paddingBottom replaces this padding at the bottom edge: an inset of 34 makes it 16 +
 * 34 = 50.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', padding: SPACE, backgroundColor: BAR_COLOR, alignItems: 'flex-start' },
  text: { color: TEXT_COLOR },
  gap: { height: GAP },
  description: { maxHeight: MAX_DESCRIPTION_HEIGHT, alignSelf: 'stretch' },
});
