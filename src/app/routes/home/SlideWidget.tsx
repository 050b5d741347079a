/*
 * Draws one slide as a pressable picture that fills its page, with the ticker band laid over it
 * when the slide has ticker text. The same placeholder stands in for a slide without a link and
 * for a picture that fails to load. The pressable and the picture share one accessibility label,
 * and the role is a button only when the slide has a menu item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeSlide } from '@app/services/HomeSlide';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { fireAndLog } from '@core/utils/fireAndLog';

import { SlideTicker } from './SlideTicker';

/** Shown for a slide whose picture is missing or cannot be loaded. */
function SlidePlaceholder() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.placeholder, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="slide-placeholder"
    >
      <MaterialIcons aria-hidden name="image" size={48} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** The slide's name, then its ticker, the one text it shows. */
export function slideLabel(slide: HomeSlide): string | undefined {
  const name = slide.name ?? slide.menuItem?.title ?? null;
  // An empty ticker becomes null here, so the label gets no trailing comma. The name "Lunch" with
  // the ticker "Pizza today" gives "Lunch, Pizza today"; two equal texts are read once, and with
  // neither the label is undefined.
  const ticker = slide.ticker || null;
  if (name === null || ticker === null || name === ticker) return name ?? ticker ?? undefined;
  return `${name}, ${ticker}`;
}

/** One slideshow page: the picture, the ticker band over its bottom, a tap for the slide's item. */
export function SlideWidget({
  slide,
  onTap,
}: {
  slide: HomeSlide;
  onTap: (slide: HomeSlide) => Promise<void>;
}) {
  // The file URL wins over the file id, which is used when the URL is null or undefined.
  const link = slide.fileUrl ?? slide.fileId;
  const label = slideLabel(slide);
  return (
    <Pressable
      onPress={() => fireAndLog(onTap(slide), 'Unable to open the slide')}
      accessibilityRole={slide.menuItem ? 'button' : 'image'}
      accessibilityLabel={label}
      style={styles.fill}
      testID="slide"
    >
      {link ? (
        <NuvImage
          link={link}
          width={Infinity}
          height={Infinity}
          fit="contain"
          errorWidget={<SlidePlaceholder />}
          errorSize={Infinity}
          accessibilityLabel={label}
        />
      ) : (
        <SlidePlaceholder />
      )}
      {slide.ticker ? <SlideTicker ticker={slide.ticker} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  placeholder: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
