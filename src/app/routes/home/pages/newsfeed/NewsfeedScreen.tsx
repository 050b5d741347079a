import { observer } from 'mobx-react-lite';
import { Platform } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { NewsfeedController } from './NewsfeedController';
import { NewsList } from './widgets/NewsList';

/** Browsers have no pull gesture for a list: the web build offers the refresh in the app bar. */
const WebRefreshAction = observer(function WebRefreshAction({
  controller,
}: {
  controller: NewsfeedController;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <AppBarAction
      icon="refresh"
      accessibilityLabel={standardTr('news.refresh')}
      disabled={controller.refreshing.value}
      onPress={() => void controller.onRefresh()}
      testID="news-refresh"
    />
  );
});

const Body = observer(function Body({ controller }: { controller: NewsfeedController }) {
  const loadMore = controller.enableLoadMoreState.value;
  return (
    <NewsList
      controller={controller}
      items={controller.news}
      // Empty, the list can still be pulled: a page opened before its content arrived.
      empty={<NoContentMessage message={standardTr('news.no_news_message')} />}
      refreshing={controller.refreshing.value}
      onRefresh={() => void controller.onRefresh()}
      onEndReached={
        loadMore && controller.news.value.length > 0
          ? () => void controller.onLoadNextPage()
          : undefined
      }
      loadingMore={controller.loadingMore.value}
      testID="newsfeed-list"
    />
  );
});

/** The organization's news, newest first with pinned items on top. */
export function NewsfeedScreen() {
  const controller = useController(NewsfeedController);
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      title={<FadingAppBarTitle text={standardTr('news.title')} />}
      actions={<WebRefreshAction controller={controller} />}
      body={<Body controller={controller} />}
    />
  );
}
