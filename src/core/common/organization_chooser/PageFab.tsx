import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '../controls/materialIcon';

/** The floating button in the page's bottom right corner. */
export function PageFab({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <FAB
      icon={materialIcon(icon)}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      style={styles.fab}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
