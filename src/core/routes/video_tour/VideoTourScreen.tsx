import { StyleSheet, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { router } from '@core/app/NuvRouter';
import { useController } from '@core/app/RouteScope';
import { materialIcon } from '@core/common/controls/materialIcon';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useCanGoBack } from '@core/common/controls/useCanGoBack';
import { PlaceholderScreen } from '@core/common/screens/PlaceholderScreen';
import { coreTr } from '@core/l10n/CoreTranslations';

import { VideoTourController } from './VideoTourController';

/**
 * A reserved route whose screen has no content yet. It is never a dead end: pushed over a page it
 * goes back, and where the start-up flow put it, it goes on.
 */
export function VideoTourScreen() {
  const controller = useController(VideoTourController);
  const canGoBack = useCanGoBack();
  const theme = useTheme();
  return (
    <PlatformLayout>
      <View style={styles.page} testID="video-tour-screen">
        <PlaceholderScreen routeName="TODO" />
        {canGoBack ? (
          <IconButton
            icon={materialIcon('arrow-back')}
            iconColor={theme.colors.onBackground}
            accessibilityLabel={coreTr('common.back')}
            onPress={() => router.back()}
            style={styles.back}
            testID="video-tour-back"
          />
        ) : (
          <Button
            mode="contained"
            style={styles.skip}
            onPress={() => void controller.goOn()}
            testID="video-tour-skip"
          >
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
