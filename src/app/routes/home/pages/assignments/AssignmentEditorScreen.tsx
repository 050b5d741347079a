/*
 * Draws the assignment editor and passes each action on to its controller. The screen supplies the
 * title, the calendar action and the save button, while the form inside shows the fields, the two
 * dropdowns and the reminders. Text goes straight into the controller's form model, selections go
 * into its plain fields, and dates go through pickers that the controller opens. Drawing again
 * depends on the form and on the controller's revision counter, and errors come from the rules the
 * controller builds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { DropdownFactory } from '@app/common/dropdown/DropdownFactory';
import { standardTr } from '@app/l10n/StandardTranslations';
import { translateMessage } from '@core/common/controls/form/FormModel';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { materialIcon } from '@core/common/controls/materialIcon';
import { AppBarAction } from '@core/common/controls/NuvAppBar';
import { NuvDivider } from '@core/common/controls/NuvDivider';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { ASSIGNMENT_TYPES, type AssignmentType } from '@core/services/assignment/model/Assignment';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { StringExtension } from '@core/utils/StringExtension';

import { AssignmentEditorController, EditorFields } from './AssignmentEditorController';
import { EditorScaffold, followChanges, PickerField } from './assignmentViews';
import {
  AssignmentTypeIconFactory,
  type AssignmentClassViewModel,
} from './models/AssignmentViewModels';

/**
 * Lowers the whole value before raising its first letter, so a value written HOMEWORK would read
 * Homework.
 */
function typeName(type: AssignmentType): string {
  return StringExtension.capitalizeFirstLetter(type.toLowerCase());
}

/**
 * Serves both the closed dropdown and its list. The closed field passes null for selected, so no
 * tick appears there. The icon is hidden from screen readers, because the text beside it already
 * names the type.
 */
function TypeRow({ type, selected }: { type: AssignmentType; selected: boolean | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialIcons
          name={AssignmentTypeIconFactory.getIcon(type) as 'house'}
          size={20}
          color={theme.colors.onSurface}
        />
      </View>
      <Text style={styles.flex}>{typeName(type)}</Text>
      {selected ? <MaterialIcons name="check" size={20} color={theme.colors.primary} /> : null}
    </View>
  );
}

/**
 * Marks the chosen class twice, by bold text and by a tick, so the mark does not rest on colour
 * alone.
 */
function ClassRow({ item, selected }: { item: AssignmentClassViewModel; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <Text style={[styles.flex, selected && styles.bold]}>{item.name}</Text>
      {selected ? <MaterialIcons name="check" size={20} color={theme.colors.primary} /> : null}
    </View>
  );
}

/**
 * The muted colour tells an empty selection apart from a chosen value.
 */
function Prompt({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={{ color: theme.colors.onSurfaceVariant }}>{text}</Text>;
}

const Form = observer(function Form({ controller }: { controller: AssignmentEditorController }) {
  const theme = useAppTheme();
  const form = controller.form;
  // Needed because the classes, reminders and date limit are plain fields: when the classes finish
  // loading or a reminder is added, the raised revision is what brings the form up to date.
  followChanges(controller.revision);
  // The arrow passes on what attach returns, so React uses that as the clean-up when the form
  // leaves the screen.
  useEffect(() => form.attach(), [form]);
  const errorOf = (name: string) => {
    // Looked up by field name or reminder id. A name without a rule has no error, and a message
    // key found by a rule is translated here.
    const rule = controller.rules.find((r) => r.name === name);
    const message = rule ? form.errorOf(rule) : null;
    return message === null ? null : translateMessage(message);
  };
  const date = form.value(EditorFields.date);
  // Stored reminders come first and new ones after them, and the numbers in the labels below
  // follow this order.
  const reminders = controller.shownReminders;
  return (
    <ScrollView contentContainerStyle={styles.form} testID="assignment-editor">
      {DropdownFactory.buildDropdownSearch<AssignmentType>({
        items: ASSIGNMENT_TYPES,
        // Types are plain values, so comparing them directly is enough, unlike the classes further
        // down.
        isSameItem: (a, b) => a === b,
        selectedItem: controller.selectedType,
        selectedItemBuilder: (item) =>
          item ? (
            <TypeRow type={item} selected={null} />
          ) : (
            <Prompt text={standardTr('assignments.select_type')} />
          ),
        itemBuilder: (item, selected) => <TypeRow type={item} selected={selected} />,
        itemAsString: typeName,
        label: standardTr('assignments.type'),
        sheetTitle: standardTr('assignments.select_type'),
        required: false,
        // The field is optional: a null type is accepted and is turned into the type other when
        // the assignment is built.
        onChanged: (item) => {
          controller.selectedType = item;
        },
        testID: 'assignment-type',
      })}
      <OutlinedTextField
        label={standardTr('assignments.name')}
        value={form.text(EditorFields.name)}
        onChangeText={(text) => form.setValue(EditorFields.name, text)}
        error={null}
        multiline
        maxLength={200}
        testID="assignment-name"
      />
      <PickerField
        label={standardTr('assignments.date')}
        value={date instanceof Date ? DateTimeUtils.formatDate(date) : ''}
        error={errorOf(EditorFields.date)}
        onPress={() => void controller.pickDate()}
        testID="assignment-date"
      />
      <OutlinedTextField
        label={standardTr('assignments.notes')}
        value={form.text(EditorFields.notes)}
        onChangeText={(text) => form.setValue(EditorFields.notes, text)}
        error={null}
        multiline
        maxLength={500}
        testID="assignment-notes"
      />
      {DropdownFactory.buildDropdownSearch<AssignmentClassViewModel>({
        items: controller.classes,
        // Compared by id, because the loaded classes are newly built objects and the edited
        // assignment's class is a different object with the same id; comparing objects would leave
        // it unmarked.
        isSameItem: (a, b) => a.id === b.id,
        searchController: controller.classSearch,
        selectedItem: controller.selectedClass,
        // Shows the selected class from the controller and not from the loaded list, so an edited
        // assignment's class appears before the classes have arrived.
        selectedItemBuilder: (item) =>
          item ? (
            <Text>{item.name}</Text>
          ) : (
            <Prompt text={standardTr('assignments.select_class')} />
          ),
        itemBuilder: (item, selected) => <ClassRow item={item} selected={selected} />,
        itemAsString: (item) => item.name,
        label: standardTr('assignments.class'),
        sheetTitle: standardTr('assignments.select_class'),
        required: false,
        onChanged: (item) => {
          // Held as an object for display; the assignment built from the form also takes its id,
          // or null when no class is selected.
          controller.selectedClass = item;
        },
        testID: 'assignment-class',
      })}
      {reminders.length > 0 ? (
        <NuvDivider color={theme.colors.onBackground} label={standardTr('assignments.reminders')} />
      ) : null}
      {reminders.map((reminder, index) => {
        // Read from the form and not from the reminder, so the field shows the same value that its
        // required rule checks.
        const value = form.value(reminder.id);
        // Keyed by the reminder's id, so each row keeps its identity when another is deleted. The
        // visible numbers come from the position: deleting the first of three makes the others 1
        // and 2. A scheduled reminder's time is locked, but its delete button still works.
        return (
          <View key={reminder.id} style={styles.reminder} testID="assignment-reminder">
            <View style={styles.flex}>
              <PickerField
                label={`${standardTr('assignments.remind_at')} ${index + 1}`}
                value={value instanceof Date ? DateTimeUtils.formatDateTime(value) : ''}
                error={errorOf(reminder.id)}
                disabled={reminder.scheduled}
                onPress={() => void controller.pickReminder(reminder)}
              />
            </View>
            <IconButton
              icon={materialIcon('delete')}
              accessibilityLabel={`${standardTr('assignments.delete_reminder')} ${index + 1}`}
              onPress={() => void controller.deleteReminder(reminder)}
            />
          </View>
        );
      })}
      {controller.canAddReminder ? (
        <Button onPress={() => void controller.addReminder()} testID="assignment-add-reminder">
          {standardTr('assignments.add_reminder')}
        </Button>
      ) : null}
    </ScrollView>
  );
});

/** Creates an assignment or edits one, with its reminders. */
export function AssignmentEditorScreen() {
  // One controller serves the form, the calendar action and the save button, so an event added to
  // the calendar carries what is typed now, even if it was never saved.
  const controller = useController(AssignmentEditorController);
  return (
    <EditorScaffold
      title={standardTr(
        controller.edited ? 'assignments.edit_assignment' : 'assignments.create_assignment',
      )}
      actions={
        <AppBarAction
          icon="event-available"
          accessibilityLabel={standardTr('assignments.add_to_calendar')}
          onPress={() => void controller.createEvent()}
          testID="assignment-add-to-calendar"
        />
      }
      body={<Form controller={controller} />}
      onSave={() => void controller.createAssignment()}
      saveTestID="assignment-save"
    />
  );
}

/**
 * The form's bottom padding leaves room to scroll the last reminder and the add button well up
 * from the lower edge. The flex style makes texts and fields take the free width, which pushes the
 * tick or delete button to the end of its row.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 16, paddingBottom: 120 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
