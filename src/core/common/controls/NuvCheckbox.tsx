import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

export interface NuvCheckboxProps {
  initialValue: boolean;
  label?: string;
  /** The most lines the label takes. */
  maxLines?: number;
  onChanged?: (value: boolean) => void;
  /** For a box without a label: what screen readers say. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A checkbox and its label as one tap area; it keeps its own value from the initial one on. */
export function NuvCheckbox({
  initialValue,
  label = '',
  maxLines,
  onChanged,
  accessibilityLabel,
  testID,
}: NuvCheckboxProps) {
  const [checked, setChecked] = useState(initialValue);
  const flip = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };
  return (
    <Pressable
      onPress={flip}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label !== '' ? label : accessibilityLabel}
      style={styles.row}
      testID={testID}
    >
      {/* The row speaks for the box. */}
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={flip}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
      {label !== '' ? (
        <Text numberOfLines={maxLines} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  label: { flex: 1, marginRight: 8 },
});
