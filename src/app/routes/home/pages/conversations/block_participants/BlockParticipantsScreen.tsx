/*
 * Puts the blocking controller behind the shared selection screen, adding the texts and the
 * button; the choosing and sending happen in the controller.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { useController } from '@core/foundation/RouteScope';

import { BlockParticipantsController } from './BlockParticipantsController';
import { SelectionScreen } from '../recipients/SelectionScreen';

/** Chooses people to block. */
export function BlockParticipantsScreen() {
  const controller = useController(BlockParticipantsController);
  return (
    <SelectionScreen
      controller={controller}
      title={standardTr('chat.block_contacts')}
      selectorLabel={standardTr('chat.contacts_to_block')}
      action={{
        icon: 'block',
        label: standardTr('chat.block_contacts'),
        // `run` gives back no promise, so the button doesn't wait for the blocking to end.
        run: () => void controller.blockParticipants(),
        testID: 'block-participants-send',
      }}
    />
  );
}
