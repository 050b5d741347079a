/*
 * Draws the form for a new conversation inside the shared `SelectionScreen`, which is given the
 * controller, the texts and the create action. The name and the public options go in as children
 * and write straight to the controller, which reads them when the action runs.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { NuvCheckbox } from '@core/common/controls/NuvCheckbox';
import { useController } from '@core/foundation/RouteScope';

import { CreateConversationController } from './CreateConversationController';
import { SelectionScreen } from '../recipients/SelectionScreen';

/**
 * The field takes its text from the controller, so it can also show a name that was not typed,
 * such as that of the person picked for a private conversation.
 */
const NameField = observer(function NameField({
  controller,
}: {
  controller: CreateConversationController;
}) {
  return (
    <OutlinedTextField
      label={standardTr('chat.conversation_name')}
      error={null}
      value={controller.nameController.text}
      onChangeText={(text) => (controller.nameController.text = text)}
      numberOfLines={1}
      testID="create-conversation-name"
    />
  );
});

/**
 * The approval box is there only while public is ticked. When it comes back it starts from the
 * controller's value, so an earlier tick is not lost.
 */
const PublicOptions = observer(function PublicOptions({
  controller,
}: {
  controller: CreateConversationController;
}) {
  const isPublic = controller.public.value;
  return (
    <View>
      <NuvCheckbox
        initialValue={isPublic}
        label={standardTr('chat.public')}
        maxLines={1}
        onChanged={(value) => controller.setPublic(value)}
        testID="create-conversation-public"
      />
      {isPublic ? (
        <NuvCheckbox
          initialValue={controller.joinNeedsApproval}
          label={standardTr('chat.joining_needs_approval')}
          maxLines={1}
          onChanged={(value) => (controller.joinNeedsApproval = value)}
          testID="create-conversation-approval"
        />
      ) : null}
    </View>
  );
});

/** Starts a conversation: recipients, a name and, when the user may, the public options. */
export function CreateConversationScreen() {
  const controller = useController(CreateConversationController);
  // Without the group right the limit is one chip, which the controller counts on when it names
  // the conversation after the first recipient.
  const groups = controller.userSettings.canCreateGroupConversations;
  return (
    <SelectionScreen
      controller={controller}
      title={standardTr('chat.create_conversation')}
      selectorLabel={standardTr('chat.to')}
      maxChips={groups ? null : 1}
      action={{
        icon: 'add',
        label: standardTr('chat.create_conversation'),
        // The promise can be dropped because a failed creation is reported in a snack bar, and a
        // press during a running creation returns at once.
        run: () => void controller.createConversation(),
        testID: 'create-conversation-send',
      }}
    >
      <NameField controller={controller} />
      {controller.canCreatePublicConversation ? <PublicOptions controller={controller} /> : null}
    </SelectionScreen>
  );
}
