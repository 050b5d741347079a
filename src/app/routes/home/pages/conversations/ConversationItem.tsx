import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NuvCard } from '@core/common/controls/NuvCard';
import { themedStyles } from '@core/common/controls/themedStyles';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { TimeAgo } from '@core/l10n/TimeAgo';
import type { AppTheme } from '@core/utils/ThemeUtils';

import { ROW_TEXT } from './conversationRowFaces';
import type { ConversationViewModel } from './models/ConversationViewModel';
import { ChatAvatar } from './widgets/ChatAvatar';
import { readableOn } from './widgets/readableOn';
import { RowMarker } from './widgets/RowMarker';

function createLook(theme: AppTheme) {
  const textColor = readableOn(theme.app.cardColor);
  return {
    textColor,
    ...StyleSheet.create({
      onSurface: { color: theme.colors.onSurface },
      small: theme.fonts.bodySmall,
      text: { color: textColor },
      preview: { color: textColor, fontFamily: theme.fonts.bodySmall.fontFamily },
      badge: { backgroundColor: theme.colors.primary, color: theme.colors.onPrimary },
    }),
  };
}

// One registered sheet per theme that every row shares.
const lookOf = themedStyles(createLook);

/** The preview and its "edited" mark, as the row shows them and screen readers read them. */
export function conversationPreview(
  conversation: ConversationViewModel,
  currentUserId: number | null,
): { preview: string; edited: string | null } {
  const preview = conversation.getLastMessage(currentUserId ?? -1);
  const edited = conversation.lastMessage?.editedAt ? ` (${standardTr('chat.edited')})` : null;
  return { preview, edited };
}

/**
 * One conversation of the list: avatar, title and time, the last message and its markers. A plain
 * memo, not an observer: the list draws its rows again with each revision, which every change of a
 * listed conversation makes, so a row needs no tracking of its own.
 */
export const ConversationItem = memo(function ConversationItem({
  conversation,
  onOpen,
  currentUserId,
}: {
  conversation: ConversationViewModel;
  onOpen: (conversation: ConversationViewModel) => void;
  currentUserId: number | null;
  /**
   * The list's revision: the view model changes in place, so a new revision draws the row again,
   * and the same one leaves it as it is.
   */
  revision: number;
}) {
  const theme = useAppTheme();
  const look = lookOf(theme);
  const textColor = look.textColor;
  const unread = conversation.badgeCount >= 1;
  const title = conversation.title;
  const time = conversation.lastActivityAt
    ? TimeAgo.format(conversation.lastActivityAt.toDate())
    : null;
  const { preview, edited } = conversationPreview(conversation, currentUserId);
  const person = conversation.lastMessage?.sender ?? conversation.owner;
  const isOwner = conversation.owner !== null && conversation.owner.userId === currentUserId;
  const label = [
    title,
    time,
    `${preview}${edited ?? ''}`,
    conversation.badgeCount > 0 ? String(conversation.badgeCount) : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(', ');
  return (
    <NuvCard
      margin={{ left: 16, right: 16, top: 16 }}
      padding={12}
      onPress={() => onOpen(conversation)}
      accessibilityLabel={label}
      testID="conversation-item"
    >
      <View style={styles.row}>
        {/* The row's name already holds the title; the avatar hides itself from screen readers. */}
        <ChatAvatar
          key={person?.userId ?? 'nobody'}
          participant={person}
          radius={28}
          fontSize={ROW_TEXT.initials}
        />
        <View style={styles.details}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.title, look.onSurface, unread ? styles.bold : null]}
            >
              {title}
            </Text>
            {time !== null ? (
              <Text numberOfLines={1} style={[look.small, styles.time, look.onSurface]}>
                {time}
              </Text>
            ) : null}
          </View>
          <View style={[styles.line, styles.bottom]}>
            <Text
              numberOfLines={2}
              style={[styles.preview, look.preview, unread ? styles.bold : null]}
            >
              {preview}
              {edited !== null ? <Text style={[styles.edited, look.text]}>{edited}</Text> : null}
            </Text>
            {conversation.muted ? <RowMarker icon="notifications-off" color={textColor} /> : null}
            {conversation.closed ? <RowMarker icon="comments-disabled" color={textColor} /> : null}
            {isOwner ? <RowMarker icon="person" color={textColor} /> : null}
            {conversation.pendingJoinRequestCount > 0 ? (
              <RowMarker icon="person-add" color={textColor} />
            ) : null}
            {conversation.badgeCount > 0 ? (
              // One text with its own pill: a box around it would cost the row an element.
              <Text style={[styles.badge, look.badge]} testID="conversation-badge">
                {conversation.badgeCount}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </NuvCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  bottom: { marginTop: 12 },
  title: { flex: 1, fontSize: ROW_TEXT.title },
  bold: { fontWeight: 'bold' },
  time: { marginLeft: 8, textAlign: 'right' },
  preview: { flex: 1, fontSize: ROW_TEXT.preview },
  edited: { fontSize: ROW_TEXT.edited, opacity: 0.7 },
  badge: {
    marginLeft: 4,
    borderRadius: 8,
    // iOS draws a text's background square unless it is clipped.
    overflow: 'hidden',
    minWidth: 16,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontSize: ROW_TEXT.badge,
  },
});
