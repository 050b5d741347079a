/*
 * Binds a controller taken from the route scope to the shared selection screen, supplying the
 * title, the selector label and the send action.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { useController } from '@core/foundation/RouteScope';

import { AddParticipantsController } from './AddParticipantsController';
import { SelectionScreen } from '../recipients/SelectionScreen';

/** Chooses more people, roles and target lists for a conversation. */
export function AddParticipantsScreen() {
  const controller = useController(AddParticipantsController);
  return (
    <SelectionScreen
      controller={controller}
      title={standardTr('chat.add_participants')}
      selectorLabel={standardTr('chat.new_participants')}
      action={{
        icon: 'add',
        label: standardTr('chat.add_participants'),
        // The action returns nothing, so `void` drops the promise of the send.
        run: () => void controller.addParticipants(),
        testID: 'add-participants-send',
      }}
    />
  );
}
