/*
 * Draws an outlined field with the chosen item's text, or a hint, and opens a DropdownSheet to
 * change it. The form owns the value: each render reads it by the spec's name and looks for the
 * matching item. A choice and a clear both go through one change function, which writes the form
 * and then tells the spec. The component itself keeps just the sheet's open state and the text
 * controller it hands to the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text } from 'react-native-paper';

import { translateMessage, type FormModel } from '@core/common/controls/form/FormModel';
import { materialIcon } from '@core/common/controls/materialIcon';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { DropdownSheet } from '@core/common/dropdown/DropdownSheet';
import { coreTr } from '@core/l10n/CoreTranslations';

import type { DropdownFieldSpec } from './FieldSpec';

/** A drop-down whose chosen value lives in the step's form; the choices open in a list above. */
export const FormDropdownField = observer(function FormDropdownField({
  form,
  spec,
}: {
  form: FormModel;
  spec: DropdownFieldSpec;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The initializer runs once per mounted field, so the sheet gets the same controller on every
  // render.
  const [search] = useState(() => new TextEditingController());
  const label = coreTr(spec.label);
  // An omitted enabled counts as true. When it is false, neither the field nor its arrow opens the
  // sheet, and the arrow replaces the clear button even with a value chosen.
  const enabled = spec.enabled ?? true;
  const value = form.value(spec.name);
  // Matched with strict equality, so a stored "3" does not find an item whose value is 3. With no
  // match the form keeps its value, but the field shows the hint and no clear button.
  const chosen = spec.items.find((item) => item.value === value) ?? null;
  const error = form.errorOf(spec);
  // The form is written before onChanged runs, so a callback that reads the form finds the new
  // value there. Clearing takes the same path with null.
  const change = (next: number | string | null) => {
    form.setValue(spec.name, next);
    spec.onChanged?.(next);
  };
  const borderColor = error !== null ? theme.colors.error : theme.colors.outline;
  const textColor = enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled;

  return (
    <View>
      <View style={[styles.field, { borderColor, opacity: enabled ? 1 : 0.6 }]}>
        <Pressable
          onPress={() => setOpen(true)}
          disabled={!enabled}
          accessibilityRole="button"
          // The name holds the label and the value or hint, the two texts the field shows.
          accessibilityLabel={`${label}, ${chosen?.text ?? coreTr(spec.hint)}`}
          accessibilityValue={{ text: chosen?.text ?? coreTr(spec.hint) }}
          accessibilityState={{ disabled: !enabled }}
          style={styles.pressable}
          testID={`field-${spec.name}`}
        >
          <Text
            variant="bodySmall"
            style={[
              styles.label,
              {
                color: error !== null ? theme.colors.error : theme.colors.onSurfaceVariant,
                backgroundColor: theme.colors.background,
              },
            ]}
          >
            {label}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.value, { color: chosen ? textColor : theme.colors.onSurfaceVariant }]}
          >
            {chosen?.text ?? coreTr(spec.hint)}
          </Text>
        </Pressable>
        {spec.clearable && chosen && enabled ? (
          <IconButton
            icon={materialIcon('clear')}
            size={20}
            onPress={() => change(null)}
            accessibilityLabel={coreTr('common.clear_field', [label])}
            testID={`clear-${spec.name}`}
          />
        ) : (
          <IconButton
            icon={materialIcon('arrow-drop-down')}
            size={24}
            disabled={!enabled}
            onPress={() => setOpen(true)}
            accessibilityLabel={label}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        )}
      </View>
      {error !== null ? (
        <HelperText type="error" visible accessibilityRole="alert">
          {translateMessage(error)}
        </HelperText>
      ) : null}
      <DropdownSheet
        visible={open}
        title={label}
        items={spec.items}
        isSelected={(item) => item.value === value}
        itemBuilder={(item, selected) => (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.item,
              // The chosen row's text takes the colour readable on its highlight.
              selected && {
                backgroundColor: theme.colors.secondaryContainer,
                color: theme.colors.onSecondaryContainer,
              },
            ]}
          >
            {item.text}
          </Text>
        )}
        itemAsString={(item) => item.text}
        search={search}
        searchable={false}
        onChoose={(item) => {
          // The sheet's visibility follows this state, so it has to be set here on a choice.
          // Picking the item already selected still writes the form and calls onChanged again.
          setOpen(false);
          change(item.value);
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
});

/**
 * The label is placed absolutely, 9 above the pressable's top, so it lies over the outline without
 * moving the value text. Its background colour hides the piece of border behind it, and the
 * field's top margin leaves it room.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 56,
    marginTop: 6,
  },
  pressable: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  value: { fontSize: 16 },
  item: { paddingHorizontal: 24, paddingVertical: 14 },
});
