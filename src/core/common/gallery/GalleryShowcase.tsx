/*
 * Lists a fixed set of gallery entries as buttons on a scrolling page. A press hands the whole
 * list and the pressed entry's index to the gallery screen, so the other entries can be reached
 * from there by swiping. The entries differ in the fields they set, which gives captions with both
 * texts, with a name only and with a description only, next to file pages.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PhotoGalleryItem } from './PhotoGalleryItem';
import { PhotoGalleryScreen } from './PhotoGalleryScreen';
import { useAppTheme } from '../controls/useAppTheme';

/** Pictures and files of the stand-in server; the last one is not there, so it cannot download. */
export const SHOWCASE_GALLERY_ITEMS: readonly PhotoGalleryItem[] = [
  new PhotoGalleryItem({
    url: 'school-crest.png',
    name: 'School crest',
    description: 'The crest on the front gate',
    id: 'crest',
    mimeType: 'image/png',
  }),
  new PhotoGalleryItem({
    url: 'f3a1c2d4-0001-4e55-9a10-00000000c001',
    name: 'Field day',
    mimeType: 'image/png',
  }),
  new PhotoGalleryItem({
    url: 'f3a1c2d4-0002-4e55-9a10-00000000c002',
    description: 'Science fair, hall B',
    mimeType: 'image/png',
  }),
  new PhotoGalleryItem({
    url: 'welcome-letter.pdf',
    name: 'welcome-letter.pdf',
    mimeType: 'application/pdf',
  }),
  new PhotoGalleryItem({ url: 'missing-report.pdf', mimeType: 'application/pdf' }),
];

// A developer page: its texts are not translated.
export function GalleryShowcase() {
  const theme = useAppTheme();
  // Labels count from 1, while the test ids and the opened index count from 0. The third entry has
  // no name, so its button reads "Open at 3: Science fair, hall B" and opens index 2. The address
  // is the React key, so two entries must not share one.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="gallery-showcase"
    >
      <Text variant="titleMedium">Gallery</Text>
      {SHOWCASE_GALLERY_ITEMS.map((item, index) => (
        <Button
          key={item.url}
          mode="outlined"
          style={styles.button}
          onPress={() => PhotoGalleryScreen.toScreen(SHOWCASE_GALLERY_ITEMS, index)}
          testID={`gallery-showcase-open-${index}`}
        >
          {`Open at ${index + 1}: ${item.name ?? item.description ?? item.url}`}
        </Button>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  button: { marginTop: 8, alignSelf: 'flex-start' },
});
