/*
 * Shows a scrolling list with one card for each language of the LanguageController. A tap passes
 * the whole language entry to updateLocale, which does the rest, including any question or
 * restart; the screen neither waits for it nor shows progress.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';

import { LanguageController } from './LanguageController';

/** The supported languages by their English names; a tap switches to one. */
export function LanguageScreen() {
  // No observer is needed for the list, because languages is a readonly field filled once when the
  // controller is built.
  const controller = useController(LanguageController);
  const theme = useAppTheme();
  // The language code serves as list key and as part of the test id, so it has to be unique among
  // the entries.
  return (
    <PlatformLayout>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <NuvAppBar title={<FadingAppBarTitle text={standardTr('settings.language')} />} />
        <FlatList
          testID="language-list"
          data={controller.languages}
          keyExtractor={(language) => language.locale.languageCode}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <NuvCard
              margin={{ bottom: 8 }}
              onPress={() => void controller.updateLocale(item)}
              accessibilityLabel={item.name}
              testID={`language-${item.locale.languageCode}`}
            >
              <Text variant="titleSmall" style={styles.name}>
                {item.name}
              </Text>
            </NuvCard>
          )}
        />
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  name: { padding: 16 },
});
