/*
 * Draws the bottom area of a chat, where a message is typed, edited and sent, or a notice when the
 * conversation is closed. ComposerArea picks what to show, and Composer holds the input, the tool
 * buttons and the emoji panel. The draft lives in the controller's textController, not in
 * component state, so typing, the emoji panel and sending all work on the same text. The emoji
 * panel and the keyboard take turns: focusing or pressing the input hides the panel, and opening
 * the panel dismisses the keyboard.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { fireAndLog } from '@core/utils/fireAndLog';

import { type ChatController, MAX_TEXT_LENGTH } from './ChatController';
import { EmojiPanel } from './EmojiPanel';
import { appendEmoji, removeLastCharacter } from './emojiPanelModel';

/**
 * Shared look for the toolbar buttons. The label is required because the buttons show an icon
 * alone, and a screen reader has nothing else to announce.
 */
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
  // Both conditions must hold: the controller allows sending and there is text. The Enter key
  // handler in Composer repeats this test, so a change to one belongs in the other too.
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
  // Read during render, so the observer redraws on each change of the draft, including changes
  // made by the emoji panel or the controller rather than by typing.
  const text = controller.textController.text;
  const send = () => fireAndLog(controller.sendText(), 'Unable to send');
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Elsewhere the handler does nothing, and the return key keeps its usual effect in a multiline
    // input.
    if (Platform.OS !== 'web') return;
    // React Native's event type has no shiftKey, so the cast adds it as optional; where it is
    // absent, Enter counts as pressed without Shift.
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (native.key !== 'Enter' || native.shiftKey) return;
    // Enter sends on the web; Shift+Enter keeps its line break.
    event.preventDefault();
    // The default is already prevented by now, so Enter on an empty draft neither sends nor adds a
    // line break.
    if (controller.sendButtonEnabled && controller.hasText) send();
  };
  // The input's row count follows the line breaks in the draft, held between 1 and 4: "a\nb" gives
  // 2 rows, an empty draft 1, and six lines give 4. Long lines that merely wrap are not counted.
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
          // The draft is stored before the controller is notified, so onInputChanged already finds
          // the new text in textController. Since the input is controlled through value, leaving
          // this out would undo the user's typing.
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
            // The input gives up focus before the panel appears. If it stayed focused, the
            // keyboard would remain up beside the panel, and since its focus handler hides the
            // panel, a later focus is what switches back to typing.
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
            // The helper receives the text alone and no cursor position, so the emoji goes at the
            // end of the draft wherever the cursor was.
            controller.textController.text = appendEmoji(controller.textController.text, emoji);
          }}
          onBackspace={() => {
            // Works on the end of the draft too, for the same reason, and the input shows the
            // result through its value.
            controller.textController.text = removeLastCharacter(controller.textController.text);
          }}
        />
      ) : null}
    </View>
  );
});

/** The composer, or the closed notice; nothing outside the conversations' hours. */
export const ComposerArea = observer(function ComposerArea({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  // Read for its side effect: it subscribes this observer to the revision, so the choice below is
  // made again whenever the revision changes.
  void controller.revision.value;
  // Stays null when the conversation is open but not available now. The wrapper is still rendered
  // then, so its thin top border remains.
  let content = null;
  // Closed is tested first, so a closed conversation shows its notice whether or not conversations
  // are available at the moment.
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

/**
 * The input's maxHeight works out to 120: 32 for the padding of 16 above and below, plus 4 times
 * 22, in step with the cap of four rows set on the input. Change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
