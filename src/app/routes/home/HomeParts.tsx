/*
 * Holds the plain building blocks of the home: the message card, the bottom bar and the title.
 * They keep no state of their own; data and callbacks come in as props, while colours come from
 * the theme. The card and the bar draw nothing when they have no content, so a caller can place
 * them without checking first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvIcon } from '@core/common/controls/NuvIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import type { MenuItem } from '@core/common/menu/MenuItem';

import { FitText } from './FitText';
import type { FitLimits } from './textFit';

/**
 * The height of the icon row alone; the bottom inset of the screen is added to it where the bar is
 * drawn.
 */
const BAR_HEIGHT = 56;

// The title's large style is 22 on lines of 28.
const TITLE_LIMITS: FitLimits = {
  maxSize: 22,
  minSize: 14,
  maxLines: 2,
  maxHeight: 52,
  lineHeightRatio: 28 / 22,
};

/** Today's message in a card of the primary colour; nothing for an empty message. */
export function DailyMessageCard({ message }: { message: string }) {
  const theme = useAppTheme();
  // Only the exact empty string hides the card; a message of blanks would still show one. The
  // check comes after the hook, which has to run in every render.
  if (message === '') return null;
  return (
    <View style={styles.messageBox} testID="daily-message">
      <NuvCard color={theme.app.primaryFill} margin={0} padding={{ horizontal: 16, vertical: 8 }}>
        <Text
          variant="titleMedium"
          accessibilityLabel={`${standardTr('home.daily_message')}: ${message}`}
          style={[styles.message, { color: theme.app.onPrimaryFill }]}
        >
          {message}
        </Text>
      </NuvCard>
    </View>
  );
}

/** The icons of the bottom bar, spread evenly; nothing without items. */
export function HomeBottomBar({
  items,
  onTap,
}: {
  /**
   * Titles may repeat, so the keys join the index and the title: two items named Call in the first
   * places get 0-Call and 1-Call.
   */
  items: readonly MenuItem[];
  onTap: (item: MenuItem) => void;
}) {
  const theme = useAppTheme();
  // With a bottom inset of 34 the bar is 56 + 34 = 90 high, and without an inset it is 56. The
  // left and right insets keep the outer icons clear of the screen's sides.
  const insets = useSafeAreaInsets();
  if (items.length === 0) return null;
  // The bar's colour runs under the home indicator; its icons stay above it in the height left
  // over by the padding, which the bar's height holds.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.app.primaryFill,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="home-bottom-bar"
    >
      {items.map((item, index) => (
        <Pressable
          key={`${index}-${item.title}`}
          onPress={() => onTap(item)}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          style={styles.barButton}
          testID="home-bottom-bar-item"
        >
          <NuvIcon iconType={item.iconType} icon={item.icon} color={theme.app.onPrimaryFill} />
        </Pressable>
      ))}
    </View>
  );
}

/** The organization's name; with several organizations a tap opens or closes the switcher. */
export function HomeTitle({
  name,
  dropdown,
  open,
  onToggle,
}: {
  name: string;
  /**
   * When false, the title is plain text: no chevron, no button role, and onToggle is never called.
   */
  dropdown: boolean;
  /**
   * Held by the caller. It only picks the direction of the chevron and the expanded state told to
   * screen readers, so it must follow the real state of the switcher.
   */
  open: boolean;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  // Built once for both forms of the title. By TITLE_LIMITS two lines at size 22 would need 2 x 28
  // = 56, more than the 52 allowed, so a name that wraps has to be set smaller. At size 20 two
  // lines take about 51 and fit.
  const title = (
    <FitText
      text={name}
      limits={TITLE_LIMITS}
      variant="titleLarge"
      color={theme.app.onPrimaryFill}
      background={theme.app.primaryFill}
      boxStyle={dropdown ? styles.titleInRow : undefined}
      testID="home-title"
    />
  );
  if (!dropdown) return title;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${standardTr('home.switch_organization')}`}
      accessibilityState={{ expanded: open }}
      style={styles.titleRow}
      testID="home-title-switch"
    >
      <MaterialIcons
        aria-hidden
        name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={24}
        color={theme.app.onPrimaryFill}
        testID={open ? 'home-title-chevron-up' : 'home-title-chevron-down'}
      />
      <View style={styles.gap} />
      {title}
    </Pressable>
  );
}

/**
 * In the row the title takes the width left over by the chevron of 24 and the gap of 8. Without
 * that flex a long name would not be bound to the space beside them. The padding of 12 around each
 * icon in the bar widens the area that can be tapped.
 */
const styles = StyleSheet.create({
  messageBox: { marginLeft: 16, marginTop: 16, marginRight: 16 },
  message: { textAlign: 'center' },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  barButton: { padding: 12 },
  titleInRow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, flex: 1 },
  gap: { width: 8 },
});
