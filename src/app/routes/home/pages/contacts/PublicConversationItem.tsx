import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { router } from '../../../../../core/app/NuvRouter';
import type { PublicConversation } from '../../../../../core/services/conversations/models/PublicConversation';
import { placeholderPage } from '../../../../../core/common/screens/placeholderPage';

/**
 * One public conversation row. Joining, asking for access and opening the chat come with the
 * conversation management screens; until then a tap opens the conversation's place.
 */
export function PublicConversationItem({
  conversation,
  isLast,
}: {
  conversation: PublicConversation;
  searchText: string;
  isLast: boolean;
  contactId: number | null;
}) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={conversation.title}
        onPress={() =>
          void router.push(placeholderPage(`PublicConversation: ${conversation.title}`))
        }
        style={styles.row}
        testID={`public-conversation-${conversation.id}`}
      >
        <Text variant="titleMedium">{conversation.title}</Text>
        {conversation.ownerName ? <Text variant="bodySmall">{conversation.ownerName}</Text> : null}
      </Pressable>
      {isLast ? null : <Divider />}
    </View>
  );
}

const styles = StyleSheet.create({ row: { padding: 16 } });
