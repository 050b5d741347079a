/*
 * Draws the contents of two modal sheets from plain data: a heading over rows of text, and a
 * heading over buttons. The caller supplies the wording and the operations, and neither sheet
 * keeps state of its own. The second one also reaches the modal around it, through useCloseModal,
 * so it has to be rendered inside one.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useCloseModal } from '@core/common/modal/ModalScope';

/** One row of the message details: the label in bold, ": " and the value. */
export interface DetailRow {
  label: string;
  value: string;
}

export function MessageDetailsSheet({
  heading,
  rows,
}: {
  heading: string;
  rows: readonly DetailRow[];
}) {
  return (
    <View style={{ width: '100%', padding: 16, gap: 8 }}>
      <Text style={{ fontSize: 22 }}>{heading}</Text>
      {rows.map((row, index) => (
        <Text key={index} style={{ fontSize: 14 }}>
          <Text style={{ fontWeight: 'bold' }}>{row.label}</Text>
          {`: ${row.value}`}
        </Text>
      ))}
    </View>
  );
}

/** A button of the admin settings sheet: its operation closes the sheet itself. */
export interface AdminButton {
  icon: string;
  /**
   * Also the React key of the button, so the labels within one sheet must differ.
   */
  label: string;
  run: () => void;
}

export function AdminSettingsSheet({
  heading,
  buttons,
}: {
  heading: string;
  buttons: readonly AdminButton[];
}) {
  const close = useCloseModal();
  return (
    <View style={{ width: '100%', padding: 16 }}>
      <Text style={{ fontSize: 22 }}>{heading}</Text>
      {buttons.map((button) => (
        <Button
          key={button.label}
          icon={button.icon}
          contentStyle={{ justifyContent: 'flex-start' }}
          onPress={() => {
            // The close call comes first, so anything run opens is asked for after this sheet was
            // told to go.
            close(null);
            button.run();
          }}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}
