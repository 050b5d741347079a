import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { NuvLogger } from '@core/utils/NuvLogger';

/**
 * An on/off row whose new value stays only when `onChanged` confirms it; the switch is disabled
 * while the answer is awaited. It reads `value` only when first shown.
 */
export function SubscribeSwitch({
  title,
  value,
  onChanged,
  testID,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => Promise<boolean>;
  testID?: string;
}) {
  const [shown, setShown] = useState(value);
  const [busy, setBusy] = useState(false);
  const change = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    setShown(next);
    let held = false;
    try {
      held = await onChanged(next);
    } catch (failure) {
      NuvLogger.e('The switch change failed', failure);
    }
    setBusy(false);
    if (!held) setShown(!next);
  };
  return (
    <SwitchRow
      title={title}
      value={shown}
      disabled={busy}
      onValueChange={(next) => void change(next)}
      testID={testID}
    />
  );
}

/** A title and its switch in one row, the switch named by the title. */
export function SwitchRow({
  title,
  value,
  disabled = false,
  onValueChange,
  testID,
}: {
  title: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text variant="titleSmall" style={styles.title}>
        {title}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 56 },
  title: { flex: 1 },
});
