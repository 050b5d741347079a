import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { TimeAgo } from '@core/l10n/TimeAgo';

import type { ConversationViewModel } from './models/ConversationViewModel';
import { ChatAvatar } from './widgets/ChatAvatar';
import { readableOn } from './widgets/readableOn';

function Marker({ icon, color }: { icon: MaterialIconName; color: string }) {
  return <MaterialIcons aria-hidden name={icon} size={14} color={color} style={styles.marker} />;
}

/** The preview and its "edited" mark, as the row shows them and screen readers read them. */
export function conversationPreview(
  conversation: ConversationViewModel,
  currentUserId: number | null,
): { preview: string; edited: string | null } {
  const preview = conversation.getLastMessage(currentUserId ?? -1);
  const edited = conversation.lastMessage?.editedAt ? ` (${standardTr('chat.edited')})` : null;
  return { preview, edited };
}

/** One conversation of the list: avatar, title and time, the last message and its markers. */
export const ConversationItem = observer(function ConversationItem({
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
  const cardColor = theme.app.cardColor;
  const textColor = readableOn(cardColor);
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
        {/* The row's name already holds the title; the initials are drawn only. */}
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ChatAvatar
            key={person?.userId ?? 'nobody'}
            participant={person}
            radius={28}
            fontSize={24}
          />
        </View>
        <View style={styles.details}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: theme.colors.onSurface }, unread ? styles.bold : null]}
            >
              {title}
            </Text>
            {time !== null ? (
              <Text
                numberOfLines={1}
                style={[theme.fonts.bodySmall, styles.time, { color: theme.colors.onSurface }]}
              >
                {time}
              </Text>
            ) : null}
          </View>
          <View style={[styles.line, styles.bottom]}>
            <Text
              numberOfLines={2}
              style={[
                styles.preview,
                { color: textColor, fontFamily: theme.fonts.bodySmall.fontFamily },
                unread ? styles.bold : null,
              ]}
            >
              {preview}
              {edited !== null ? (
                <Text style={[styles.edited, { color: textColor }]}>{edited}</Text>
              ) : null}
            </Text>
            {conversation.muted ? <Marker icon="notifications-off" color={textColor} /> : null}
            {conversation.closed ? <Marker icon="comments-disabled" color={textColor} /> : null}
            {isOwner ? <Marker icon="person" color={textColor} /> : null}
            {conversation.pendingJoinRequestCount > 0 ? (
              <Marker icon="person-add" color={textColor} />
            ) : null}
            {conversation.badgeCount > 0 ? (
              <View
                style={[styles.badge, { backgroundColor: theme.colors.primary }]}
                testID="conversation-badge"
              >
                <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>
                  {conversation.badgeCount}
                </Text>
              </View>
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
  title: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  time: { marginLeft: 8, textAlign: 'right' },
  preview: { flex: 1, fontSize: 12 },
  edited: { fontSize: 11, opacity: 0.7 },
  marker: { marginLeft: 4 },
  badge: {
    marginLeft: 4,
    borderRadius: 8,
    minWidth: 16,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10 },
});
