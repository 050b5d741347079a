import { Switch } from 'react-native-paper';

export interface RowSwitchProps {
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** The switch drawn in a row that is itself the switch: screen readers see only the row. */
export function RowSwitch({ value, disabled, onValueChange, testID }: RowSwitchProps) {
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
