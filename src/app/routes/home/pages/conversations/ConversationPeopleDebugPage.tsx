import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import type { Conversation } from '@core/services/conversations/models/Conversation';

import {
  blockedContactsPage,
  createConversationPage,
  participantsPage,
} from './conversationPeoplePages';

/**
 * Opens the people screens of the signed-in user's open organization until the conversation
 * list and the chat, which open them in the app, exist.
 */
export function ConversationPeopleDebugPage() {
  const [conversations, setConversations] = useState<Conversation[] | null>(null);
  // Read again each time the page shows: a conversation created from here is listed on return.
  const reload = useCallback(() => {
    let live = true;
    registry
      .find(ConversationsService)
      .getConversations(1)
      .then((list) => live && setConversations(list))
      .catch(() => live && setConversations([]));
    return () => {
      live = false;
    };
  }, []);
  useFocusEffect(reload);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="conversation-people-debug">
      <Button onPress={() => void router.push(createConversationPage())}>
        Create conversation
      </Button>
      <Button onPress={() => void router.push(blockedContactsPage())}>Blocked contacts</Button>
      {conversations === null ? <Text>Loading conversations…</Text> : null}
      {(conversations ?? []).map((c) => (
        <Button
          key={c.id}
          onPress={() => void router.push(participantsPage(c.id, c.owner?.userId ?? null))}
        >
          {`Participants of ${c.title || c.fallbackTitle}`}
        </Button>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, gap: 8 } });
