/*
 * Shows a translated "not found" text in the middle of the page, inside the platform layout and in
 * the app theme's colours. It takes no props and offers no control of its own, so leaving it is up
 * to the surrounding navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

import { PlatformLayout } from '../controls/PlatformLayout';
import { useAppTheme } from '../controls/useAppTheme';

/** Shown for a route name that is not in the route table. */
export function UndefinedScreen() {
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View
        testID="undefined-screen"
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        <Text variant="bodyLarge" style={{ color: theme.colors.onBackground }}>
          {coreTr('common.not_found')}
        </Text>
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
