/*
 * Draws the news of a category or staff member from the controller's list and load status. Entries
 * take precedence over the status, so a cached list stays on screen while the server is asked and
 * after it fails. Only an empty list lets the status choose between placeholders, the no-news
 * message and the error with its retry button.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';
import { fireAndLog } from '@core/utils/fireAndLog';
import { StringUtils } from '@core/utils/StringUtils';

import { CategoryNewsfeedController } from './CategoryNewsfeedController';
import { NewsList } from '../widgets/NewsList';

/**
 * Five blocks of 80 with a margin of 16 below each take up 480 in height when stacked.
 */
function Loading() {
  return (
    <View style={styles.shimmer} testID="category-news-loading">
      <CardShimmer>
        {[0, 1, 2, 3, 4].map((key) => (
          <View key={key} style={styles.placeholder} />
        ))}
      </CardShimmer>
    </View>
  );
}

/**
 * Both observables are read before the first return, so a change in either one draws the body
 * again whichever branch was taken.
 */
const Body = observer(function Body({ controller }: { controller: CategoryNewsfeedController }) {
  const theme = useAppTheme();
  const news = controller.news.value;
  const status = controller.fetchStatus.value;
  // This must come before the status checks. With one cached entry and a failed request the status
  // is "error", yet the list is shown and the retry button is not.
  if (news.length > 0) {
    return <NewsList controller={controller} items={controller.news} testID="category-news-list" />;
  }
  if (status === 'loading') return <Loading />;
  // Loaded with an empty list means the server did answer, so there is nothing to retry.
  if (status === 'loaded') {
    return (
      <View style={styles.centre}>
        <NoContentMessage message={standardTr('news.no_news_message')} />
      </View>
    );
  }
  // What remains is "error" with an empty list. The status stays "error" during a retry, so this
  // view and its busy button remain until entries arrive or the status changes.
  return (
    <View style={styles.centre} testID="category-news-error">
      <Text variant="bodySmall" style={[styles.error, { color: theme.colors.onSurface }]}>
        {standardTr('news.unable_to_load_news')}
      </Text>
      <ElevatedLoadingButton
        text={standardTr('news.retry')}
        busy={controller.isRetrying}
        onPress={() => fireAndLog(controller.retryFetch(), 'Failed to retry fetch')}
        style={styles.retry}
      />
    </View>
  );
});

/** The news of one category or one staff member, as the server last sent it. */
export function CategoryNewsfeedScreen() {
  const controller = useController(CategoryNewsfeedController);
  // A null or blank title falls back to the general news heading, so the assertion in the other
  // branch never meets null.
  const title = StringUtils.isNullOrWhitespace(controller.title)
    ? standardTr('news.title')
    : controller.title!;
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      title={<FadingAppBarTitle text={title} />}
      body={<Body controller={controller} />}
    />
  );
}

const styles = StyleSheet.create({
  shimmer: { padding: 16 },
  placeholder: { height: 80, borderRadius: 4, marginBottom: 16, backgroundColor: '#ffffff' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  error: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
});
