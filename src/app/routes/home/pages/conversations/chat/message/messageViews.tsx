/*
 * Turns one chat entry into its row on the screen. ChatMessageView asks bodyKind what a message
 * is, draws the matching body (bubble, large emojis, GIF or files) and puts an avatar before it or
 * a delivery mark after it. messageLabel makes the same choice in words for screen readers, so a
 * new kind of body has to be added to both. System messages and day headings have separate rows.
 * The translation toggle inside the bubble is the only component state; created styles are kept at
 * module level and shared by the rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import {
  ATTACHMENT_MIN_HEIGHT,
  attachmentGrid,
  BODY_SHARE,
  bodyKind,
  bodyMargins,
  BUBBLE_FONT_SIZE,
  BUBBLE_PADDING,
  bubbleRadii,
  DATE_HEADER_MARGIN,
  dateHeaderText,
  deliveryMark,
  EMOJI_FONT_SIZE,
  EMOJI_MARGIN,
  GIF_SIZE,
  linkParts,
  linkTarget,
  MESSAGE_AVATAR_RADIUS,
  SYSTEM_AVATAR_RADIUS,
  SYSTEM_MARGIN,
  SYSTEM_PADDING,
  SYSTEM_TEXT_GAP,
  type LinkPart,
} from '@app/routes/home/pages/conversations/messageLook';
import type {
  ChatDateHeader,
  ChatMessage,
} from '@app/routes/home/pages/conversations/models/ChatMessage';
import { MessageAttachment } from '@app/routes/home/pages/conversations/models/MessageAttachment';
import { ChatAvatar } from '@app/routes/home/pages/conversations/widgets/ChatAvatar';
import { highlightParts } from '@app/routes/home/pages/conversations/widgets/highlight';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { coreTr } from '@core/l10n/CoreTranslations';
import { AppLinking } from '@core/platform/linking/AppLinking';
import { registry } from '@core/registry/ServiceRegistry';
import {
  MessageLayoutType,
  SystemMessageType,
} from '@core/services/conversations/models/ConversationEnums';
import { ColorUtils, type Color } from '@core/utils/ColorUtils';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { fireAndLog } from '@core/utils/fireAndLog';

/**
 * Backgrounds for the bubbles of other people, chosen by theme; the person's own bubbles take the
 * theme's primary colour.
 */
const OTHERS_DARK: Color = 0xff3a2e3c;
const OTHERS_LIGHT: Color = 0xffebe9e8;
/**
 * Used both for matches of the search query and for the mark of a failed delivery.
 */
const RED = '#F44336';

// Made once per set of values and kept: a style object made anew in each render is resolved
// anew on the web each time, and every row of a chat has a few.
const madeStyles = new Map<string, ViewStyle & TextStyle>();

/**
 * Looks a style up by its JSON text, so equal values written in the same property order share one
 * object. Entries are never removed, which suits the few colours, radii and margins passed here; a
 * value that changes continuously, such as a scroll offset, would make the map grow without end.
 */
function sharedStyle(style: ViewStyle & TextStyle): ViewStyle & TextStyle {
  const key = JSON.stringify(style);
  let made = madeStyles.get(key);
  if (made === undefined) {
    made = StyleSheet.create({ made: style }).made;
    madeStyles.set(key, made);
  }
  return made;
}

/**
 * Does nothing when no link service is registered. The opening is not awaited, so a tap returns at
 * once and a failure goes to fireAndLog with the message given.
 */
function openLink(part: LinkPart): void {
  if (!registry.isRegistered(AppLinking)) return;
  fireAndLog(registry.find(AppLinking).openUrl(linkTarget(part)), 'Unable to open a link');
}

/** The text with its addresses and numbers underlined (a tap opens them) and the query marked. */
export function LinkedText({
  text,
  color,
  query = null,
  focused = false,
  numberOfLines,
  style,
  after,
}: {
  text: string;
  color: string;
  query?: string | null;
  focused?: boolean;
  numberOfLines?: number;
  style?: object;
  /**
   * Drawn inside the same text element, so it continues on the last line instead of starting a new
   * block.
   */
  after?: ReactNode;
}) {
  // Marks the query within one piece of the text. It runs separately for plain pieces and links,
  // so a match is confined to one piece, and a marked part inside a link keeps the link's
  // underline and tap. Parts without a match are returned as bare strings and take the style of
  // the text around them.
  const marked = (chunk: string, key: string) =>
    highlightParts(chunk, query).map((part, index) =>
      part.match ? (
        <Text
          key={`${key}-${index}`}
          style={[textStyles().match, focused ? textStyles().focusedMatch : null]}
        >
          {part.text}
        </Text>
      ) : (
        part.text
      ),
    );
  // Everything is nested in one Text, so the pieces wrap as a single paragraph and numberOfLines
  // limits the whole. The caller's style comes after the colour and can override it.
  return (
    <Text style={[sharedStyle({ color }), style]} numberOfLines={numberOfLines}>
      {linkParts(text).map((part, index) =>
        part.link === null ? (
          marked(part.text, String(index))
        ) : (
          <Text
            key={index}
            style={textStyles().link}
            accessibilityRole="link"
            onPress={() => openLink(part)}
          >
            {marked(part.text, String(index))}
          </Text>
        ),
      )}
      {after}
    </Text>
  );
}

/** The colour of a bubble and the readable colour of its text. */
export function bubbleColors(
  isMine: boolean,
  primary: string,
  dark: boolean,
): { bubble: string; text: string } {
  // The fixed number steps in when the theme's primary colour cannot be read as hex, so a bubble
  // always has a colour from which the text colour can be derived.
  const bubble = isMine
    ? (ColorUtils.tryFromHex(primary) ?? 0xff6750a4)
    : dark
      ? OTHERS_DARK
      : OTHERS_LIGHT;
  return {
    bubble: ColorUtils.toCss(bubble),
    text: ColorUtils.toCss(ColorUtils.readableColorOn(bubble)),
  };
}

/** What the bubble reads: the notice of a deleted or hidden message, else its text. */
export function bubbleText(message: ChatMessage, showOriginal: boolean): string {
  // Deletion is tested before hiding, so a message that is both reads as deleted. Either way the
  // original text is not returned, whatever showOriginal says.
  if (message.deletedAt) return standardTr('chat.this_message_has_been_deleted');
  if (message.hiddenAt) {
    // 'N/A' stands in when no person is recorded as having hidden the message.
    return standardTr('chat.hidden_by_person', [message.hiddenBy?.fullName ?? 'N/A']);
  }
  return message.isTranslated && !showOriginal ? message.translatedBody : message.text;
}

/** A text message, with its edited mark and, for someone else's translated one, the toggle. */
export function ChatBubbleView({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  // Kept per bubble and not in the message, so a bubble that is mounted again starts with the
  // translation.
  const [showOriginal, setShowOriginal] = useState(false);
  // The text colour is worked out from the bubble's, and the edited mark, the toggle and its icon
  // reuse it, so they stay readable on whatever primary colour the theme has.
  const colors = bubbleColors(message.isMine, theme.app.primaryFill, theme.dark);
  const r = bubbleRadii(message.layoutType, message.isMine);
  // A message taken down shows its notice as plain italic text: no links, no query marks, no
  // edited mark and no toggle.
  const takenDown = message.deletedAt !== null || message.hiddenAt !== null;
  const text = bubbleText(message, showOriginal);
  const toggle = message.isTranslated && !message.isMine && !takenDown;
  return (
    <View
      testID="chat-bubble"
      style={[
        styles.bubble,
        sharedStyle({
          backgroundColor: colors.bubble,
          borderTopLeftRadius: r.topLeft,
          borderTopRightRadius: r.topRight,
          borderBottomLeftRadius: r.bottomLeft,
          borderBottomRightRadius: r.bottomRight,
          alignItems: message.isMine ? 'flex-end' : 'flex-start',
        }),
      ]}
    >
      {takenDown ? (
        <Text style={[styles.body, textStyles().italic, { color: colors.text }]}>{text}</Text>
      ) : (
        <LinkedText
          text={text}
          color={colors.text}
          query={message.query}
          focused={message.inSearchFocus}
          style={styles.body}
          after={
            message.editedAt ? (
              <Text style={[textStyles().edited, { color: colors.text }]}>
                {` (${standardTr('chat.edited')})`}
              </Text>
            ) : null
          }
        />
      )}
      {toggle ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setShowOriginal((shown) => !shown)}
          style={textStyles().toggle}
        >
          <MaterialIcons
            aria-hidden
            name={showOriginal ? 'translate' : 'language'}
            size={12}
            color={colors.text}
          />
          <Text style={[textStyles().toggleText, { color: colors.text }]}>
            {standardTr(showOriginal ? 'chat.show_translated' : 'chat.show_original')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Drawn without a bubble, and therefore without links, query marks or an edited mark.
 */
export function ChatEmojiView({ message }: { message: ChatMessage }) {
  return <Text style={mediaStyles().emoji}>{message.text}</Text>;
}

/**
 * The frame is a fixed square, so the row keeps its height whatever the picture's proportions;
 * cover crops what does not fit. The othersPicture flag sets this use of NuvImage apart from the
 * one for attachments, as a GIF may come from any host.
 */
export function ChatGifView({ message }: { message: ChatMessage }) {
  return (
    <View style={mediaStyles().gif} testID="chat-gif">
      <NuvImage
        link={message.gifUrl}
        width={GIF_SIZE}
        height={GIF_SIZE}
        fit="cover"
        othersPicture
      />
    </View>
  );
}

/** The files a message shows: those still uploading, else the server's. */
export function shownFiles(message: ChatMessage): MessageAttachment[] {
  // Files in upload hide the server's list completely; the two are never mixed.
  if (message.uploadingFiles.length > 0) return message.uploadingFiles;
  // The server id takes the place of the path. With isLocal false, a cell then loads it through
  // NuvImage, and a tap hands that id over.
  return message.attachments.map((f) => new MessageAttachment(f.id, f.name, f.type, false));
}

const CELL_GAP = 4;

/**
 * One file as a button: a picture, or a card with an icon and the name. The same cell serves a
 * file shown alone and a square of the grid, and can carry a veil with a count over its content.
 */
function AttachmentCell({
  file,
  onTap,
  more,
  single,
}: {
  file: MessageAttachment;
  onTap?: (path: string) => void;
  /**
   * The number on the veil; 0 leaves the veil out.
   */
  more: number;
  /**
   * Gives a lone picture its fixed size. In the grid the cell instead stretches to fill the square
   * around it.
   */
  single: boolean;
}) {
  const theme = useAppTheme();
  const media = mediaStyles();
  const name = file.name ?? '';
  // A picture is announced by the general word even if it has a name; another file is announced by
  // its name, or by the word for a file when the name is missing or empty.
  const label = file.isImage
    ? standardTr('common.attachment')
    : name === ''
      ? coreTr('common.file')
      : name;
  const content = file.isImage ? (
    file.isLocal ? (
      <Image
        source={{ uri: file.path.startsWith('/') ? `file://${file.path}` : file.path }}
        style={[media.image, single ? media.singleImage : media.fill]}
        resizeMode="cover"
      />
    ) : (
      <View style={[media.image, single ? media.singleImage : media.fill]}>
        <NuvImage link={file.path} width={Infinity} height={Infinity} fit="cover" />
      </View>
    )
  ) : (
    <View style={[media.fileCard, { backgroundColor: theme.app.cardColor }]}>
      <MaterialIcons aria-hidden name="description" size={32} color={theme.colors.onSurface} />
      <Text numberOfLines={2} style={[media.fileName, { color: theme.colors.onSurface }]}>
        {name === '' ? coreTr('common.file') : name}
      </Text>
    </View>
  );
  // The count is part of the label too, so a ninth cell over four files reads 'file-8.pdf, +4'.
  // Without onTap the press handler is left undefined.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={more > 0 ? `${label}, +${more}` : label}
      onPress={onTap ? () => onTap(file.path) : undefined}
      style={single ? null : media.fill}
      testID={`chat-attachment-${file.path}`}
    >
      {content}
      {more > 0 ? (
        <View style={media.veil}>
          <Text style={media.moreText}>{`+${more}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** One file alone, or the grid of at most nine; the upload line while nothing has been sent. */
export function ChatAttachmentsView({
  message,
  onAttachmentTap,
}: {
  message: ChatMessage;
  onAttachmentTap?: (path: string) => void;
}) {
  const theme = useAppTheme();
  const media = mediaStyles();
  const files = shownFiles(message);
  // Each cell holds the index of its file and the number for its veil, so the files beyond the
  // last cell are counted but not drawn.
  const { columns, cells } = attachmentGrid(files.length);
  const rows: (typeof cells)[] = [];
  // Cuts the cells into rows: nine cells in three columns give 0–2, 3–5 and 6–8. The step is the
  // number of columns, so that must be at least 1 whenever there are cells, or the loop would not
  // move on.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  // The status line at the end depends on the server's list and not on the files drawn: it shows
  // while message.attachments is empty and disappears once the server has files.
  return (
    <View style={media.attachments} testID="chat-attachments">
      {files.length === 1 ? (
        <AttachmentCell file={files[0]!} onTap={onAttachmentTap} more={0} single />
      ) : (
        <View style={media.grid}>
          {rows.map((row, r) => (
            <View key={r} style={media.gridRow}>
              {Array.from({ length: columns }, (_v, c) => {
                // Undefined past the end of a short last row. The empty square is still drawn
                // there, so that five cells in three columns do not stretch the last two to half
                // the width each.
                const cell = row[c];
                return (
                  <View key={c} style={media.square}>
                    {cell ? (
                      <AttachmentCell
                        file={files[cell.index]!}
                        onTap={onAttachmentTap}
                        more={cell.more}
                        single={false}
                      />
                    ) : null}
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      )}
      {message.attachments.length === 0 ? (
        <Text style={[media.uploadLine, { color: theme.colors.onSurface }]}>
          {standardTr(message.isFailed ? 'chat.upload_failed' : 'chat.uploading')}
        </Text>
      ) : null}
    </View>
  );
}

function DeliveryMark({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const mark = deliveryMark(message);
  // The empty view keeps the mark's width, so the person's own messages stay aligned whether or
  // not they have a mark.
  if (mark === 'none') return <View style={styles.mark} />;
  // Two ticks for delivered and one for sent; what remains gets the error icon, which turns red
  // for 'failed'.
  const name = mark === 'delivered' ? 'done-all' : mark === 'sent' ? 'done' : 'error-outline';
  return (
    <View style={styles.mark} testID={`delivery-${mark}`}>
      <MaterialIcons
        aria-hidden
        name={name}
        size={16}
        color={mark === 'failed' ? RED : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

/** What a screen reader says for a message body: the text it shows, or the files' names. */
export function messageLabel(message: ChatMessage): string {
  // Uses the same bodyKind as the row, so what is spoken follows what is drawn.
  const kind = bodyKind(message);
  if (kind === 'attachments') {
    return shownFiles(message)
      .map((f) => (f.name ? f.name : standardTr('common.attachment')))
      .join(', ');
  }
  if (kind === 'gif') return standardTr('chat.gif');
  // Passing false gives a translated message its translation, the text its bubble starts with.
  const text = bubbleText(message, false);
  // Follows the bubble's own rule: the edited mark belongs to a readable text, not to the notice
  // of a deleted or hidden message, and a text of large emojis has none.
  return message.editedAt && kind === 'bubble' && !message.deletedAt && !message.hiddenAt
    ? `${text} (${standardTr('chat.edited')})`
    : text;
}

/** One message's row: the sender's avatar for the last of a run, the body, the delivery mark. */
export function ChatMessageView({
  message,
  onLongPress,
  onAttachmentTap,
}: {
  message: ChatMessage;
  onLongPress?: (message: ChatMessage) => void;
  onAttachmentTap?: (path: string) => void;
}) {
  const margins = bodyMargins(message);
  const kind = bodyKind(message);
  // A run of messages from one person shows the avatar once, at its last message. The row aligns
  // its children to the bottom, so the avatar sits level with the lower edge of the body.
  const withAvatar =
    !message.isMine &&
    (message.layoutType === MessageLayoutType.single ||
      message.layoutType === MessageLayoutType.bottom);
  // The bubble is the fallback, so whatever is not files, a GIF or emojis only, including a blank
  // text, ends up there.
  const body =
    kind === 'attachments' ? (
      <ChatAttachmentsView message={message} onAttachmentTap={onAttachmentTap} />
    ) : kind === 'gif' ? (
      <ChatGifView message={message} />
    ) : kind === 'emoji' ? (
      <ChatEmojiView message={message} />
    ) : (
      <ChatBubbleView message={message} />
    );
  // One function serves both the touch gesture and the screen reader's action. It stays undefined
  // without a handler, so no action is offered that would do nothing.
  const longPress = onLongPress ? () => onLongPress(message) : undefined;
  return (
    <View
      style={[styles.row, message.isMine ? styles.rowMine : styles.rowOthers]}
      testID={`chat-message-${message.id === '' ? message.clientId : message.id}`}
    >
      {withAvatar ? (
        <View style={styles.avatar}>
          <ChatAvatar participant={message.sender} radius={MESSAGE_AVATAR_RADIUS} fontSize={12} />
        </View>
      ) : null}
      <Pressable
        // Attachments are buttons of their own; the body is then only the long-press area.
        accessible={kind !== 'attachments'}
        accessibilityLabel={kind !== 'attachments' ? messageLabel(message) : undefined}
        accessibilityActions={longPress ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={longPress}
        onLongPress={longPress}
        style={[
          styles.body80,
          sharedStyle({
            marginTop: margins.top,
            marginLeft: margins.start,
            alignItems: message.isMine ? 'flex-end' : 'flex-start',
          }),
        ]}
      >
        {body}
      </Pressable>
      {message.isMine ? <DeliveryMark message={message} /> : null}
    </View>
  );
}

/** A message of the system: the person, a join-request mark, and the server's text. */
export function ChatSystemMessageView({
  message,
  onTap,
}: {
  message: ChatMessage;
  /**
   * May be asynchronous, but its promise is discarded, so the handler has to deal with its own
   * failures.
   */
  onTap?: (message: ChatMessage) => Promise<void> | void;
}) {
  const theme = useAppTheme();
  const look = systemStyles();
  // A join request is announced as a button and gets the extra mark beside the avatar; other
  // system messages show just the person and the text.
  const joinRequest = message.systemMessageType === SystemMessageType.joinRequest;
  return (
    <Pressable
      accessibilityRole={joinRequest ? 'button' : undefined}
      accessibilityLabel={message.text}
      onPress={onTap ? () => void onTap(message) : undefined}
      style={look.system}
      testID={`chat-system-${message.id}`}
    >
      <View style={look.systemHead}>
        <ChatAvatar participant={message.sender} radius={SYSTEM_AVATAR_RADIUS} fontSize={20} />
        {joinRequest ? (
          <View style={[look.joinMark, { backgroundColor: theme.colors.primary }]}>
            <MaterialIcons aria-hidden name="person-add" size={24} color={theme.colors.onPrimary} />
          </View>
        ) : null}
      </View>
      <LinkedText
        text={message.text}
        color={theme.colors.onSurface}
        numberOfLines={10}
        style={look.systemText}
      />
    </Pressable>
  );
}

/** "Today", "Yesterday" or the full date of the day it heads. */
export function ChatDateHeaderView({ header, now }: { header: ChatDateHeader; now?: Date }) {
  // Without now, the current time is read at each render, so "Today" turns into "Yesterday" at the
  // first render after midnight and not by itself.
  const theme = useAppTheme();
  // The formatter is passed as a function for the days that have no word of their own, as in
  // 'Sunday - December 20, 2026'.
  const text = dateHeaderText(header.date, now ?? new Date(), (date) =>
    DateTimeUtils.formatCustomDateTime(date, 'EEEE - MMMM d, yyyy'),
  );
  return (
    <Text
      accessibilityRole="header"
      style={[styles.dateHeader, { color: theme.colors.onSurface }]}
      testID="chat-date-header"
    >
      {text}
    </Text>
  );
}

// Registering a style compiles it; most chats show few kinds of message, so only a row's own
// styles are registered at first, the others when a view first needs them.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowOthers: { justifyContent: 'flex-start' },
  avatar: { marginLeft: 4 },
  body80: { maxWidth: `${BODY_SHARE * 100}%` },
  bubble: { padding: BUBBLE_PADDING },
  body: { fontSize: BUBBLE_FONT_SIZE },
  mark: { width: 32, alignItems: 'center' },
  dateHeader: { fontWeight: '700', textAlign: 'center', margin: DATE_HEADER_MARGIN },
});

/**
 * Returns a getter that runs make at its first call and hands out the same object from then on. A
 * make that returned null or undefined would run again each time. Call the getter while rendering:
 * calling it as the module loads would create the styles at once and lose the delay.
 */
function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * The search colours are fixed and do not follow the theme; the white ground behind the focused
 * match sets it apart from the other matches.
 */
const textStyles = onFirstUse(() =>
  StyleSheet.create({
    italic: { fontStyle: 'italic' },
    edited: { fontSize: 11, opacity: 0.7 },
    link: { textDecorationLine: 'underline' },
    match: { fontWeight: '700', color: RED },
    focusedMatch: { backgroundColor: '#FFFFFF' },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      marginTop: 4,
      gap: 4,
    },
    toggleText: { fontSize: 12 },
  }),
);

/**
 * A lone picture has the same width of 260 as the whole block. In a grid the squares share that
 * width after the gaps: three columns leave (260 − 2 × 4) / 3 = 84 for each.
 */
const mediaStyles = onFirstUse(() =>
  StyleSheet.create({
    emoji: { fontSize: EMOJI_FONT_SIZE, marginVertical: EMOJI_MARGIN },
    gif: { borderRadius: 4, overflow: 'hidden' },
    attachments: { width: 260 },
    grid: { marginTop: 16, gap: CELL_GAP },
    gridRow: { flexDirection: 'row', gap: CELL_GAP },
    square: { flex: 1, aspectRatio: 1 },
    fill: { flex: 1, width: '100%', height: '100%' },
    image: { borderRadius: 4, overflow: 'hidden', minHeight: ATTACHMENT_MIN_HEIGHT },
    singleImage: { width: 260, height: 200 },
    fileCard: {
      minHeight: 100,
      flex: 1,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 8,
    },
    fileName: { fontSize: 12, textAlign: 'center', marginTop: 4 },
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(0,0,0,0.8)',
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    moreText: { color: '#FFFFFF', fontSize: 24 },
    uploadLine: { fontSize: 14, textAlign: 'right', marginTop: 8 },
  }),
);

/**
 * The radius of the join mark is half its side, which makes it a circle; change the two together.
 */
const systemStyles = onFirstUse(() =>
  StyleSheet.create({
    system: { margin: SYSTEM_MARGIN, padding: SYSTEM_PADDING, alignItems: 'center' },
    systemHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    joinMark: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    systemText: { marginTop: SYSTEM_TEXT_GAP, textAlign: 'center', opacity: 0.7 },
  }),
);
