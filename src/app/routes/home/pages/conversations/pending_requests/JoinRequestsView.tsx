/*
 * Draws a list of join requests with a search bar on top, a card per request and floating buttons
 * that answer them all. The screen passes in the controller, the texts and sizes, and the actions,
 * so the same view serves lists with different answers. Typing goes to the controller's
 * filterRequests, which changes its arrays in place and bumps revision; Body and Buttons read
 * revision and redraw, while the scaffold and search bar around them do not depend on it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, TouchableRipple } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { SearchBar } from '@core/common/search/SearchBar';
import { SearchBarController } from '@core/common/search/SearchBarController';

import type { JoinRequestListController } from './JoinRequestListController';
import type { JoinRequestViewModel } from '../models/JoinRequestViewModel';
import { HighlightedText } from '../widgets/HighlightedText';
import { ListStateView } from '../widgets/ListStateView';

export interface RequestAction {
  /**
   * Also serves as the React key of the button, so two actions on one card need different icons.
   */
  icon: MaterialIconName;
  /** What the button is called, with the person's name after it. */
  label: string;
  /**
   * Nothing waits for the result, so an action that starts a promise has to handle its failure
   * itself.
   */
  run: (request: JoinRequestViewModel) => void;
}

export interface AllAction {
  /**
   * The key among the floating buttons as well, so it must differ between them.
   */
  icon: MaterialIconName;
  label: string;
  run: () => void;
}

export interface JoinRequestsLook {
  title: string;
  /**
   * Shown only when there are no requests at all; a search without hits gets the general no-result
   * text instead.
   */
  emptyText: string;
  avatarRadius: number;
  initialsSize: number;
  nameSize: number;
  /** Centred at the bottom, or at the bottom end. */
  centredButtons: boolean;
  /**
   * Names the empty, loading or error state as it stands; the filled list adds '-list', so a test
   * can tell which one is on screen.
   */
  testID: string;
}

function ActionButton({
  action,
  request,
}: {
  action: RequestAction;
  request: JoinRequestViewModel;
}) {
  const theme = useAppTheme();
  // Gives for example 'Approve Ann Lee'. With the action's label alone, the buttons of different
  // cards would sound the same to a screen reader.
  const label = `${action.label} ${request.participant.displayName}`;
  return (
    <TouchableRipple
      borderless
      style={styles.action}
      onPress={() => action.run(request)}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={action.icon} size={24} color={theme.colors.onSurface} />
    </TouchableRipple>
  );
}

/**
 * The query is passed down to mark the matching part in both name and user name, the two texts the
 * controller searches. A person without names gets the user name line only, since the full name
 * would be a blank line.
 */
function RequestCard({
  request,
  query,
  look,
  actions,
}: {
  request: JoinRequestViewModel;
  query: string;
  look: JoinRequestsLook;
  actions: readonly RequestAction[];
}) {
  const theme = useAppTheme();
  const person = request.participant;
  return (
    <NuvCard
      margin={{ left: 16, top: 16, right: 16 }}
      padding={16}
      testID={`join-request-${request.id}`}
    >
      <View style={styles.row}>
        <NuvAvatar
          linkOrGuid={person.imageLinkOrFileGuid}
          firstName={person.firstName}
          lastName={person.lastName}
          radius={look.avatarRadius}
          fontSize={look.initialsSize}
        />
        <View style={styles.names}>
          {person.hasName ? (
            <HighlightedText
              text={person.fullName}
              query={query}
              numberOfLines={2}
              style={{ fontSize: look.nameSize, color: theme.colors.onSurface }}
            />
          ) : null}
          <HighlightedText
            text={person.userName}
            query={query}
            numberOfLines={1}
            style={[styles.userName, { color: theme.colors.onSurface }]}
          />
        </View>
        {actions.map((action) => (
          <ActionButton key={action.icon} action={action} request={request} />
        ))}
      </View>
    </NuvCard>
  );
}

const Body = observer(function Body({
  controller,
  look,
  actions,
}: {
  controller: JoinRequestListController;
  look: JoinRequestsLook;
  actions: readonly RequestAction[];
}) {
  // The controller's arrays are plain, so MobX does not notice when they change. Reading revision
  // inside the observer is what subscribes this component; without it a search or an answer would
  // leave the old cards standing.
  void controller.revision.value;
  const shown = controller.filteredRequests;
  // The fetch status matters only when there is no card to show. When the server fails but cached
  // requests are listed, the cards stay and no error text takes their place.
  if (shown.length === 0) {
    return (
      <ListStateView
        status={controller.fetchStatus}
        emptyText={controller.requests.length > 0 ? standardTr('common.no_result') : look.emptyText}
        errorText={standardTr('chat.unable_to_load_request')}
        isRetrying={controller.isRetrying}
        onRetry={() => void controller.retryFetch()}
        testID={look.testID}
      />
    );
  }
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      testID={`${look.testID}-list`}
    >
      {shown.map((request) => (
        <RequestCard
          key={request.id}
          request={request}
          query={controller.searchQuery}
          look={look}
          actions={actions}
        />
      ))}
    </ScrollView>
  );
});

const Buttons = observer(function Buttons({
  controller,
  look,
  all,
}: {
  controller: JoinRequestListController;
  look: JoinRequestsLook;
  all: readonly AllAction[];
}) {
  // The same subscription as in Body, needed here because showsAnswerAll is worked out from plain
  // fields.
  void controller.revision.value;
  // Gone during a search, as these actions cover the whole list and not just the cards in view.
  if (!controller.showsAnswerAll) return null;
  return (
    <View style={[styles.buttons, look.centredButtons ? styles.centred : styles.end]}>
      {all.map((action) => (
        <FAB
          key={action.icon}
          icon={({ size, color }) => <MaterialIcons name={action.icon} size={size} color={color} />}
          label={action.label}
          accessibilityLabel={action.label}
          onPress={action.run}
        />
      ))}
    </View>
  );
});

/** A searchable list of join requests with their answer buttons. */
export function JoinRequestsView({
  controller,
  look,
  actions,
  all,
}: {
  controller: JoinRequestListController;
  look: JoinRequestsLook;
  actions: readonly RequestAction[];
  all: readonly AllAction[];
}) {
  // The initialiser runs on the first render only, so the search bar keeps one controller, and
  // with it its state, across redraws.
  const [searchBar] = useState(() => new SearchBarController());
  // Closing the search filters by an empty text. Without that the last query would stay in force,
  // with cards missing and the answer-all buttons hidden.
  return (
    <StandardScaffold
      appBar={
        <SearchBar
          controller={searchBar}
          title={<FadingAppBarTitle text={look.title} />}
          onChanged={(text) => controller.filterRequests(text)}
          onClosed={() => controller.filterRequests('')}
        />
      }
      body={
        <View style={styles.fill}>
          <Body controller={controller} look={look} actions={actions} />
          <Buttons controller={controller} look={look} all={all} />
        </View>
      }
    />
  );
}

/**
 * The buttons float over the list, 16 above the bottom, so the list ends with 100 of padding to
 * let the last card scroll clear of them. The names take the free width of a row, which pushes the
 * actions to its end. An action measures 40 across: the icon's 24 plus 8 of padding on either
 * side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 16 },
  userName: { fontSize: 12 },
  action: { padding: 8, borderRadius: 4, marginLeft: 8 },
  buttons: { position: 'absolute', bottom: 16, left: 16, right: 16, flexDirection: 'row', gap: 40 },
  centred: { justifyContent: 'center' },
  end: { justifyContent: 'flex-end' },
});
