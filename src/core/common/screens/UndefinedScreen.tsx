import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { coreTr } from '../../l10n/CoreTranslations';

/** Shown for a route name that is not in the route table. */
export function UndefinedScreen() {
  const theme = useTheme();
  return (
    <View
      testID="undefined-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text variant="bodyLarge">{coreTr('common.not_found')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
