import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import { coreTr } from '@core/l10n/CoreTranslations';

/** Shown when the shell itself cannot start, so the user never faces a blank screen. */
export function StartFailureScreen() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View testID="start-failure-screen" style={styles.page}>
        <Text variant="titleLarge">{coreTr('common.oops')}</Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
