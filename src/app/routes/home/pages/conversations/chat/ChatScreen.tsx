import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { Divider, FAB, IconButton, Menu, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { AppPlatform } from '@core/app/AppPlatform';
import { useController } from '@core/app/RouteScope';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon } from '@core/common/controls/materialIcon';
import {
  AppBarAction,
  BackButton,
  FadingAppBarTitle,
  NuvAppBar,
} from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { fireAndLog } from '@core/utils/fireAndLog';
import { StringUtils } from '@core/utils/StringUtils';

import { ChatAction, ChatActionDivider } from './chatActions';
import { ChatController, MAX_TEXT_LENGTH } from './ChatController';
import { EmojiPanel } from './EmojiPanel';
import { appendEmoji, removeLastCharacter } from './emojiPanelModel';
import { ChatSubtitleType, FetchStatus } from '../models/chatEnums';
import { type ChatListItem, isChatMessage } from '../models/ChatMessage';
import type { ConversationViewModel } from '../models/ConversationViewModel';
import type { ParticipantViewModel } from '../models/ParticipantViewModel';
import { ConversationsStatusBar } from '../status/StatusBar';
import { ChatAvatar } from '../widgets/ChatAvatar';
import { ChatDateHeaderView, ChatMessageView, ChatSystemMessageView } from './message/messageViews';

const RED = '#F44336';

/** The title the bar shows: never blank, even for a conversation the server named nothing. */
export function shownTitle(conversation: ConversationViewModel): string {
  const title = conversation.title;
  if (!StringUtils.isNullOrWhitespace(title)) return title;
  if (!StringUtils.isNullOrWhitespace(conversation.fallbackTitle))
    return conversation.fallbackTitle;
  return standardTr('chat.untitled_conversation');
}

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

function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="chat-pending-badge">
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

const Title = observer(function Title({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const color = theme.app.appBar.foregroundColor;
  const centred = controller.platform !== AppPlatform.android;
  const subtitle = controller.subtitleType;
  const line = (icon: 'comments-disabled' | 'notifications-off' | null, text: string) => (
    <View style={[styles.subtitle, centred ? styles.centred : null]} testID="chat-subtitle">
      {icon ? <MaterialIcons aria-hidden name={icon} size={14} color={color} /> : null}
      <Text style={[styles.subtitleText, { color, marginLeft: icon ? 8 : 0 }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
  return (
    <View style={[styles.title, centred ? styles.centredColumn : null]}>
      <FadingAppBarTitle text={shownTitle(controller.conversation)} centred={centred} />
      {subtitle === ChatSubtitleType.participants
        ? line(
            null,
            standardPlural('chat.participant_count', controller.conversation.participants.length),
          )
        : subtitle === ChatSubtitleType.closed
          ? line('comments-disabled', standardTr('chat.closed'))
          : subtitle === ChatSubtitleType.muted
            ? line('notifications-off', standardTr('chat.muted'))
            : null}
    </View>
  );
});

const ChatMenu = observer(function ChatMenu({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The toolkit's menu hands the focus to its button when it first mounts, even closed, which
  // would take it from the composer: it mounts with the first opening.
  const [opened, setOpened] = useState(false);
  void controller.revision.value;
  const badge = controller.showPendingRequestBadge;
  const count = controller.pendingRequestCount;
  const anchor = (
    <View>
      <IconButton
        icon={materialIcon('more-vert')}
        iconColor={theme.app.appBar.foregroundColor}
        accessibilityLabel={
          badge ? standardPlural('chat.menu_with_requests', count) : standardTr('chat.menu')
        }
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
        style={badge ? styles.movedIcon : null}
        testID="chat-menu"
      />
      {badge ? (
        <View style={styles.menuBadge} pointerEvents="none" aria-hidden>
          <CountBadge count={count} />
        </View>
      ) : null}
    </View>
  );
  if (!opened) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {/* The toolkit's menu gives its items their role but itself none. */}
      <View accessibilityRole="menu">
        {controller.actions.map((entry, index) => {
          if (entry instanceof ChatActionDivider) {
            return <Divider key={index} style={styles.menuDivider} />;
          }
          if (!(entry instanceof ChatAction)) return null;
          const title = entry.title;
          return (
            <Menu.Item
              key={index}
              title={
                <View style={styles.menuRow}>
                  <Text>{title}</Text>
                  {entry.badgeCount > 0 ? (
                    <View style={styles.menuRowBadge}>
                      <CountBadge count={count} />
                    </View>
                  ) : null}
                </View>
              }
              accessibilityLabel={entry.badgeCount > 0 ? `${title}, ${count}` : title}
              style={styles.menuItem}
              onPress={() => {
                setOpen(false);
                fireAndLog(entry.execute(undefined), 'Unable to run a chat action');
              }}
            />
          );
        })}
      </View>
    </Menu>
  );
});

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

function itemKey(item: ChatListItem): string {
  return isChatMessage(item) ? `m-${item.clientId}-${item.id}` : `d-${item.date.getTime()}`;
}

function itemType(item: ChatListItem): string {
  if (!isChatMessage(item)) return 'day';
  return item.systemMessage ? 'system' : 'message';
}

const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  const list = useRef<FlashListRef<ChatListItem>>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const revision = controller.revision.value;
  // The controller keeps the newest first; the list draws the oldest at the top.
  const items = controller.messages.slice().reverse();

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

  return (
    <FlashList
      ref={list}
      data={items}
      extraData={revision}
      keyExtractor={itemKey}
      getItemType={itemType}
      renderItem={({ item }) => {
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
              fireAndLog(
                controller.onMessageLongPress(undefined, message),
                'Message actions failed',
              )
            }
            onAttachmentTap={(path) =>
              fireAndLog(controller.onAttachmentClicked(path), 'Unable to open the attachment')
            }
          />
        );
      }}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.1,
      }}
      onStartReached={loadOlder}
      onStartReachedThreshold={0.5}
      onScroll={({ nativeEvent }) => {
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        const fromNewest = contentSize.height - layoutMeasurement.height - contentOffset.y;
        controller.scrollController.report(fromNewest <= 1 ? 0 : fromNewest);
      }}
      scrollEventThrottle={100}
      bounces
      ListHeaderComponent={
        loadingMore ? <ActivityIndicator style={styles.more} testID="chat-loading-more" /> : null
      }
      ListFooterComponent={<View style={styles.listEnd} />}
      testID="chat-messages"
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

const MessageArea = observer(function MessageArea({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  void controller.revision.value;
  if (controller.messages.length === 0) {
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

const TypingRow = observer(function TypingRow({ controller }: { controller: ChatController }) {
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

function ToolButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: 'emoji-emotions' | 'image' | 'photo-camera' | 'attach-file' | 'send';
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={materialIcon(icon)}
      iconColor={theme.colors.onSurface}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={styles.tool}
      testID={testID}
    />
  );
}

const SendButton = observer(function SendButton({ controller }: { controller: ChatController }) {
  const enabled = controller.sendButtonEnabled && controller.hasText;
  return (
    <ToolButton
      icon="send"
      label={standardTr('chat.send')}
      onPress={() => fireAndLog(controller.sendText(), 'Unable to send')}
      disabled={!enabled}
      testID="chat-send"
    />
  );
});

const Composer = observer(function Composer({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const text = controller.textController.text;
  const send = () => fireAndLog(controller.sendText(), 'Unable to send');
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web') return;
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (native.key !== 'Enter' || native.shiftKey) return;
    // Enter sends on the web; Shift+Enter keeps its line break.
    event.preventDefault();
    if (controller.sendButtonEnabled && controller.hasText) send();
  };
  return (
    <View>
      {controller.messageEditMode ? (
        <View style={styles.editHeader} testID="chat-edit-header">
          <Text style={[styles.editText, { color: theme.colors.onSurface }]}>
            {standardTr('chat.edit_message')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={standardTr('chat.stop_editing')}
            onPress={() => controller.stopMessageEditing()}
            style={styles.editClear}
            testID="chat-edit-clear"
          >
            <MaterialIcons aria-hidden name="close" size={16} color={theme.colors.onSurface} />
          </Pressable>
        </View>
      ) : null}
      <TextInput
        ref={input}
        value={text}
        onChangeText={(next) => {
          controller.textController.text = next;
          controller.onInputChanged(next);
        }}
        onKeyPress={onKeyPress}
        onPressIn={() => (controller.showEmojiPickerValue.value = false)}
        onFocus={() => (controller.showEmojiPickerValue.value = false)}
        placeholder={standardTr('chat.type_a_message')}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={standardTr('chat.type_a_message')}
        multiline
        numberOfLines={Math.min(4, Math.max(1, text.split('\n').length))}
        maxLength={MAX_TEXT_LENGTH}
        autoCapitalize="sentences"
        keyboardType="default"
        style={[styles.input, { color: theme.colors.onSurface }]}
        testID="chat-input"
      />
      <View style={styles.toolbar}>
        <ToolButton
          icon="emoji-emotions"
          label={standardTr('chat.emojis')}
          onPress={() => {
            input.current?.blur();
            Keyboard.dismiss();
            controller.showEmojiPickerValue.value = true;
          }}
          testID="chat-emoji"
        />
        <ToolButton
          icon="image"
          label={standardTr('chat.pick_images')}
          onPress={() => fireAndLog(controller.pickImages(), 'Unable to pick images')}
          testID="chat-images"
        />
        <ToolButton
          icon="photo-camera"
          label={standardTr('chat.take_photo')}
          onPress={() => fireAndLog(controller.takePhoto(), 'Unable to take a photo')}
          testID="chat-camera"
        />
        <ToolButton
          icon="attach-file"
          label={standardTr('chat.pick_files')}
          onPress={() => fireAndLog(controller.pickFiles(), 'Unable to pick files')}
          testID="chat-files"
        />
        <View style={styles.flex} />
        <SendButton controller={controller} />
      </View>
      {controller.showEmojiPickerValue.value ? (
        <EmojiPanel
          onEmoji={(emoji) => {
            controller.textController.text = appendEmoji(controller.textController.text, emoji);
          }}
          onBackspace={() => {
            controller.textController.text = removeLastCharacter(controller.textController.text);
          }}
        />
      ) : null}
    </View>
  );
});

const ComposerArea = observer(function ComposerArea({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  void controller.revision.value;
  let content = null;
  if (controller.conversation.closed) {
    content = (
      <View style={styles.closed} testID="chat-closed">
        <MaterialIcons
          aria-hidden
          name="comments-disabled"
          size={20}
          color={theme.colors.onSurface}
        />
        <Text style={[styles.closedText, { color: theme.colors.onSurface }]}>
          {standardTr('chat.this_conversation_is_closed')}
        </Text>
      </View>
    );
  } else if (controller.availability.isAvailable) {
    content = <Composer controller={controller} />;
  }
  return <View style={styles.composerArea}>{content}</View>;
});

/** The connection strip over the chat; it says so while conversations are outside their hours. */
const ChatStatusBar = observer(function ChatStatusBar({
  controller,
}: {
  controller: ChatController;
}) {
  void controller.revision.value;
  return <ConversationsStatusBar available={controller.availability.isAvailable} />;
});

/** One open conversation: its messages, who is typing, the composer and the chat's menu. */
export function ChatScreen() {
  const controller = useController(ChatController);
  const theme = useAppTheme();
  const leave = () =>
    fireAndLog(
      controller.beforeClose().then((close) => close && controller.navigation.leave()),
      'Unable to leave the chat',
    );
  useSystemBack(true, () => {
    leave();
    return true;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <StandardScaffold
      appBar={
        <NuvAppBar
          leading={<BackButton onPress={leave} />}
          title={<Title controller={controller} />}
          actions={
            <>
              <AppBarAction
                icon="search"
                accessibilityLabel={standardTr('chat.search')}
                onPress={() => fireAndLog(controller.goToSearchScreen(), 'Unable to open search')}
                testID="chat-search"
              />
              <ChatMenu controller={controller} />
            </>
          }
        />
      }
      body={
        <View
          style={[styles.flex, { backgroundColor: theme.colors.background }]}
          onTouchStart={() => Keyboard.dismiss()}
          testID="chat-screen"
        >
          <View style={styles.flex}>
            <MessageArea controller={controller} />
          </View>
          <TypingRow controller={controller} />
          <ComposerArea controller={controller} />
          <ChatStatusBar controller={controller} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { justifyContent: 'center' },
  centredColumn: { alignItems: 'center' },
  centred: { justifyContent: 'center' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  subtitleText: { fontSize: 14 },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  movedIcon: { transform: [{ translateX: 10 }] },
  menuBadge: { position: 'absolute', left: 0, top: 4 },
  menuItem: { height: 48 },
  menuRow: { flexDirection: 'row', alignItems: 'center' },
  menuRowBadge: { marginLeft: 8 },
  menuDivider: { marginVertical: 8 },
  placeholder: { padding: 16 },
  placeholderCard: { height: 40, marginBottom: 16, borderRadius: 4, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  errorText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
  more: { margin: 16 },
  listEnd: { height: 16 },
  latest: { position: 'absolute', right: 16, bottom: 16 },
  typing: { flexDirection: 'row', alignItems: 'center', margin: 4 },
  typingPerson: { flexDirection: 'row', alignItems: 'center' },
  typingName: { marginLeft: 8 },
  typingText: { fontSize: 12 },
  composerArea: { borderTopWidth: 0.2, borderTopColor: 'rgba(128,128,128,0.5)' },
  closed: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    opacity: 0.7,
  },
  closedText: { marginLeft: 16, fontStyle: 'italic' },
  editHeader: { flexDirection: 'row', alignItems: 'center' },
  editText: { flex: 1, fontSize: 12, paddingHorizontal: 16, paddingVertical: 8 },
  editClear: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  input: { padding: 16, fontSize: 16, maxHeight: 16 * 2 + 4 * 22 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  tool: { margin: 0, borderRadius: 4 },
});
