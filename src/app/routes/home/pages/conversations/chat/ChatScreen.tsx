/*
 * Draws one open conversation by handing a single controller from the route scope to the app bar,
 * messages, typing row, composer and status strip. The app bar's back and the system back share
 * one exit, which asks the controller before it navigates away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { useController } from '@core/foundation/RouteScope';
import { fireAndLog } from '@core/utils/fireAndLog';

import { ChatAppBar } from './ChatAppBar';
import { ComposerArea } from './ChatComposer';
import { ChatController } from './ChatController';
import { MessageArea, TypingRow } from './ChatMessageArea';
import { ConversationsStatusBar } from '../status/StatusBar';

export { shownTitle } from './ChatAppBar';
export { typingText } from './ChatMessageArea';

/** The connection strip over the chat; it says so while conversations are outside their hours. */
const ChatStatusBar = observer(function ChatStatusBar({
  controller,
}: {
  controller: ChatController;
}) {
  // Reading the counter subscribes this observer to it, so the strip redraws on each bump and
  // looks at the availability afresh.
  void controller.revision.value;
  return <ConversationsStatusBar available={controller.availability.isAvailable} />;
});

/** One open conversation: its messages, who is typing, the composer and the chat's menu. */
export function ChatScreen() {
  const controller = useController(ChatController);
  const theme = useAppTheme();
  // The chat stays open when beforeClose resolves to false; a rejection is logged and also leaves
  // it open.
  const leave = () =>
    fireAndLog(
      controller.beforeClose().then((close) => close && controller.navigation.leave()),
      'Unable to leave the chat',
    );
  useSystemBack(true, () => {
    leave();
    // Answers at once, as beforeClose settles later.
    return true;
  });
  // Waits one frame after mounting; the cleanup cancels a frame still pending, so onReady is not
  // called for a screen already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <StandardScaffold
      appBar={<ChatAppBar controller={controller} onBack={leave} />}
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
});
