/*
 * Draws the gallery page for an entry that cannot be shown as a picture: a centred card with an
 * icon, the name and an open button. It keeps no state; the caller supplies the page size and the
 * busy flag and does the opening in onOpen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

import type { PhotoGalleryItem } from './PhotoGalleryItem';
import type { Size } from './ZoomController';
import type { BusyFlag } from '../controls/BusyFlag';
import { elevationStyle } from '../controls/elevationStyle';
import { TextLoadingButton } from '../controls/TextLoadingButton';
import { useAppTheme } from '../controls/useAppTheme';

const SPACE = 16;
const ICON_SIZE = 48;

export interface FileCardPageProps {
  item: PhotoGalleryItem;
  /**
   * Sets the outer view's exact width and height; the card is centred in it and takes its height
   * from its content.
   */
  page: Size;
  /**
   * Handed to the button untouched; this component neither sets nor reads it.
   */
  busy: BusyFlag;
  onOpen: () => void;
}

/** An entry that is no picture: a card with its name and a button that opens it. */
export function FileCardPage({ item, page, busy, onOpen }: FileCardPageProps) {
  const theme = useAppTheme();
  // An empty name falls back to the generic label just as a missing one does, so the card has a
  // title in both cases.
  const name = item.name ? item.name : coreTr('common.file');
  return (
    <View
      style={[styles.page, { width: page.width, height: page.height }]}
      testID="gallery-file-page"
    >
      {/* Not a tappable card: a card's untapped press area marks the button in it disabled. */}
      <View
        style={[styles.card, { backgroundColor: theme.app.cardColor }, elevationStyle(1)]}
        testID="gallery-file-card"
      >
        <MaterialIcons
          aria-hidden
          name="description"
          size={ICON_SIZE}
          color={theme.colors.onSurface}
          accessible={false}
        />
        <Text
          variant="bodyLarge"
          style={styles.name}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="gallery-file-name"
        >
          {name}
        </Text>
        <TextLoadingButton
          label={coreTr('common.open')}
          busy={busy}
          onPress={onOpen}
          testID="gallery-file-open"
        />
      </View>
    </View>
  );
}

/**
 * The card's margin keeps it off the page edges when a long name makes it wide.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  card: { margin: SPACE, padding: SPACE, borderRadius: 4, alignItems: 'center' },
  name: { marginTop: SPACE, marginBottom: 8, textAlign: 'center' },
});
