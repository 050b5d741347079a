/*
 * Lists the user's assignment classes and leads to their editor. The screen takes its controller
 * from the route scope and hands it to the body, which shows nothing while loading, a message when
 * there are no classes, and otherwise one item per class. A tap opens the editor with that class,
 * the add button opens it with none, and a long press is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { AssignmentClassesController } from './AssignmentClassesController';
import { AssignmentClassItem, followChanges } from './assignmentViews';

const Body = observer(function Body({ controller }: { controller: AssignmentClassesController }) {
  // Stands before the early returns, so the revision is followed in the loading and empty states
  // too.
  followChanges(controller.revision);
  if (controller.loading) return null;
  // Tested after loading, so the message cannot flash up while the classes are still being
  // fetched.
  if (controller.classes.length === 0) {
    return <NoContentMessage message={standardTr('assignments.no_classes_yet')} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="assignment-classes-list">
      {controller.classes.map((model) => (
        <AssignmentClassItem
          key={model.id}
          model={model}
          onPress={() => void controller.goToAssignmentClassEditor({ edited: model })}
          onLongPress={() => void controller.onAssignmentLongPress(model)}
        />
      ))}
    </ScrollView>
  );
});

/** The user's classes, each with its teacher, time and days. */
export function AssignmentClassesScreen() {
  const controller = useController(AssignmentClassesController);
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={standardTr('assignments.classes_title')} />}
      body={<Body controller={controller} />}
      floatingActionButton={
        <FAB
          icon={materialIcon('add')}
          accessibilityLabel={standardTr('assignments.create_class')}
          onPress={() => void controller.goToAssignmentClassEditor()}
          testID="assignment-classes-add"
        />
      }
    />
  );
}

/**
 * The large bottom padding lets the last class scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { padding: 8, paddingBottom: 96 },
});
