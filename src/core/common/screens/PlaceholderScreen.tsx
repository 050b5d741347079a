/*
 * Centres the given route name on the theme's background; ReservedPage lays a back or skip control
 * over it, while placeholderPage uses it alone with its target as the name.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** Stands for a route whose screen is not built yet. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  const theme = useTheme();
  return (
    <View
      testID="placeholder-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text variant="titleMedium" accessibilityRole="header">
        {routeName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
