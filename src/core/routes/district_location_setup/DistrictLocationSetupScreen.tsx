import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export function DistrictLocationSetupScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="bodyLarge">TODO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
