/*
 * Draws the search of one conversation as a text field, a match counter with step buttons and a
 * result area. These parts share one controller: the field and the buttons call its methods, and
 * the observer components read its state back to draw themselves again. SearchView picks what the
 * result area shows, and only its last case mounts ResultList, which scrolls to the controller's
 * target. MessageRow and DateRow get plain rows and hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useController } from '@core/foundation/RouteScope';
import { MessageLayoutType } from '@core/services/conversations/models/ConversationEnums';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { MessageSearchController } from './MessageSearchController';
import { type ChatListItem, type ChatMessage, isChatMessage } from '../models/ChatMessage';
import { HighlightedText } from '../widgets/HighlightedText';
import { SearchNotice } from '../widgets/SearchNotice';

/**
 * Widths are percentages of the padded container. The `as const` keeps them as literal types;
 * widened to string they would no longer fit the style's width type.
 */
const BAR_WIDTHS = ['60%', '40%', '75%', '50%', '65%', '35%', '70%', '45%', '55%'] as const;

/**
 * Placeholder rows shaped like a chat. Indexes 1, 4 and 7 give a remainder of 1 and stand on the
 * right (40%, 65%, 45%), the others on the left. The index can serve as key because the list is
 * constant.
 */
function Bars() {
  return (
    <View style={styles.bars} testID="message-search-loading">
      <CardShimmer>
        {BAR_WIDTHS.map((width, index) => (
          <View
            key={index}
            style={[styles.bar, { width, alignSelf: index % 3 === 1 ? 'flex-end' : 'flex-start' }]}
          />
        ))}
      </CardShimmer>
    </View>
  );
}

/**
 * Draws one message according to its place in a run of one sender's messages. `layoutType` must be
 * set before the row gets here, since the spacing, the sender's name and the avatar all follow
 * from it.
 */
function MessageRow({
  message,
  onAttachment,
}: {
  message: ChatMessage;
  onAttachment: (id: string) => void;
}) {
  // The hook stays above the early return for system messages, because React needs the same hooks
  // in the same order on each render.
  const theme = useAppTheme();
  // System messages are centred text without a bubble, so the run layout, the sender and the focus
  // mark below do not apply to them.
  if (message.systemMessage) {
    return (
      <View style={styles.system}>
        <Text style={[styles.systemText, { color: theme.colors.onSurfaceVariant }]}>
          {message.text}
        </Text>
      </View>
    );
  }
  // The first message of a run gets the wide gap and, on someone else's message, the sender's
  // name. A run of top, middle and bottom gets margins of 16, 4 and 4; a single one counts as both
  // start and end.
  const runStart =
    message.layoutType === MessageLayoutType.single || message.layoutType === MessageLayoutType.top;
  // The avatar is drawn beside the last message of a run only. Earlier messages of others still
  // get the empty slot, so that the bubbles of a run line up.
  const runEnd =
    message.layoutType === MessageLayoutType.single ||
    message.layoutType === MessageLayoutType.bottom;
  // The focused match is marked three ways: by the bubble's border, by the colour of the matched
  // text and in the accessibility label.
  const focused = message.inSearchFocus;
  const bubbleColor = message.isMine ? theme.colors.primaryContainer : theme.colors.surfaceVariant;
  const textColor = message.isMine
    ? theme.colors.onPrimaryContainer
    : theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.messageRow,
        { marginTop: runStart ? 16 : 4 },
        message.isMine ? styles.mine : null,
      ]}
      testID={`search-message-${message.id}`}
      accessibilityLabel={focused ? `${message.text}, focused match` : message.text}
    >
      {!message.isMine ? (
        <View style={styles.avatarSlot}>
          {runEnd && message.sender ? (
            <NuvAvatar
              linkOrGuid={message.sender.imageLinkOrFileGuid}
              firstName={message.sender.firstName}
              lastName={message.sender.lastName}
              radius={16}
              fontSize={12}
            />
          ) : null}
        </View>
      ) : null}
      <View
        style={[
          styles.bubble,
          { backgroundColor: bubbleColor },
          focused ? { borderColor: theme.colors.error, borderWidth: 2 } : null,
        ]}
      >
        {runStart && !message.isMine && message.sender ? (
          <Text style={[styles.sender, { color: textColor }]}>{message.sender.displayName}</Text>
        ) : null}
        <HighlightedText
          text={message.text}
          query={message.query}
          style={{ color: textColor }}
          matchStyle={focused ? { color: theme.colors.error } : undefined}
        />
        {message.attachments.map((file) => (
          // In the bubble's own text colour: the primary one vanishes on an own message's bubble.
          <Button
            key={file.id}
            icon="paperclip"
            compact
            textColor={textColor}
            onPress={() => onAttachment(file.id)}
          >
            {file.name === '' ? standardTr('common.attachment') : file.name}
          </Button>
        ))}
      </View>
    </View>
  );
}

function DateRow({ date }: { date: Date }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
      {DateTimeUtils.formatDate(date)}
    </Text>
  );
}

/**
 * The list is inverted, so item 0 lies at the bottom and the rows must come newest first. The
 * header is therefore drawn at the bottom, which is why it holds the button for newer messages,
 * and the footer with the older ones is at the top.
 */
const ResultList = observer(function ResultList({
  controller,
}: {
  controller: MessageSearchController;
}) {
  // The value itself is not used. Reading it inside the observer is what ties this component to
  // it, so that a new revision draws the controller's current items.
  void controller.revision.value;
  const list = useRef<FlatList<ChatListItem>>(null);
  // Read during render so that the observer tracks it. The effect compares the target by identity,
  // so a new target object scrolls again even when its index is the same as before.
  const target = controller.scrollTarget.value;
  useEffect(() => {
    // scrollToIndex throws for an index outside the data, so a target beyond the present items is
    // ignored.
    if (target && target.index < controller.items.length) {
      // A viewPosition of 0.5 puts the row in the middle of the list, with context on both sides.
      list.current?.scrollToIndex({ index: target.index, viewPosition: 0.5, animated: true });
    }
  }, [target, controller]);
  // Each direction has its own load state. 'loading' shows the button's spinner, and 'failed'
  // turns its label into a retry, which calls the same load method again.
  const newer = controller.newerLoad.value;
  const older = controller.olderLoad.value;
  return (
    <FlatList
      ref={list}
      testID="message-search-results"
      inverted
      data={controller.items}
      keyExtractor={(row, index) =>
        isChatMessage(row) ? `m-${row.id}` : `d-${row.date.getTime()}-${index}`
      }
      renderItem={({ item }) =>
        isChatMessage(item) ? (
          <MessageRow
            message={item}
            onAttachment={(id) => void controller.onAttachmentClicked(id)}
          />
        ) : (
          <DateRow date={item.date} />
        )
      }
      // A row not yet rendered has no place to scroll to: scrolling near its estimated place first
      // makes the list render (and measure) it.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // The place is estimated from the average row height: index 40 with an average of 60
        // scrolls to offset 2400.
        list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        // The wait gives the list time to render the rows near the new offset. If the row is still
        // not measured, the second scrollToIndex fails as well and this handler runs again. The
        // list may be unmounted by then, hence the optional call.
        setTimeout(
          () => list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
          50,
        );
      }}
      alwaysBounceVertical
      ListHeaderComponent={
        controller.canLoadNewer ? (
          <Button
            onPress={() => void controller.onLoadNextPage()}
            loading={newer === 'loading'}
            testID="message-search-newer"
          >
            {standardTr(newer === 'failed' ? 'chat.load_failed_retry' : 'chat.load_newer_messages')}
          </Button>
        ) : null
      }
      ListFooterComponent={
        controller.canLoadOlder ? (
          <Button
            onPress={() => void controller.onLoadPrevPage()}
            loading={older === 'loading'}
            testID="message-search-older"
          >
            {standardTr(older === 'failed' ? 'chat.load_failed_retry' : 'chat.load_older_messages')}
          </Button>
        ) : null
      }
    />
  );
});

/**
 * Shows the place among the matches, and the step buttons only when there are at least two to step
 * between.
 */
const Matches = observer(function Matches({ controller }: { controller: MessageSearchController }) {
  void controller.revision.value;
  const count = controller.matchCount;
  if (count === 0) return null;
  // Zero-based, so the counter adds one: index 0 of 3 matches is shown as 1 and 3. With 3 matches
  // the up arrow is disabled at index 2 and the down arrow at index 0. Both are disabled while a
  // page loads, so no further step starts from here meanwhile.
  const at = controller.currentMatchIndex;
  return (
    <View style={styles.matches}>
      <Text testID="message-search-counter">
        {standardTr('chat.matches_info', [String(at + 1), String(count)])}
      </Text>
      {count >= 2 ? (
        <>
          <IconButton
            icon="arrow-up"
            accessibilityLabel="next"
            disabled={at >= count - 1 || controller.loadingPage}
            onPress={() => void controller.goToNextMatch()}
          />
          <IconButton
            icon="arrow-down"
            accessibilityLabel="previous"
            disabled={at <= 0 || controller.loadingPage}
            onPress={() => void controller.goToPrevMatch()}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * Chooses one view from the controller's state. The order of the checks matters: a running search
 * comes first, so that it hides whatever result is still held, and the result must be known to
 * exist before its matches are counted.
 */
const SearchView = observer(function SearchView({
  controller,
}: {
  controller: MessageSearchController;
}) {
  void controller.revision.value;
  if (controller.searching) {
    return (
      <View style={styles.fill}>
        <Button icon="cancel" onPress={() => controller.cancelSearch()}>
          {standardTr('chat.cancel_search')}
        </Button>
        <Bars />
      </View>
    );
  }
  // No result at all means there is nothing to report yet and shows the help text; a result with
  // an empty match list shows the no-result notice instead.
  const result = controller.searchResult;
  if (!result) {
    return (
      <SearchNotice
        icon="search"
        text={standardTr('chat.search_in_messages_help', [controller.conversation.title])}
        testID="message-search-help"
      />
    );
  }
  if (result.matches.length === 0) {
    return (
      <SearchNotice
        icon="question-mark"
        text={standardTr('common.no_result')}
        testID="message-search-none"
      />
    );
  }
  // This unmounts the list while the page loads. When it mounts again, its effect runs for the
  // current scroll target with the rows of that moment.
  if (controller.loadingPage) return <Bars />;
  return <ResultList controller={controller} />;
});

/**
 * The text is kept in the controller rather than in local state, so the field shows whatever the
 * controller holds. Typing only stores the text; the search starts on submit, with the text taken
 * from the submit event.
 */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: MessageSearchController;
}) {
  const theme = useAppTheme();
  const label = standardTr('chat.search');
  return (
    <View style={[styles.field, { borderColor: theme.colors.outline }]}>
      <MaterialIcons name="search" size={24} color={theme.colors.onSurface} />
      <TextInput
        value={controller.text.value}
        onChangeText={(text) => (controller.text.value = text)}
        onSubmitEditing={(event) => void controller.searchMessages(event.nativeEvent.text)}
        returnKeyType="search"
        inputMode="search"
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        multiline={false}
        style={[styles.input, { color: theme.colors.onSurface }]}
        testID="message-search-field"
      />
      <IconButton
        icon="close"
        accessibilityLabel={standardTr('common.clear')}
        onPress={() => controller.clearSearch()}
      />
    </View>
  );
});

/** Searches one conversation's messages and shows each match in its context. */
export function MessageSearchScreen() {
  const controller = useController(MessageSearchController);
  // A press on the area around the controls closes the keyboard. `accessible={false}` keeps the
  // wrapper from being one single element to a screen reader, which would hide the field and
  // buttons inside it.
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={standardTr('chat.search_in_messages')} />}
      body={
        <Pressable style={styles.fill} onPressIn={() => Keyboard.dismiss()} accessible={false}>
          <SearchField controller={controller} />
          <Matches controller={controller} />
          <View style={styles.fill}>
            <SearchView controller={controller} />
          </View>
        </Pressable>
      }
    />
  );
}

/**
 * The avatar slot's width of 33 has to hold the avatar, which is 32 wide at its radius of 16.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bars: { padding: 16 },
  bar: { height: 40, borderRadius: 12, marginBottom: 12, backgroundColor: '#ffffff' },
  system: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 32 },
  systemText: { textAlign: 'center', fontSize: 12 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  mine: { justifyContent: 'flex-end' },
  avatarSlot: { width: 33, marginRight: 8 },
  bubble: { maxWidth: '80%', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  sender: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  date: { textAlign: 'center', marginVertical: 12, fontSize: 12 },
  matches: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 8,
    paddingLeft: 12,
    borderWidth: 1,
    borderRadius: 4,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, marginLeft: 8 },
});
