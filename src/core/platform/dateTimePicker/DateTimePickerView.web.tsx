/*
 * Shows the browser's date or time input in a dialog for one pending request. The typed text is
 * the only state; each render parses it into a Date or null, and that value decides whether the
 * confirm button is enabled and what a confirmation sends. The cancel button and Escape answer
 * null.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';

import type { PendingPick } from './HostedDateTimePicker';
import { clampDay, dayText, readInput, timeText } from './pickerText';

export interface DateTimePickerViewProps {
  pick: PendingPick;
  confirmText: string;
  cancelText: string;
}

/** The browser's own date or time input in a small modal dialog. */
export function DateTimePickerView({ pick, confirmText, cancelText }: DateTimePickerViewProps) {
  const theme = useAppTheme();
  const { request } = pick;
  // Text is kept instead of a Date so that the input can be empty for a while. An initial 6 May
  // 2030 09:15 starts as "2030-05-06" or "09:15", depending on the mode.
  const [text, setText] = useState(() =>
    request.mode === 'date' ? dayText(request.initial) : timeText(request.initial),
  );
  // The initial value supplies the half the input does not show: from 6 May 2030 09:15, the time
  // text "07:05" gives 6 May 2030 07:05. Empty text or an impossible day such as "2030-02-30"
  // gives null.
  const value = readInput(request.mode, text, request.initial);
  const confirm = () => {
    // Enter gets here without passing the disabled button, so unreadable text has to be stopped
    // here too.
    if (!value) return;
    // The input's min and max do not stop a day typed by hand, so the day is clamped here:
    // 2101-01-01 with a maximum of 2100-01-01 answers the maximum. A time is sent as read.
    pick.answer(
      request.mode === 'date' ? clampDay(value, request.minimumDate, request.maximumDate) : value,
    );
  };
  // Shared by the label and the input, so that the browser ties the title to the field.
  const inputId = `date-time-picker-${request.mode}`;
  return (
    <View style={styles.scrim}>
      <View
        role="dialog"
        aria-modal
        aria-label={request.title}
        style={[styles.card, { backgroundColor: theme.colors.surface }]}
        testID="date-time-picker"
      >
        {createElement(
          'label',
          { htmlFor: inputId, style: { color: theme.colors.onSurface, fontSize: 16 } },
          request.title,
        )}
        {createElement('input', {
          id: inputId,
          type: request.mode,
          value: text,
          min: request.minimumDate ? dayText(request.minimumDate) : undefined,
          max: request.maximumDate ? dayText(request.maximumDate) : undefined,
          autoFocus: true,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          onKeyDown: (event: { key: string }) => {
            if (event.key === 'Enter') confirm();
            if (event.key === 'Escape') pick.answer(null);
          },
          style: { fontSize: 18, padding: 8, marginTop: 12 },
        })}
        <View style={styles.actions}>
          <Button onPress={() => pick.answer(null)} testID="date-time-picker-cancel">
            {cancelText}
          </Button>
          <Button onPress={confirm} disabled={!value} testID="date-time-picker-ok">
            {confirmText}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { minWidth: 280, maxWidth: 360, borderRadius: 8, padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
