import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, FAB, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon } from '@core/common/controls/materialIcon';
import { APP_BAR_HEIGHT, AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvMenu } from '@core/common/controls/NuvMenu';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useFirstFrameDrawn } from '@core/common/controls/useFirstFrameDrawn';
import { SearchBar } from '@core/common/search/SearchBar';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';
import { afterFirstFrame } from '@core/utils/afterFirstFrame';

import { ConversationItem } from './ConversationItem';
import { ConversationsController } from './ConversationsController';
import type { ConversationViewModel } from './models/ConversationViewModel';
import { ConversationsStatusBar } from './status/StatusBar';
import { CardsLoading, ListStateView } from './widgets/ListStateView';
import { SearchNotice } from './widgets/SearchNotice';

/** The value of the app bar menu's one entry. */
export enum ConversationAction {
  blockedParticipants = 'blockedParticipants',
}

export function conversationActionText(action: ConversationAction): string {
  return `ConversationAction.${action}`;
}

function currentUserId(controller: ConversationsController): number | null {
  return controller.profileService.profile?.userId ?? null;
}

/** The least height of a row (its top margin, padding and avatar): how many rows fill a screen. */
const LEAST_ROW_HEIGHT = 16 + 2 * 12 + 56;

/**
 * The rows of the list or of the search results, with 90 of space after the last one. The first
 * batch is what fills the window, so the first frame costs the rows on screen, however long the
 * list; the rest come in batches as it scrolls, a few screens around the visible rows.
 */
function Conversations({
  controller,
  data,
  paging,
  testID,
}: {
  controller: ConversationsController;
  data: readonly ConversationViewModel[];
  paging: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const me = currentUserId(controller);
  // The rows that fit under the app bar: a row below the window's edge waits for the list.
  const screenful = Math.max(
    1,
    Math.ceil((useWindowDimensions().height - APP_BAR_HEIGHT) / LEAST_ROW_HEIGHT),
  );
  const revision = controller.revision.value;
  const firstFrameDrawn = useFirstFrameDrawn();
  // One callback for every row, so a row whose props are the same is not drawn again.
  const open = useCallback(
    (conversation: ConversationViewModel) => void controller.goToChat(conversation),
    [controller],
  );
  useEffect(() => {
    if (!paging) return;
    // After the frame that draws the first rows, the rest of the cache joins them.
    return afterFirstFrame(() => void controller.listRestOfCache());
  }, [controller, paging]);
  // Keyed for the first screen, which lists its rows without a cell around each.
  const row = (item: ConversationViewModel) => (
    <ConversationItem
      key={item.id}
      conversation={item}
      currentUserId={me}
      onOpen={open}
      revision={revision}
    />
  );
  if (paging && !firstFrameDrawn) {
    return (
      <View style={styles.fill} testID="conversations-first-screen">
        {data.slice(0, screenful).map(row)}
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={(conversation) => conversation.id}
      renderItem={({ item }) => row(item)}
      // The view models change in place; the revision tells the list to draw its rows again.
      extraData={revision}
      initialNumToRender={screenful}
      maxToRenderPerBatch={screenful}
      windowSize={5}
      refreshing={paging ? controller.isRefreshing.value : undefined}
      onRefresh={paging ? () => void controller.onRefresh() : undefined}
      onEndReached={
        paging && controller.hasMorePages && !controller.loadMoreFailed.value
          ? () => void controller.onLoadNextPage()
          : undefined
      }
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <View style={styles.footer}>
          {paging && controller.isLoadingMore.value ? (
            <ActivityIndicator color={theme.colors.primary} testID="conversations-loading-more" />
          ) : paging && controller.hasMorePages && controller.loadMoreFailed.value ? (
            <Button
              mode="text"
              onPress={() => void controller.onLoadNextPage()}
              testID="conversations-load-more-retry"
            >
              {standardTr('chat.retry')}
            </Button>
          ) : null}
        </View>
      }
    />
  );
}

const SearchView = observer(function SearchView({
  controller,
}: {
  controller: ConversationsController;
}) {
  void controller.revision.value;
  if (controller.isSearching) return <CardsLoading testID="conversations-search-loading" />;
  const results = controller.searchResults;
  if (results === null) {
    return (
      <SearchNotice
        icon="search"
        text={standardTr('chat.conversation_search_help')}
        testID="conversations-search-help"
      />
    );
  }
  if (results.length === 0) {
    return (
      <SearchNotice
        icon="question-mark"
        text={standardTr('chat.no_conversation_found')}
        testID="conversations-search-none"
      />
    );
  }
  return (
    <Conversations
      controller={controller}
      data={results}
      paging={false}
      testID="conversations-search-results"
    />
  );
});

const ListPart = observer(function ListPart({
  controller,
}: {
  controller: ConversationsController;
}) {
  void controller.revision.value;
  // The strip follows the socket and the network; it starts after the rows' first frame.
  const firstFrameDrawn = useFirstFrameDrawn();
  if (controller.searchBarController.searching.value) {
    return <SearchView controller={controller} />;
  }
  return (
    <View style={styles.fill}>
      <Conversations
        controller={controller}
        data={[...controller.conversations]}
        paging
        testID="conversations-list"
      />
      {firstFrameDrawn ? (
        <ConversationsStatusBar available={controller.availability.isAvailable} />
      ) : null}
    </View>
  );
});

/** What a user who may not use conversations sees: sign in, or verify the e-mail address. */
const Notice = observer(function Notice({ controller }: { controller: ConversationsController }) {
  const theme = useAppTheme();
  const signedIn = controller.profileService.profile !== null;
  return (
    <View style={styles.centre} testID="conversations-notice">
      <NuvCard padding={16}>
        <View style={styles.noticeCard}>
          <MaterialIcons aria-hidden name="error" size={40} color={theme.colors.error} />
          <Text style={[styles.noticeLarge, { color: theme.colors.onSurface }]}>
            {signedIn
              ? standardTr('chat.you_must_verify_your_account_before_accessing_conversations')
              : standardTr('chat.you_need_to_login_to_use_conversations')}
          </Text>
          {signedIn ? (
            <ElevatedLoadingButton
              text={coreTr('common.retry')}
              busy={controller.isRefreshingProfile}
              onPress={() => void controller.refreshProfile()}
            />
          ) : (
            <Button mode="text" onPress={() => void controller.goToLogin()}>
              {standardTr('chat.login')}
            </Button>
          )}
        </View>
      </NuvCard>
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: ConversationsController }) {
  void controller.revision.value;
  if (!controller.canUseConversations) return <Notice controller={controller} />;
  if (controller.conversations.length === 0) {
    return (
      <ListStateView
        status={controller.fetchStatus}
        emptyText={standardTr('chat.no_conversations_yet')}
        errorText={standardTr('chat.unable_to_load_conversations')}
        isRetrying={controller.isRetryingValue}
        onRetry={() => void controller.retryFetchConversations()}
        testID="conversations"
      />
    );
  }
  return <ListPart controller={controller} />;
});

/** Create, and join where the organization allows public conversations. */
const FloatingButton = observer(function FloatingButton({
  controller,
}: {
  controller: ConversationsController;
}) {
  const [expanded, setExpanded] = useState(false);
  void controller.profileService.profile;
  if (
    !controller.canUseConversations ||
    !controller.availability.isAvailable ||
    controller.searchBarController.searching.value
  ) {
    return null;
  }
  const create = standardTr('chat.create_conversation');
  if (!controller.canJoinConversation) {
    return (
      <FAB
        icon={materialIcon('add')}
        accessibilityLabel={create}
        onPress={() => void controller.goToCreateScreen()}
        testID="conversations-fab"
      />
    );
  }
  const choose = (action: () => Promise<void>) => () => {
    setExpanded(false);
    void action();
  };
  return (
    <View style={styles.fabColumn}>
      {expanded ? (
        <>
          <FAB
            icon={materialIcon('add')}
            label={create}
            size="small"
            onPress={choose(() => controller.goToCreateScreen())}
            style={styles.fabEntry}
            testID="conversations-fab-create"
          />
          <FAB
            icon={materialIcon('people')}
            label={standardTr('chat.join_conversation')}
            size="small"
            onPress={choose(() => controller.goToJoinScreen())}
            style={styles.fabEntry}
            testID="conversations-fab-join"
          />
        </>
      ) : null}
      <FAB
        icon={materialIcon(expanded ? 'close' : 'add')}
        accessibilityLabel={expanded ? coreTr('common.cancel') : create}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        testID="conversations-fab"
      />
    </View>
  );
});

function MenuAction({ controller }: { controller: ConversationsController }) {
  const [open, setOpen] = useState(false);
  return (
    <NuvMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppBarAction
          icon="more-vert"
          accessibilityLabel={standardTr('chat.more_options')}
          onPress={() => setOpen(true)}
          testID="conversations-menu"
        />
      }
    >
      {/* The toolkit's menu gives its items their role but itself none. */}
      <View accessibilityRole="menu">
        <NuvMenu.Item
          title={standardTr('chat.blocked_contacts')}
          style={styles.menuItem}
          onPress={() => {
            setOpen(false);
            void controller.goToBlockedContacts();
          }}
          testID={`conversations-menu-${ConversationAction.blockedParticipants}`}
        />
      </View>
    </NuvMenu>
  );
}

/** The user's conversations in the current organization, with search, paging and the strip. */
export function ConversationsScreen() {
  const controller = useController(ConversationsController);
  const search = controller.searchBarController;
  // The opening hours' timers are armed once the list is on screen, as the chat does.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <RemoveFocusOnTap>
      <View style={styles.fill} testID="conversations-screen">
        <StandardScaffold
          appBar={
            <SearchBar
              controller={search}
              title={<FadingAppBarTitle text={standardTr('chat.conversations')} />}
              actions={<MenuAction controller={controller} />}
              onSubmitted={(query) => void controller.searchConversations(query)}
              onCleared={() => controller.cancelSearch()}
              onClosed={() => controller.cancelSearch()}
            />
          }
          body={<Body controller={controller} />}
          floatingActionButton={<FloatingButton controller={controller} />}
        />
      </View>
    </RemoveFocusOnTap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 90, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 16 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  noticeCard: { alignItems: 'center', gap: 16 },
  noticeLarge: { fontSize: 18, textAlign: 'center' },
  fabColumn: { alignItems: 'flex-end' },
  fabEntry: { marginBottom: 12 },
  menuItem: { height: 48 },
});
