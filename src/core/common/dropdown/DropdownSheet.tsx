/*
 * Draws a modal bottom sheet to choose one item from a list, with an optional search box above the
 * rows. The caller owns all state: visibility, selection and the search text come in through
 * props, and choices and dismissals go out through callbacks. Typing writes to the shared search
 * controller, whose text the sheet reads on its next render to filter the rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type Role,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

import type { TextEditingController } from '../controls/TextEditingController';
import { useAppTheme } from '../controls/useAppTheme';

/**
 * The cast only satisfies the type checker; the string itself is passed on unchanged.
 */
const LISTBOX = 'listbox' as Role;

/** More items than this get a search box. */
export const SEARCH_BOX_MIN_ITEMS = 10;
/**
 * Removes the browser's focus outline from the input, which sits inside a bordered box; other
 * platforms get an empty style.
 */
const NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface DropdownSheetProps<T> {
  visible: boolean;
  title: string;
  items: readonly T[];
  isSelected: (item: T) => boolean;
  itemBuilder: (item: T, isSelected: boolean) => ReactNode;
  /**
   * Serves two purposes: the text the search matches against, and the row's spoken label when
   * itemLabel is missing.
   */
  itemAsString: (item: T) => string;
  /** What screen readers call a choice, holding every text its row shows; the item's text if none. */
  itemLabel?: (item: T) => string;
  /**
   * Owned by the caller. The sheet does not clear it on choosing or dismissing, so a text left in
   * it filters the list again at the next opening unless the caller resets it.
   */
  search: TextEditingController;
  /** Whether a long list gets the search box; true unless said otherwise. */
  searchable?: boolean;
  /**
   * Choosing does not close the sheet by itself; the caller has to set visible to false.
   */
  onChoose: (item: T) => void;
  onDismiss: () => void;
}

/**
 * Keeps the original order and matches anywhere in the text, ignoring case and the spaces around
 * the query: " LAND " finds both "Iceland" and "Landau". A blank query gives a copy of the whole
 * list.
 */
function filterItems<T>(items: readonly T[], text: (item: T) => string, query: string): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => text(item).toLowerCase().includes(needle));
}

/**
 * An observer of its own, since it reads the controller's text while rendering and the input shows
 * that value rather than keeping one itself.
 */
const SearchBox = observer(function SearchBox({ search }: { search: TextEditingController }) {
  const theme = useAppTheme();
  const hint = coreTr('common.search');
  const hintColor = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.searchBox, { borderColor: theme.colors.outline }]}>
      <MaterialIcons
        aria-hidden
        name="search"
        size={24}
        color={hintColor}
        style={styles.searchIcon}
      />
      <TextInput
        value={search.text}
        onChangeText={(text) => (search.text = text)}
        placeholder={hint}
        placeholderTextColor={hintColor}
        accessibilityLabel={hint}
        testID="dropdown-search"
        style={[styles.searchInput, { color: theme.colors.onSurface }, NO_OUTLINE]}
      />
      <Pressable
        onPress={() => search.clear()}
        accessibilityRole="button"
        accessibilityLabel={coreTr('common.clear')}
        style={styles.clear}
        testID="dropdown-search-clear"
      >
        <MaterialIcons aria-hidden name="clear" size={24} color={hintColor} />
      </Pressable>
    </View>
  );
});

/** The choices in a bottom sheet: at most 70 % of the screen high, with a search box above 9. */
export const DropdownSheet = observer(function DropdownSheet(props: DropdownSheetProps<unknown>) {
  // Items are unknown in here because observer loses the type parameter; the cast at the end of
  // the component gives it back to callers.
  const { visible, title, items, search } = props;
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // Counts all items, not the filtered ones, so the box stays while typing narrows the list to a
  // few rows. Ten items get the box, nine do not.
  const withSearch = (props.searchable ?? true) && items.length >= SEARCH_BOX_MIN_ITEMS;
  // Without the box any text in the controller is ignored; otherwise rows could be hidden with no
  // visible way to bring them back.
  const shown = withSearch ? filterItems(items, props.itemAsString, search.text) : [...items];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={props.onDismiss}
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={props.onDismiss}
          accessibilityRole="button"
          accessibilityLabel={coreTr('common.dismiss')}
          testID="dropdown-scrim"
        />
        <View
          testID="dropdown-sheet"
          style={[
            styles.sheet,
            {
              maxHeight: screen.height * 0.7,
              maxWidth: screen.width,
              backgroundColor: theme.app.dialogBackgroundColor,
            },
          ]}
        >
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {title}
          </Text>
          {withSearch ? <SearchBox search={search} /> : null}
          <FlatList
            // A list of options, one of them selected: a list box (a web role the phones ignore).
            role={LISTBOX}
            aria-label={title}
            testID="dropdown-list"
            data={shown}
            keyExtractor={(_, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => {
              // Asked once per row, so the look that itemBuilder draws and the state told to
              // screen readers agree.
              const selected = props.isSelected(item);
              return (
                <Pressable
                  onPress={() => props.onChoose(item)}
                  role="option"
                  aria-selected={selected}
                  accessibilityLabel={(props.itemLabel ?? props.itemAsString)(item)}
                  testID="dropdown-item"
                >
                  {props.itemBuilder(item, selected)}
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}) as <T>(props: DropdownSheetProps<T>) => ReactElement;

/**
 * The layer fills the modal, dims what is behind it and pushes the sheet to the bottom edge, which
 * is why only the sheet's top corners are rounded.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingBottom: 16,
  },
  title: { fontSize: 20, textAlign: 'center', margin: 16 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
  searchIcon: { marginHorizontal: 8 },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16 },
  clear: { borderRadius: 4, padding: 8 },
});
