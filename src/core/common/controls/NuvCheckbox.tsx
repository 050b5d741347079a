import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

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
  const theme = useAppTheme();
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
      {/* Only drawn: the row is the one control, a second focusable box inside it would nest. */}
      <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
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
  box: { padding: 6 },
  label: { flex: 1, marginRight: 8 },
});
