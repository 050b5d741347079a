import { StyleSheet, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { materialIcon } from '@core/common/controls/materialIcon';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useCanGoBack } from '@core/common/controls/useCanGoBack';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';

import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * A reserved route's page, which has no content yet. It is never a dead end: pushed over a page it
 * goes back, and where the start-up flow put it, it goes on.
 */
export function ReservedPage({ testID, onGoOn }: { testID: string; onGoOn: () => void }) {
  const canGoBack = useCanGoBack();
  const theme = useTheme();
  return (
    <PlatformLayout>
      <View style={styles.page} testID={`${testID}-screen`}>
        <PlaceholderScreen routeName="TODO" />
        {canGoBack ? (
          <IconButton
            icon={materialIcon('arrow-back')}
            iconColor={theme.colors.onBackground}
            accessibilityLabel={coreTr('common.back')}
            onPress={() => router.back()}
            style={styles.back}
            testID={`${testID}-back`}
          />
        ) : (
          <Button mode="contained" style={styles.skip} onPress={onGoOn} testID={`${testID}-skip`}>
            {coreTr('common.skip')}
          </Button>
        )}
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', top: 0, left: 0 },
  skip: { position: 'absolute', bottom: 32, alignSelf: 'center' },
});
