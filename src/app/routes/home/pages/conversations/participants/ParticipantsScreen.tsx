import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import { useController } from '@core/foundation/RouteScope';

import { ParticipantsController } from './ParticipantsController';
import { CentredMessage, PageAction, PeopleList, PeopleListFrame } from '../people/peopleViews';

const Body = observer(function Body({ controller }: { controller: ParticipantsController }) {
  const shown = controller.filteredParticipants.value;
  const canChange = controller.canChange;
  if (shown.length === 0) {
    return (
      <CentredMessage
        message={standardTr(
          controller.participants.value.length > 0
            ? 'common.no_result'
            : 'chat.no_participants_message',
        )}
      />
    );
  }
  return (
    <PeopleList
      testID="participants-list"
      people={shown}
      query={controller.searchQuery.value}
      onlineDot
      trailing={(person) =>
        person.userId === controller.ownerId ? (
          <View
            style={styles.end}
            accessibilityRole="image"
            accessibilityLabel={standardTr('chat.owner')}
          >
            <Icon source={materialIcon('person')} size={24} />
          </View>
        ) : canChange ? (
          <IconButton
            icon={materialIcon('clear')}
            accessibilityLabel={standardTr('chat.remove_person', [person.displayName])}
            onPress={() => void controller.removeParticipant(person)}
          />
        ) : null
      }
    />
  );
});

/** The people of one conversation, searchable; a manager or a group owner removes and adds. */
export function ParticipantsScreen() {
  const controller = useController(ParticipantsController);
  return (
    <PeopleListFrame
      title={standardTr('chat.participants')}
      onSearch={(query) => controller.filterParticipants(query)}
      body={<Body controller={controller} />}
      action={
        controller.canChange ? (
          <PageAction
            icon="add"
            label={standardTr('chat.add_participants')}
            onPress={() => void controller.goToAddParticipants()}
            testID="participants-add"
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  end: { padding: 12 },
});
