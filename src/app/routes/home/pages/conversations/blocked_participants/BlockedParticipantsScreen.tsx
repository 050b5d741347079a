/*
 * Shows the blocked people in a searchable frame, with an unblock button per row and an action for
 * blocking more. The body draws from the filtered list and falls back to a placeholder, an error
 * or a message when that list is empty. Search text and taps go to the controller, whose
 * observables redraw the body.
 */
import { observer } from 'mobx-react-lite';
import { IconButton } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import { useController } from '@core/foundation/RouteScope';

import { BlockedParticipantsController } from './BlockedParticipantsController';
import {
  CentredMessage,
  ListPlaceholder,
  LoadError,
  PageAction,
  PeopleList,
  PeopleListFrame,
} from '../people/peopleViews';

const Body = observer(function Body({ controller }: { controller: BlockedParticipantsController }) {
  const shown = controller.filteredParticipants.value;
  // The status matters only when there are no rows. People from the cache therefore stay visible
  // while the server is still loading or after it has failed.
  if (shown.length === 0) {
    const status = controller.fetchStatus.value;
    if (status === 'loading') return <ListPlaceholder cards={5} height={80} />;
    if (status === 'error') {
      return (
        <LoadError
          text={standardTr('chat.unable_to_load_conversations')}
          busy={controller.isRetrying}
          onRetry={() => void controller.retryFetch()}
        />
      );
    }
    // Two reasons can lead here after a successful load. If the unfiltered list has people, the
    // search matched none of them; otherwise nobody is blocked.
    return (
      <CentredMessage
        message={standardTr(
          controller.participants.value.length > 0
            ? 'common.no_result'
            : 'chat.no_blocked_contacts_message',
        )}
      />
    );
  }
  // The query goes along with the filtered people, and the button in a row passes that row's
  // person to the controller.
  return (
    <PeopleList
      testID="blocked-list"
      people={shown}
      query={controller.searchQuery.value}
      onlineDot={false}
      trailing={(person) => (
        <IconButton
          icon={materialIcon('clear')}
          accessibilityLabel={standardTr('chat.unblock_person', [person.displayName])}
          onPress={() => void controller.removeParticipant(person)}
        />
      )}
    />
  );
});

/** The people the user blocked, searchable; unblocks one at a time and blocks more. */
export function BlockedParticipantsScreen() {
  // The frame and the body share this one controller, so text typed in the frame's search changes
  // the rows in the body.
  const controller = useController(BlockedParticipantsController);
  return (
    <PeopleListFrame
      title={standardTr('chat.blocked_contacts')}
      onSearch={(query) => controller.filterParticipants(query)}
      body={<Body controller={controller} />}
      action={
        <PageAction
          icon="block"
          label={standardTr('chat.block_contacts')}
          onPress={() => void controller.goToBlockParticipants()}
          testID="blocked-block-more"
        />
      }
    />
  );
}
