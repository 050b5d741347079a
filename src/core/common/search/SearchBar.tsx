/*
 * Draws the bar of a list page in one of two forms, chosen by controller.searching: the title with
 * a search icon and the page's actions, or a text field with back and clear buttons. The
 * controller holds the search state; the bar reads it, calls its methods and reports to the page
 * through optional callbacks. Typing stores the query before onChanged runs, so a page that reads
 * the controller in its callback finds the new text.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';

import type { SearchBarController } from './SearchBarController';
import { AppBarAction, BackButton, NuvAppBar } from '../controls/NuvAppBar';
import { useAppTheme } from '../controls/useAppTheme';
import { useSystemBack } from '../controls/useSystemBack';

export const SEARCH_BAR_HEIGHT = 56;

export interface SearchBarProps {
  controller: SearchBarController;
  title?: ReactNode;
  /** Added after the search icon of the normal bar. */
  actions?: ReactNode;
  /** Before the title of the normal bar. */
  leading?: ReactNode;
  /**
   * Also called with an empty string by the clear button and the back arrow, but not when the
   * system back key or stopSearch ends the search.
   */
  onChanged?: (query: string) => void;
  onSubmitted?: (query: string) => void;
  onCleared?: () => void;
  /**
   * Called by the back arrow alone, before search mode ends or the page is left.
   */
  onClosed?: () => void;
}

const SearchField = observer(function SearchField({
  controller,
  hint,
  onChanged,
  onSubmitted,
}: {
  controller: SearchBarController;
  hint: string;
  onChanged?: (query: string) => void;
  onSubmitted?: (query: string) => void;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  return (
    <TextInput
      testID="SearchBarTextField"
      value={controller.query.text}
      onChangeText={(text) => {
        controller.query.text = text;
        onChanged?.(text);
      }}
      onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
      autoFocus
      keyboardType="default"
      returnKeyType="search"
      inputMode="search"
      placeholder={hint}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      accessibilityLabel={hint}
      cursorColor={color}
      selectionColor={color}
      contextMenuHidden={false}
      style={[styles.field, theme.fonts.titleMedium, { color }]}
    />
  );
});

/** The app bar of searchable list pages: the page's bar with a search icon, or the search field. */
export const SearchBar = observer(function SearchBar({
  controller,
  title,
  actions,
  leading,
  onChanged,
  onSubmitted,
  onCleared,
  onClosed,
}: SearchBarProps) {
  // Fixed when the bar is made, as the language only changes with a restart.
  const [hint] = useState(() => `${coreTr('common.search')}\u2026`);
  const searching = controller.searching.value;
  // Stands before the early return because hooks must run in the same order on every render. The
  // plain hasHistoryEntry getter is reliable here, as beginSearch stores the entry before it sets
  // searching to true, which triggers the render.
  useSystemBack(searching && controller.hasHistoryEntry, () => controller.handleSystemBack());

  if (!searching) {
    return (
      <NuvAppBar
        testID="search-bar"
        leading={leading}
        title={title}
        actions={
          <>
            {controller.isSearchActionVisible ? (
              <AppBarAction
                icon="search"
                accessibilityLabel={coreTr('common.search')}
                onPress={() => controller.beginSearch()}
                testID="search-bar-search"
              />
            ) : null}
            {actions}
          </>
        }
      />
    );
  }

  // Clearing the controller does not fire the field's onChangeText, so the page is told by hand.
  const close = () => {
    controller.query.clear();
    onChanged?.('');
    onClosed?.();
    // Ends search mode; a search page has no entry, so the page itself goes.
    if (!controller.popHistoryEntry()) router.back();
  };
  const clear = () => {
    controller.query.clear();
    onChanged?.('');
    onCleared?.();
  };

  return (
    <NuvAppBar
      testID="search-bar"
      leading={<BackButton onPress={close} />}
      title={
        <SearchField
          controller={controller}
          hint={hint}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
        />
      }
      actions={
        <AppBarAction
          icon="clear"
          accessibilityLabel={coreTr('common.clear')}
          onPress={clear}
          disabled={!controller.hasText.value}
          testID="search-bar-clear"
        />
      }
    />
  );
});

// The browser's focus ring would be a border.
const NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  field: { borderWidth: 0, paddingVertical: 0, backgroundColor: 'transparent', ...NO_OUTLINE },
});
