import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import type { NuvObservable } from '@core/utils/NuvObservable';

import { FetchStatus } from '../models/FetchStatus';

/** Five empty cards under a moving shimmer, while a list loads. */
export function CardsLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.shimmer} testID={testID}>
      <CardShimmer>
        {[0, 1, 2, 3, 4].map((key) => (
          <View key={key} style={styles.placeholder} />
        ))}
      </CardShimmer>
    </View>
  );
}

/** What an empty list screen shows: the placeholder, the empty text, or the error and a retry. */
export function ListStateView({
  status,
  emptyText,
  errorText,
  isRetrying,
  onRetry,
  testID,
}: {
  status: FetchStatus;
  emptyText: string;
  errorText: string;
  isRetrying: NuvObservable<boolean>;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  if (status === FetchStatus.loading) return <CardsLoading testID={`${testID}-loading`} />;
  if (status === FetchStatus.loaded) {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <NoContentMessage message={emptyText} />
      </View>
    );
  }
  return (
    <View style={styles.centre} testID={`${testID}-error`}>
      <Text variant="bodySmall" style={[styles.error, { color: theme.colors.onSurface }]}>
        {errorText}
      </Text>
      <ElevatedLoadingButton
        text={standardTr('chat.retry')}
        busy={isRetrying}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shimmer: { padding: 16 },
  placeholder: { height: 80, borderRadius: 4, marginBottom: 16, backgroundColor: '#ffffff' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  error: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
});
