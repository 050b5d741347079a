/*
 * Draws the planner from a single controller: a body with the upcoming list or a month, a button
 * in the app bar that switches between them, and a speed dial for creating an assignment or
 * opening the classes. The body and the switch are separate observers that each follow the
 * controller's revision, while the screen around them only passes the controller on. Taps and long
 * presses go straight to controller methods, and the result comes back as a new revision.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { AssignmentsController } from './AssignmentsController';
import { AssignmentItem, followChanges, SpeedDial } from './assignmentViews';
import type { AssignmentViewModel } from './models/AssignmentViewModels';
import { MonthCalendar } from './MonthCalendar';

/**
 * Used by both views, so cards behave alike in the list and under the month. The id as key ties a
 * card to its assignment when the list changes around it. The promises are dropped with void, so
 * the controller has to deal with its own failures.
 */
function Cards({
  controller,
  list,
}: {
  controller: AssignmentsController;
  list: readonly AssignmentViewModel[];
}) {
  return (
    <>
      {list.map((model) => (
        <AssignmentItem
          key={model.id}
          model={model}
          onPress={() => void controller.goToAssignmentEditor({ edited: model })}
          onLongPress={() => void controller.onAssignmentLongPress(model)}
        />
      ))}
    </>
  );
}

const Body = observer(function Body({ controller }: { controller: AssignmentsController }) {
  // Comes before the early returns so that each state, including the empty loading one, is redrawn
  // when the revision moves.
  followChanges(controller.revision);
  // The box reads in a moment: nothing is drawn until it has.
  if (controller.loading) return null;
  // Tested before the empty case: after a failed first load the list is empty too, and the user
  // would otherwise be told that there are no assignments yet.
  if (controller.unreadable) {
    return <NoContentMessage message={standardTr('assignments.unable_to_read')} />;
  }
  // Looks at all assignments and not just the upcoming ones, so the month can still be opened when
  // everything lies in the past.
  if (!controller.hasAssignments) {
    return <NoContentMessage message={standardTr('assignments.no_assignments_yet')} />;
  }
  if (!controller.isCalendarView) {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="assignments-list">
        <Cards controller={controller} list={controller.upcomingAssignments} />
      </ScrollView>
    );
  }
  // Tapping a day makes it both the selected and the focused day, whereas moving to another month
  // changes the focus alone, so the cards below stay on the selected day. The marker numbers come
  // from the controller's map by day.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="assignments-month">
      <MonthCalendar
        focusedDay={controller.focusedDay}
        selectedDay={controller.selectedDay}
        markers={(day) => controller.getAssignmentsForDay(day).length}
        onSelect={(day) => controller.selectDay(day, day)}
        onFocus={(day) => controller.focusMonth(day)}
      />
      <View testID="assignments-day-list">
        {controller.selectedDayAssignments.length === 0 ? (
          <NoContentMessage message={standardTr('assignments.no_assignments')} />
        ) : (
          <Cards controller={controller} list={controller.selectedDayAssignments} />
        )}
      </View>
    </ScrollView>
  );
});

/**
 * Follows the revision itself because it sits in the app bar, outside the body. The icon shows the
 * view a press leads to, not the current one.
 */
const ViewSwitch = observer(function ViewSwitch({
  controller,
}: {
  controller: AssignmentsController;
}) {
  followChanges(controller.revision);
  return controller.isCalendarView ? (
    <AppBarAction
      icon="list"
      accessibilityLabel={standardTr('assignments.show_list')}
      onPress={() => controller.showListView()}
      testID="assignments-show-list"
    />
  ) : (
    <AppBarAction
      icon="calendar-month"
      accessibilityLabel={standardTr('assignments.show_calendar')}
      onPress={() => controller.showCalendarView()}
      testID="assignments-show-calendar"
    />
  );
});

/** The assignment planner: the upcoming assignments as a list, or a month and its days. */
export function AssignmentsScreen() {
  const controller = useController(AssignmentsController);
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={standardTr('assignments.title')} />}
      actions={<ViewSwitch controller={controller} />}
      body={<Body controller={controller} />}
      floatingActionButton={
        <SpeedDial
          entries={[
            {
              label: standardTr('assignments.create_assignment'),
              icon: 'add',
              // Called without a model, which makes the editor start a new assignment; the cards
              // pass theirs to edit it.
              onPress: () => void controller.goToAssignmentEditor(),
              testID: 'assignments-create',
            },
            {
              label: standardTr('assignments.classes'),
              icon: 'people',
              onPress: () => void controller.goToClasses(),
              testID: 'assignments-classes',
            },
          ]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 8, paddingBottom: 160 },
});
