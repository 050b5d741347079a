/*
 * Renders a public conversation as a tappable row: the title with the search query passed along
 * for highlighting, chips with its counts and last activity, and an icon for the join request. A
 * state object made on the first render holds the request status and handles taps, and both the
 * icon and the accessibility label are derived from that status. One body is built first and then
 * wrapped in one of two ways: a plain pressable when a contact id is given, a card otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { TimeAgo } from '@core/l10n/TimeAgo';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';
import type { PublicConversation } from '@core/services/conversations/models/PublicConversation';
import { ColorUtils } from '@core/utils/ColorUtils';

import { PublicConversationItemState } from './PublicConversationItemState';
import { HighlightedText } from '../widgets/HighlightedText';

/**
 * The Record type demands an entry for each status, so a status added to the enum does not compile
 * until it has an icon here and a name below.
 */
const STATUS_ICONS: Record<ConversationJoinRequestStatus, MaterialIconName> = {
  [ConversationJoinRequestStatus.notRequested]: 'add',
  [ConversationJoinRequestStatus.pending]: 'pending-actions',
  [ConversationJoinRequestStatus.approved]: 'navigate-next',
  [ConversationJoinRequestStatus.rejected]: 'warning',
};

/**
 * These names go into the accessibility label, where they put into words what the icon shows.
 */
const STATUS_NAMES: Record<ConversationJoinRequestStatus, string> = {
  [ConversationJoinRequestStatus.notRequested]: 'not requested',
  [ConversationJoinRequestStatus.pending]: 'pending',
  [ConversationJoinRequestStatus.approved]: 'approved',
  [ConversationJoinRequestStatus.rejected]: 'rejected',
};

/**
 * Gives the text colour at 12% opacity for the icon's border, so the line follows the theme. A
 * colour that cannot be parsed falls back to black at the same 12%.
 */
function faint(onSurface: string): string {
  const color = ColorUtils.tryFromHex(onSurface);
  return color === null
    ? 'rgba(0, 0, 0, 0.12)'
    : ColorUtils.toCss(ColorUtils.withOpacity(color, 0.12));
}

function Chip({ icon, text }: { icon: MaterialIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.surfaceVariant }]}>
      <MaterialIcons name={icon} size={14} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.chipText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/**
 * One public conversation: joins, asks for access, tells the state of a request, or opens the
 * chat. Its state lives as long as the item, so the status survives scrolling.
 */
export const PublicConversationItem = observer(function PublicConversationItem({
  conversation,
  query,
  isLast,
  contactId = null,
}: {
  conversation: PublicConversation;
  query: string;
  isLast: boolean;
  contactId?: number | null;
}) {
  const theme = useAppTheme();
  // The initializer runs on the first render only, so the state keeps the conversation and contact
  // id of that render. A later change of these props alters the drawn title and counts but not
  // what a tap acts on.
  const [state] = useState(() => new PublicConversationItemState(conversation, contactId));
  // The icon and the label both use this one read, so they agree within a render.
  const status = state.status.value;
  // The icon name doubles as the chip's React key, so no two entries may share an icon.
  const chipTexts: { icon: MaterialIconName; text: string }[] = [
    { icon: 'people', text: String(conversation.participantCount) },
    { icon: 'message', text: String(conversation.messageCount) },
  ];
  // Without a last activity the row has two chips, and the label, which is built from the same
  // list, leaves the time out as well.
  if (conversation.lastActivityAt) {
    chipTexts.push({
      icon: 'schedule',
      text: TimeAgo.format(conversation.lastActivityAt.toDate()),
    });
  }
  const icon = (
    <MaterialIcons name={STATUS_ICONS[status]} size={24} color={theme.colors.onSurface} />
  );
  const body = (
    <View style={styles.row}>
      <View style={styles.text}>
        <HighlightedText
          text={conversation.title}
          query={query}
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.onSurface }]}
        />
        <View style={styles.chips}>
          {chipTexts.map((chip) => (
            <Chip key={chip.icon} icon={chip.icon} text={chip.text} />
          ))}
        </View>
      </View>
      {state.contactMode ? (
        <View
          style={[
            styles.iconBox,
            {
              borderColor: faint(theme.colors.onSurface),
            },
          ]}
        >
          {icon}
        </View>
      ) : (
        icon
      )}
    </View>
  );
  // The name holds everything the item shows, in its order, and then the request's state.
  const label = [
    conversation.title,
    ...chipTexts.map((chip) => chip.text),
    STATUS_NAMES[status],
  ].join(', ');
  const testID = `public-conversation-${conversation.id}`;
  // In contact mode the row brings only its own padding, with no card or outer margin, and the
  // icon gets a border. Label, tap and test id are the same in both branches.
  if (state.contactMode) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void state.handleTap()}
        style={styles.contactBody}
        testID={testID}
      >
        {body}
      </Pressable>
    );
  }
  // Each card brings the gap above it, and only the last one adds a gap below. Two neighbours are
  // therefore 16 apart rather than 32, and the list still ends with 16.
  return (
    <NuvCard
      margin={{ left: 16, top: 16, right: 16, bottom: isLast ? 16 : 0 }}
      padding={16}
      onPress={() => void state.handleTap()}
      accessibilityLabel={label}
      testID={testID}
    >
      {body}
    </NuvCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginRight: 16 },
  title: { fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 12, marginLeft: 4 },
  iconBox: { borderWidth: 1, borderRadius: 4, padding: 6 },
  contactBody: { padding: 16 },
});
