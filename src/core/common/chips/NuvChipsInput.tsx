import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

import { suggestionsBoxPlacement, type NuvChipsInputController } from './NuvChipsInputController';
import { materialIcon } from '../controls/materialIcon';
import { useAppTheme } from '../controls/useAppTheme';

export interface NuvChipsInputProps<T> {
  controller: NuvChipsInputController<T>;
  label: string;
  /** Text of an item for the default chip and suggestion views. */
  itemLabel: (item: T) => string;
  buildChipView?: (controller: NuvChipsInputController<T>, item: T) => ReactNode;
  buildSuggestionView?: (controller: NuvChipsInputController<T>, item: T) => ReactNode;
  testID?: string;
}

/** The field's top edge and height in the window (a seam for tests). */
export const fieldWindowFrame = {
  measure(field: View, done: (top: number, height: number) => void): void {
    field.measureInWindow((_x, top, _width, height) => done(top, height));
  },
};

const CHIP_AREA_MAX_HEIGHT = 140;
const LIMIT_PANEL_HEIGHT = 100;

// Items are told apart by identity, not by their label: two people can share a name.
const objectIds = new WeakMap<object, number>();
let nextObjectId = 0;

function identityOf(item: unknown): string {
  if ((typeof item === 'object' && item !== null) || typeof item === 'function') {
    let id = objectIds.get(item);
    if (id === undefined) {
      id = nextObjectId++;
      objectIds.set(item, id);
    }
    return `#${id}`;
  }
  return `${typeof item}:${String(item)}`;
}

/** A key per item, stable while the item stays in the list; a repeated item gets a suffix. */
function itemKeys(items: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const identity = identityOf(item);
    const count = seen.get(identity) ?? 0;
    seen.set(identity, count + 1);
    return count === 0 ? identity : `${identity}~${count}`;
  });
}

/** A field that holds a row of chips followed by the typed text, with a box of suggestions. */
function ChipsInput<T>({
  controller,
  label,
  itemLabel,
  buildChipView,
  buildSuggestionView,
  testID = 'chips-input',
}: NuvChipsInputProps<T>) {
  const theme = useAppTheme();
  const inputRef = useRef<NativeTextInput>(null);
  const fieldRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const [placement, setPlacement] = useState({ above: false, maxHeight: 300 });

  useEffect(() => {
    controller.attach({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
    });
    return () => controller.attach(null);
  }, [controller]);

  const measure = useCallback((keyboardHeight?: number) => {
    const field = fieldRef.current;
    if (!field) return;
    fieldWindowFrame.measure(field, (top, height) => {
      const keyboard = keyboardHeight ?? (Keyboard.isVisible() ? Keyboard.metrics()?.height : 0);
      setPlacement(
        suggestionsBoxPlacement(Dimensions.get('window').height, keyboard ?? 0, top, height),
      );
    });
  }, []);

  // The keyboard comes up after the box opened: the side and the room follow it.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      measure(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => measure(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure]);

  const chips = controller.chips;
  const suggestions = controller.suggestions ?? [];
  const chipKeys = itemKeys(chips);
  const suggestionKeys = itemKeys(suggestions);
  const boxOpen = controller.boxOpen;
  const suggestionList = controller.suggestions;
  useEffect(() => {
    if (boxOpen) measure();
  }, [boxOpen, suggestionList, measure]);
  const empty = controller.query === '' && chips.length === 0;
  const borderColor = controller.focused ? theme.colors.primary : theme.colors.outline;

  const box = !controller.boxOpen ? null : controller.hasReachedMaxChips ? (
    <Pressable
      testID={`${testID}-limit`}
      onPress={() => controller.closeBox()}
      style={[styles.limitPanel, { backgroundColor: theme.colors.surface }]}
    >
      <Text style={{ color: theme.colors.onSurface }}>{coreTr('chips_input.cannot_add_more')}</Text>
    </Pressable>
  ) : suggestions.length > 0 ? (
    <ScrollView
      testID={`${testID}-suggestions`}
      keyboardShouldPersistTaps="handled"
      style={{ maxHeight: placement.maxHeight, backgroundColor: theme.colors.surface }}
    >
      {suggestions.map((item, index) => (
        <View key={suggestionKeys[index]}>
          {buildSuggestionView ? (
            buildSuggestionView(controller, item)
          ) : (
            <Pressable onPress={() => controller.selectSuggestion(item)} style={styles.row}>
              <Text>{itemLabel(item)}</Text>
            </Pressable>
          )}
        </View>
      ))}
    </ScrollView>
  ) : null;

  return (
    <View style={styles.host}>
      <Pressable
        ref={fieldRef}
        testID={testID}
        onPress={() => controller.tapField()}
        onLayout={() => measure()}
        style={[styles.field, { borderColor, borderWidth: controller.focused ? 2 : 1 }]}
      >
        <Text
          variant={empty && !controller.focused ? 'bodyLarge' : 'bodySmall'}
          style={{
            color: controller.focused ? theme.colors.primary : theme.colors.onSurfaceVariant,
          }}
        >
          {label}
        </Text>
        <ScrollView
          ref={scrollRef}
          style={styles.chipArea}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: false })}
        >
          <View style={styles.wrap}>
            {chips.map((item, index) => (
              <View key={chipKeys[index]}>
                {buildChipView ? (
                  buildChipView(controller, item)
                ) : (
                  <Chip
                    testID={`${testID}-chip`}
                    onClose={() => controller.deleteChip(item)}
                    // Paper's own close icon is an unnamed image on the web; this one is drawn only.
                    closeIcon={materialIcon('close')}
                    closeIconAccessibilityLabel={coreTr('common.clear')}
                  >
                    {itemLabel(item)}
                  </Chip>
                )}
              </View>
            ))}
            <TextInput
              ref={inputRef}
              testID={`${testID}-text`}
              // The label above is drawn apart from the field: the field carries it too.
              accessibilityLabel={label}
              mode="flat"
              dense
              value={controller.query}
              onChangeText={(text) =>
                controller.updateEditingValue(controller.editingTextFor(text))
              }
              onKeyPress={({ nativeEvent }) => {
                if (nativeEvent.key === 'Backspace') controller.backspaceOnEmpty();
              }}
              onFocus={() => controller.setFocused(true)}
              onBlur={() => controller.setFocused(false)}
              onSubmitEditing={() => controller.performAction('done')}
              submitBehavior="submit"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              autoCapitalize="none"
              returnKeyType="done"
              keyboardAppearance="light"
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              cursorColor={theme.colors.primary}
              selectionColor={theme.colors.primary}
              style={[
                styles.text,
                {
                  fontSize: theme.fonts.titleMedium.fontSize,
                  lineHeight: theme.fonts.titleMedium.fontSize * 1.5,
                },
              ]}
              contentStyle={styles.textContent}
            />
          </View>
        </ScrollView>
      </Pressable>
      {box ? (
        <View
          testID={`${testID}-box`}
          style={[styles.box, placement.above ? styles.boxAbove : styles.boxBelow]}
        >
          {box}
        </View>
      ) : null}
    </View>
  );
}

export const NuvChipsInput = observer(ChipsInput) as <T>(props: NuvChipsInputProps<T>) => ReactNode;

const styles = StyleSheet.create({
  host: { position: 'relative', zIndex: 1 },
  field: { borderRadius: 4, padding: 16 },
  chipArea: { maxHeight: CHIP_AREA_MAX_HEIGHT },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  text: { height: 30, minWidth: 60, flexGrow: 1, backgroundColor: 'transparent' },
  textContent: { paddingHorizontal: 0, paddingVertical: 0 },
  box: { position: 'absolute', left: 0, right: 0, elevation: 4 },
  boxAbove: { bottom: '100%' },
  boxBelow: { top: '100%' },
  limitPanel: { height: LIMIT_PANEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});
