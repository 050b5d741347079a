import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';

import { ConversationPages } from './conversationPages';
import { ConversationViewModel } from './models/ConversationViewModel';
import {
  attachmentsPage,
  joinConversationPage,
  messageSearchPage,
  pendingRequestsPage,
  rejectedRequestsPage,
} from './requestPages';

// A developer page, opened once the app has started: the conversation management screens that
// the chat and the conversation list will open. Its texts are not translated.
export function ConversationPagesDebugPage() {
  const theme = useAppTheme();
  const [conversationId, setConversationId] = useState('');
  const [failure, setFailure] = useState('');
  const openSearch = async () => {
    const conversation = await registry.find(ConversationsService).getConversation(conversationId);
    if (conversation) void router.push(messageSearchPage(conversation));
    else setFailure(`No conversation ${conversationId}`);
  };
  const openChat = async () => {
    const service = registry.find(ConversationsService);
    // Without the server the cached copy opens, as the list would open it.
    const conversation = await service
      .getConversation(conversationId)
      .catch(() => service.getConversationFromCache(conversationId));
    if (conversation) {
      // Kept as the list keeps what it shows, so the chat opens without the server later.
      await service.addOrUpdateConversationsCache(conversation);
      void router.push(
        ConversationPages.chat.open(ConversationViewModel.fromConversation(conversation)),
      );
    } else setFailure(`No conversation ${conversationId}`);
  };
  return (
    <StandardScaffold
      title={<Text variant="titleLarge">Conversation pages</Text>}
      body={
        <ScrollView contentContainerStyle={styles.body} testID="conversation-pages-debug">
          <Button mode="contained" onPress={() => void router.push(joinConversationPage())}>
            Public conversations
          </Button>
          <TextInput
            value={conversationId}
            onChangeText={setConversationId}
            accessibilityLabel="Conversation id"
            placeholder="Conversation id"
            style={[
              styles.field,
              { color: theme.colors.onSurface, borderColor: theme.colors.outline },
            ]}
          />
          <Button
            onPress={() => void openChat().catch((error: unknown) => setFailure(String(error)))}
          >
            Chat
          </Button>
          <Button onPress={() => void router.push(pendingRequestsPage(conversationId))}>
            Pending requests
          </Button>
          <Button onPress={() => void router.push(rejectedRequestsPage(conversationId))}>
            Rejected requests
          </Button>
          <Button onPress={() => void router.push(attachmentsPage(conversationId))}>
            Attachments
          </Button>
          <Button
            onPress={() => void openSearch().catch((error: unknown) => setFailure(String(error)))}
          >
            Search messages
          </Button>
          {failure ? <Text>{failure}</Text> : null}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  field: { borderWidth: 1, borderRadius: 4, padding: 8, fontSize: 16 },
});
