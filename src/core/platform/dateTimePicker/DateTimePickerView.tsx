/*
 * Shows the native picker for one pending request and reports the outcome through the request's
 * answer: a Date when the user confirms, null when they cancel. On Android an effect opens the
 * system dialog, so that component renders nothing and the dialog's event is the answer. Elsewhere
 * a modal holds a spinner whose changes stay in local state until the confirm button sends them.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';

import type { PendingPick } from './HostedDateTimePicker';

export interface DateTimePickerViewProps {
  pick: PendingPick;
  confirmText: string;
  cancelText: string;
}

// Android draws its own dialog: the request opens it, its answer ends the request.
function AndroidPicker({ pick }: { pick: PendingPick }) {
  useEffect(() => {
    const { request } = pick;
    DateTimePickerAndroid.open({
      value: request.initial,
      mode: request.mode,
      minimumDate: request.minimumDate ?? undefined,
      maximumDate: request.maximumDate ?? undefined,
      title: request.title,
      // Only a 'set' event that carries a date counts as a pick. Other events answer null, so the
      // request ends in either case.
      onChange: (event, date) => pick.answer(event.type === 'set' && date ? date : null),
    });
    // Runs on unmount and before the effect opens a dialog for another pick. It uses the mode of
    // the request that opened the dialog, and nothing waits for the result, so a rejection is
    // swallowed.
    return () => {
      DateTimePickerAndroid.dismiss(request.mode).catch(() => undefined);
    };
  }, [pick]);
  return null;
}

function IosPicker({ pick, confirmText, cancelText }: DateTimePickerViewProps) {
  const theme = useAppTheme();
  const { request } = pick;
  // Starts at the initial value, so confirming without turning the spinner answers with that
  // value.
  const [value, setValue] = useState(request.initial);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => pick.answer(null)}>
      <View style={styles.scrim}>
        <View
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
          accessibilityViewIsModal
        >
          <Text variant="titleMedium">{request.title}</Text>
          <RNDateTimePicker
            value={value}
            mode={request.mode}
            display="spinner"
            minimumDate={request.minimumDate ?? undefined}
            maximumDate={request.maximumDate ?? undefined}
            onChange={(_, date) => {
              // An event without a date leaves the last value in place, so the confirm button
              // still has a Date to send.
              if (date) setValue(date);
            }}
          />
          <View style={styles.actions}>
            <Button onPress={() => pick.answer(null)}>{cancelText}</Button>
            <Button onPress={() => pick.answer(value)}>{confirmText}</Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The platform's own picker for the pending request. */
export function DateTimePickerView(props: DateTimePickerViewProps) {
  return Platform.OS === 'android' ? <AndroidPicker pick={props.pick} /> : <IosPicker {...props} />;
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { minWidth: 300, borderRadius: 12, padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
