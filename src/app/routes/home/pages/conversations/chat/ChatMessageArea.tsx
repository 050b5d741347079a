import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon } from '@core/common/controls/materialIcon';
import { APP_BAR_HEIGHT } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useFirstFrameDrawn } from '@core/common/controls/useFirstFrameDrawn';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { fireAndLog } from '@core/utils/fireAndLog';
import type { NuvObservable } from '@core/utils/NuvObservable';

import type { ChatController } from './ChatController';
import { newestInSlices } from './chatMessageList';
import { firstScreenRowCount, rowLook, sameLook } from '../messageLook';
import { FetchStatus } from '../models/chatEnums';
import { type ChatListItem, isChatMessage } from '../models/ChatMessage';
import type { ParticipantViewModel } from '../models/ParticipantViewModel';
import { ChatAvatar } from '../widgets/ChatAvatar';
import { ChatDateHeaderView, ChatMessageView, ChatSystemMessageView } from './message/messageViews';

/** Who is typing, as the row under the list names them. */
export function typingText(typing: readonly ParticipantViewModel[]): string[] {
  if (typing.length === 0) return [];
  if (typing.length === 1) return [standardTr('chat.one_typing', [typing[0]!.fullName])];
  if (typing.length === 2) {
    // One piece beside each avatar: the sentence is cut where the second name goes.
    const [before = '', between = '', after = ''] = standardTr('chat.two_typing').split('{}');
    return [
      `${before}${typing[0]!.firstName.trim()}${between}`,
      `${typing[1]!.firstName.trim()}${after}`,
    ];
  }
  return [standardPlural('chat.people_typing', typing.length)];
}

const BAR_LAYOUT: readonly ['left' | 'right', number][] = [
  ['left', 60],
  ['right', 70],
  ['left', 60],
  ['left', 30],
  ['right', 50],
  ['left', 40],
  ['right', 20],
  ['right', 60],
  ['right', 70],
];

function LoadingPlaceholder() {
  return (
    <View style={styles.placeholder} testID="chat-loading">
      <CardShimmer>
        {BAR_LAYOUT.map(([side, share], index) => (
          <View
            key={index}
            style={[
              styles.placeholderCard,
              { width: `${share}%`, alignSelf: side === 'left' ? 'flex-start' : 'flex-end' },
            ]}
          />
        ))}
      </CardShimmer>
    </View>
  );
}

/**
 * How far beyond the screen rows are drawn ahead, in points: little, so that the first frame
 * draws the rows on screen and hardly more.
 */
const DRAW_AHEAD = 100;

function itemKey(item: ChatListItem): string {
  return isChatMessage(item) ? `m-${item.clientId}-${item.id}` : `d-${item.date.getTime()}`;
}

function itemType(item: ChatListItem): string {
  if (!isChatMessage(item)) return 'day';
  return item.systemMessage ? 'system' : 'message';
}

interface RowProps {
  item: ChatListItem;
  /** What the row shows of its item, compared with what it drew last. */
  look: readonly unknown[];
  controller: ChatController;
}

/** One row, drawn again only when what it shows has changed, not on every change of the list. */
const MessageRow = memo(
  function MessageRow({ item, look, controller }: RowProps) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      const stop = controller.rowChanges.listen(item, redraw);
      // A change between this draw and the subscription.
      if (!sameLook(lookOf(item), look)) redraw();
      return stop;
      // Only a new item needs a new subscription; the look is read as drawn.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [item, controller]);
    if (!isChatMessage(item)) return <ChatDateHeaderView header={item} />;
    if (item.systemMessage) {
      return (
        <ChatSystemMessageView
          message={item}
          onTap={(message) => controller.onSystemMessageClick(message)}
        />
      );
    }
    return (
      <ChatMessageView
        message={item}
        onLongPress={(message) =>
          fireAndLog(controller.onMessageLongPress(undefined, message), 'Message actions failed')
        }
        onAttachmentTap={(path) =>
          fireAndLog(controller.onAttachmentClicked(path), 'Unable to open the attachment')
        }
      />
    );
  },
  (a, b) => a.item === b.item && a.controller === b.controller && sameLook(a.look, b.look),
);

/** A day's header reads "Today" or "Yesterday" by the day it is drawn on. */
function lookOf(item: ChatListItem): readonly unknown[] {
  return isChatMessage(item) ? rowLook(item) : [new Date().toDateString()];
}

/**
 * The count of changes of the list and of the chat's fields as of the last frame: changes
 * arriving close together are drawn together, once a frame, instead of the list once for each.
 */
function useChangesPerFrame(fields: NuvObservable<number>, list: NuvObservable<number>): number {
  const [, setFrames] = useState(0);
  const changes = fields.peek() + list.peek();
  useEffect(() => {
    let frame: number | null = null;
    const draw = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        setFrames((count) => count + 1);
      });
    };
    const listening = [fields.listen(draw), list.listen(draw)];
    // A change between this draw and the subscription.
    if (fields.peek() + list.peek() !== changes) draw();
    return () => {
      for (const listener of listening) listener.dispose();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [fields, list, changes]);
  return changes;
}

/**
 * New rows drawn at most in one frame. A burst of arrivals then shows over a few short frames
 * instead of one long one, which would gather the next arrivals into a longer one still.
 */
const ARRIVALS_PER_FRAME = 3;

/** The entries (newest first) as drawn this frame: arrivals beyond a frame's share wait. */
function useArrivalsInSlices(entries: readonly ChatListItem[]): readonly ChatListItem[] {
  const drawnNewest = useRef<ChatListItem | null>(null);
  const [, setSlices] = useState(0);
  // The newest entry of the last commit, read on purpose: only what arrived after it waits.
  // eslint-disable-next-line react-hooks/refs
  const { shown, waiting } = newestInSlices(entries, drawnNewest.current, ARRIVALS_PER_FRAME);
  const newest = shown[0] ?? null;
  useLayoutEffect(() => {
    drawnNewest.current = newest;
  }, [newest]);
  useEffect(() => {
    if (waiting === 0) return undefined;
    const frame = requestAnimationFrame(() => setSlices((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  }, [waiting, newest]);
  return shown;
}

/** How near the newest row, as a share of the list's height, still counts as following it. */
const FOLLOW_SLACK = 0.1;

/** Longer than the list ignores scroll events after correcting its offset (100 ms). */
const REPAIR_AFTER_MS = 150;

/** Whether the list has drawn its last row: it is measured once drawn. */
function newestDrawn(list: FlashListRef<ChatListItem>): boolean {
  const count = list.props.data?.length ?? 0;
  return count === 0 || list.getLayout(count - 1)?.isHeightMeasured === true;
}

/** The newest rows, anchored at the bottom as the list shows them, enough to fill the screen. */
function FirstScreen({
  items,
  renderItem,
}: {
  items: readonly ChatListItem[];
  renderItem: (row: { item: ChatListItem }) => ReactElement;
}) {
  const { width, height } = useWindowDimensions();
  // The chat's app bar is always above the list, so its rows never show there.
  const shown = items.slice(-firstScreenRowCount(items, width, height - APP_BAR_HEIGHT));
  return (
    <View style={styles.firstScreen} testID="chat-first-screen">
      {shown.map((item) => (
        <View key={itemKey(item)}>{renderItem({ item })}</View>
      ))}
      <View style={styles.listEnd} />
    </View>
  );
}

const KEEP_POSITION = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: FOLLOW_SLACK,
  // A smooth scroll sends a train of scroll events, each a new layout of the list, and
  // loses its target to the next arrival.
  animateAutoScrollToBottom: false,
};

const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const list = useRef<FlashListRef<ChatListItem>>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const revision = useChangesPerFrame(controller.revision, controller.listRevision);
  // Rows redraw on their own when changed in place; all of them only when the chat's fields
  // change, or the day does (a header reads "Today").
  const rowsRevision = `${controller.revision.peek()} ${new Date().toDateString()}`;
  const firstFrameDrawn = useFirstFrameDrawn();
  // The controller keeps the newest first; the list draws the oldest at the top. The list is
  // read as of the revision above, not tracked on its own.
  const shown = useArrivalsInSlices(untracked(() => controller.messages.slice()));
  const items = [...shown].reverse();
  // Whether the newest row was in view at the last scroll. The list's own following gives up
  // when changes come faster than its scroll events (a burst of arrivals), so it is kept here.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const newest = shown[0];
  const followed = useRef({ revision, newest });
  useEffect(() => {
    const last = followed.current;
    if (last.revision === revision && last.newest === newest) return undefined;
    followed.current = { revision, newest };
    if (!following.current) return undefined;
    // A jump of the scroll view: the list's own scroll to the end steps through five layouts of
    // the list towards a newest row it has not drawn yet.
    list.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
    // For a while after it corrects its offset the list ignores scroll events, the jump's among
    // them, and leaves the newest row undrawn; once the changes pause, its own scroll repairs that.
    const repair = setTimeout(() => {
      const shownList = list.current;
      if (following.current && shownList && !newestDrawn(shownList)) {
        shownList.scrollToEnd({ animated: false });
      }
    }, REPAIR_AFTER_MS);
    return () => clearTimeout(repair);
  }, [revision, newest]);

  useEffect(() => {
    const scroll = controller.scrollController;
    scroll.jumpTo = (offset) => {
      if (offset <= 0) list.current?.scrollToEnd({ animated: false });
      scroll.report(offset);
    };
  }, [controller]);

  const loadOlder = () => {
    if (!controller.hasMoreMessages || controller.refreshController.loading || loadingMore) return;
    setLoadingMore(true);
    fireAndLog(
      controller.onLoadNextPage().finally(() => setLoadingMore(false)),
      'Unable to load older messages',
    );
  };

  const renderItem = useCallback(
    ({ item }: { item: ChatListItem }) => (
      <MessageRow item={item} look={lookOf(item)} controller={controller} />
    ),
    [controller],
  );

  if (!firstFrameDrawn) return <FirstScreen items={items} renderItem={renderItem} />;
  return (
    <FlashList
      ref={list}
      data={items}
      extraData={rowsRevision}
      keyExtractor={itemKey}
      getItemType={itemType}
      renderItem={renderItem}
      maintainVisibleContentPosition={KEEP_POSITION}
      onStartReached={loadOlder}
      onStartReachedThreshold={0.5}
      onScroll={({ nativeEvent }) => {
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        const fromNewest = contentSize.height - layoutMeasurement.height - contentOffset.y;
        // Only a scroll up leaves the newest row: rows drawn below it before the list has
        // followed them move the end away without the reader moving at all.
        const movedUp = contentOffset.y < lastOffset.current - 1;
        lastOffset.current = contentOffset.y;
        if (fromNewest <= layoutMeasurement.height * FOLLOW_SLACK) following.current = true;
        else if (movedUp) following.current = false;
        controller.scrollController.report(fromNewest <= 1 ? 0 : fromNewest);
      }}
      // The list draws what it learns is in view from these events alone: at one in 100 ms, a
      // burst followed at the bottom piled a dozen new rows into one long render.
      scrollEventThrottle={16}
      bounces
      ListHeaderComponent={
        loadingMore ? <ActivityIndicator style={styles.more} testID="chat-loading-more" /> : null
      }
      ListFooterComponent={LIST_END}
      testID="chat-messages"
      drawDistance={DRAW_AHEAD}
    />
  );
});

const LatestButton = observer(function LatestButton({
  controller,
}: {
  controller: ChatController;
}) {
  if (controller.latestShowing) return null;
  return (
    <FAB
      icon={materialIcon('arrow-downward')}
      accessibilityLabel={standardTr('chat.go_to_latest_messages')}
      onPress={() => controller.goToLatestMessages()}
      style={styles.latest}
      testID="chat-latest"
    />
  );
});

/** The messages, or what stands in for them while there are none. */
export const MessageArea = observer(function MessageArea({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  void controller.revision.value;
  if (controller.hasNoMessages) {
    if (controller.fetchStatus === FetchStatus.loading) return <LoadingPlaceholder />;
    if (controller.fetchStatus === FetchStatus.loaded) {
      return (
        <View style={styles.centre} testID="chat-empty">
          <NoContentMessage message={standardTr('chat.no_messages_yet')} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="chat-error">
        <Text variant="bodySmall" style={[styles.errorText, { color: theme.colors.onSurface }]}>
          {standardTr('chat.unable_to_load_messages')}
        </Text>
        <ElevatedLoadingButton
          text={standardTr('chat.retry')}
          busy={controller.isRetryingValue}
          onPress={() => fireAndLog(controller.retryFetchMessages(), 'Retry failed')}
          style={styles.retry}
        />
      </View>
    );
  }
  return (
    <View style={styles.flex}>
      <MessageList controller={controller} />
      <LatestButton controller={controller} />
    </View>
  );
});

/** Who is typing, under the list. */
export const TypingRow = observer(function TypingRow({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  const typing = controller.typingParticipants.slice();
  if (typing.length === 0) return null;
  const texts = typingText(typing);
  const style = [styles.typingText, { color: theme.colors.onSurface }];
  return (
    <View style={styles.typing} testID="chat-typing" accessibilityLiveRegion="polite">
      {typing.length <= 2 ? (
        typing.map((person, index) => (
          <View key={person.userId} style={styles.typingPerson}>
            <ChatAvatar participant={person} radius={10} fontSize={8} />
            <Text style={[style, styles.typingName]}>{texts[index]}</Text>
          </View>
        ))
      ) : (
        <Text style={style}>{texts[0]}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  placeholder: { padding: 16 },
  placeholderCard: { height: 40, marginBottom: 16, borderRadius: 4, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  errorText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
  more: { margin: 16 },
  listEnd: { height: 16 },
  firstScreen: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  latest: { position: 'absolute', right: 16, bottom: 16 },
  typing: { flexDirection: 'row', alignItems: 'center', margin: 4 },
  typingPerson: { flexDirection: 'row', alignItems: 'center' },
  typingName: { marginLeft: 8 },
  typingText: { fontSize: 12 },
});

/** Made once: a new element each render has the list draw its footer again on every arrival. */
const LIST_END = <View style={styles.listEnd} />;
