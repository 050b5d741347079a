/*
 * Shows a grid of emojis for the chosen tab and reports each tap to its owner, which does the
 * actual text editing. The chosen tab decides both the grid's content and where the sliding
 * indicator rests. A long press on an emoji that takes skin tones opens a row of variants above
 * the grid, and a tap in either place runs the same handler, which also records the emoji as
 * recently used.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { useAppTheme } from '@core/common/controls/useAppTheme';

import {
  EMOJI_CATEGORIES,
  recentEmojis,
  rememberEmoji,
  SKIN_TONES,
  takesSkinTone,
  withSkinTone,
} from './emojiPanelModel';

export const EMOJI_PANEL_HEIGHT = 262;
const COLUMNS = 7;
/**
 * 41.6 on iOS and 32 elsewhere; the line height below is 1.25 times that, so 52 and 40.
 */
const EMOJI_SIZE = Platform.OS === 'ios' ? 32 * 1.3 : 32;
/**
 * Also the width of the square backspace key, which is why the tab width is worked out from the
 * window less this amount.
 */
const TAB_HEIGHT = 40;
const RECENTS = 'chat.emoji_recents';
/**
 * The recents take index 0, so the first category is tab 1.
 */
const TABS = [{ key: RECENTS, icon: 'history' }, ...EMOJI_CATEGORIES] as const;

function EmojiButton({
  emoji,
  onChoose,
  onLongPress,
}: {
  emoji: string;
  onChoose: (emoji: string) => void;
  /**
   * Left out for emojis without skin tones and for the variants themselves.
   */
  onLongPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={emoji}
      onPress={() => onChoose(emoji)}
      onLongPress={onLongPress}
      style={styles.cell}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </Pressable>
  );
}

/**
 * The panel under the composer: a tab per category (the recently used first), seven emojis a row,
 * skin tones on a long press, and a backspace. It edits the text itself; no typing is told.
 */
export const EmojiPanel = observer(function EmojiPanel({
  onEmoji,
  onBackspace,
}: {
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // It opens on the smileys.
  const [tab, setTab] = useState(1);
  // The emoji whose variants are on show; null hides the row.
  const [toning, setToning] = useState<string | null>(null);
  // In a window 400 wide with nine tabs, each gets (400 - 40) / 9 = 40, and the indicator of tab 2
  // rests at 80.
  const tabWidth = (width - TAB_HEIGHT) / TABS.length;
  // The ref keeps the first value for the panel's whole life, so a render does not restart the
  // slide. It begins at the opening tab's place, so nothing slides in at first.
  const indicator = useRef(new Animated.Value(tab * tabWidth)).current;
  // Runs on a tab change and also when the window's width changes, as the old offset would no
  // longer line up with the tabs. The web has no native animation driver, so it is turned off
  // there.
  useEffect(() => {
    Animated.timing(indicator, {
      toValue: tab * tabWidth,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [indicator, tab, tabWidth]);

  // A variant is recorded as tapped, with its tone, not as the plain emoji it came from.
  const choose = (emoji: string) => {
    setToning(null);
    rememberEmoji(emoji);
    onEmoji(emoji);
  };
  // The index comes only from the initial 1 or from the tabs' own positions, which is what the
  // assertion rests on.
  const current = TABS[tab]!;
  // The recents are copied, so the grid gets its own array and not the shared one.
  const emojis =
    current.key === RECENTS
      ? recentEmojis.slice()
      : (current as { emojis: readonly string[] }).emojis;
  const onBackground = theme.colors.onBackground;
  // The grid is keyed by its tab: switching mounts a new list that starts at the top instead of
  // keeping the last tab's scroll position.
  return (
    <View
      style={[
        styles.panel,
        { borderTopColor: onBackground, backgroundColor: theme.colors.background },
      ]}
      testID="emoji-panel"
    >
      <View style={styles.tabs}>
        {/* The tab list holds its tabs only: the backspace key sits beside it. */}
        <View style={styles.tabList} accessibilityRole="tablist">
          {TABS.map((t, index) => (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityLabel={standardTr(t.key)}
              accessibilityState={{ selected: index === tab }}
              onPress={() => {
                // The open variants belong to an emoji of the tab being left, so they close with
                // it.
                setToning(null);
                setTab(index);
              }}
              style={[styles.tab, { width: tabWidth }]}
            >
              {t.key === RECENTS ? (
                <MaterialIcons
                  aria-hidden
                  name="history"
                  size={20}
                  color={index === tab ? theme.colors.primary : onBackground}
                />
              ) : (
                <Text style={[styles.tabIcon, { opacity: index === tab ? 1 : 0.5 }]}>{t.icon}</Text>
              )}
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={standardTr('chat.backspace')}
          onPress={onBackspace}
          style={styles.backspace}
          testID="emoji-backspace"
        >
          <MaterialIcons aria-hidden name="backspace" size={20} color={onBackground} />
        </Pressable>
        <Animated.View
          style={[
            styles.indicator,
            {
              width: tabWidth,
              backgroundColor: theme.colors.primary,
              transform: [{ translateX: indicator }],
            },
          ]}
        />
      </View>
      {toning !== null ? (
        <View style={styles.tones} testID="emoji-skin-tones">
          {[toning, ...SKIN_TONES.map((tone) => withSkinTone(toning, tone))].map((emoji) => (
            <EmojiButton key={emoji} emoji={emoji} onChoose={choose} />
          ))}
        </View>
      ) : null}
      {emojis.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: onBackground }]}>
            {`${standardTr('chat.recently_used_emojis_will_appear_here')} 😛`}
          </Text>
        </View>
      ) : (
        <FlatList
          key={current.key}
          data={emojis}
          numColumns={COLUMNS}
          keyExtractor={(emoji) => emoji}
          renderItem={({ item }) => (
            <EmojiButton
              emoji={item}
              onChoose={choose}
              onLongPress={takesSkinTone(item) ? () => setToning(item) : undefined}
            />
          )}
          testID="emoji-grid"
        />
      )}
    </View>
  );
});

/**
 * Each cell grows by 1/7 rather than 1, so a last row of three emojis fills 3/7 of the width and
 * stays in line with the columns above. The indicator is positioned absolutely, so it takes no
 * room from the tabs or the backspace key.
 */
const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, borderTopWidth: 1 },
  tabs: { flexDirection: 'row', height: TAB_HEIGHT },
  tabList: { flexDirection: 'row' },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { fontSize: 18 },
  backspace: {
    width: TAB_HEIGHT,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
  tones: { flexDirection: 'row', justifyContent: 'center' },
  cell: { flex: 1 / COLUMNS, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_SIZE * 1.25 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 18, textAlign: 'center' },
});
