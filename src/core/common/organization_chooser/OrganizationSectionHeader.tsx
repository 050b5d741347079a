import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../controls/useAppTheme';

/** The pinned band over a class's rows. */
export function OrganizationSectionHeader({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
      <Text
        variant="bodyLarge"
        accessibilityRole="header"
        style={{ color: theme.colors.onPrimary }}
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingVertical: 8 },
});
