/*
 * Shows the form for a class: teacher, name, period, days and time, with a save action in the
 * surrounding scaffold. The text fields and the time go through the controller's form model, which
 * also yields their error messages. The chosen teacher and the days are written to the controller
 * directly. Nothing is stored while typing; the save action calls createClass, which checks the
 * rules and gathers all the parts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DayPicker } from '@app/common/DayPicker';
import { DropdownFactory } from '@app/common/dropdown/DropdownFactory';
import { standardTr } from '@app/l10n/StandardTranslations';
import { translateMessage } from '@core/common/controls/form/FormModel';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useController } from '@core/foundation/RouteScope';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { EditorScaffold, followChanges, PickerField } from './assignmentViews';
import { CLASS_RULES, ClassEditorController, ClassFields } from './ClassEditorController';

/**
 * Serves two places, told apart by selected. Null means the closed field: a small avatar of radius
 * 12 and no check mark. True or false means a row in the choice list with radius 22, where true
 * adds bold text and the check. The avatar is hidden from screen readers because the name beside
 * it already says who it is.
 */
function TeacherRow({ item, selected }: { item: ContactDataNode; selected: boolean | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <NuvAvatar
          linkOrGuid={item.image}
          firstName={item.firstName}
          lastName={item.lastName}
          radius={selected === null ? 12 : 22}
        />
      </View>
      <Text style={[styles.flex, selected === true && styles.bold]}>{item.displayName}</Text>
      {selected ? <MaterialIcons name="check" size={20} color={theme.colors.primary} /> : null}
    </View>
  );
}

/**
 * Redraws on the controller's revision, which is how the teachers appear once they have loaded.
 * The day picker starts from the edited class's day string, or an empty one for a new class, and
 * reports into daysHolder, so the days are not part of the form's values.
 */
const Form = observer(function Form({ controller }: { controller: ClassEditorController }) {
  const theme = useAppTheme();
  const form = controller.form;
  followChanges(controller.revision);
  // What attach returns is handed to React as the effect's cleanup, so it runs when the form goes
  // away; with the form as the only dependency, ordinary redraws do not attach again.
  useEffect(() => form.attach(), [form]);
  // Finds the rule by field name and translates its message key. A field without a rule, or one
  // that currently has no error, gives null.
  const errorOf = (name: string) => {
    const rule = CLASS_RULES.find((r) => r.name === name);
    const message = rule ? form.errorOf(rule) : null;
    return message === null ? null : translateMessage(message);
  };
  // A form value is not known to be a date, so the picker field below checks it and shows an empty
  // text otherwise.
  const time = form.value(ClassFields.time);
  return (
    <ScrollView contentContainerStyle={styles.form} testID="class-editor">
      {DropdownFactory.buildDropdownSearch<ContactDataNode>({
        items: controller.teachers,
        isSameItem: (a, b) => a === b,
        searchController: controller.teacherSearch,
        selectedItem: controller.selectedTeacher,
        // Without a teacher the closed field shows a muted prompt instead of a row.
        selectedItemBuilder: (item) =>
          item ? (
            <TeacherRow item={item} selected={null} />
          ) : (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {standardTr('assignments.select_teacher')}
            </Text>
          ),
        itemBuilder: (item, selected) => <TeacherRow item={item} selected={selected} />,
        itemAsString: (item) => item.displayName,
        label: standardTr('assignments.teacher'),
        sheetTitle: standardTr('assignments.select_teacher'),
        required: false,
        // The teacher is optional: if none is chosen, createClass saves the class with null for
        // both the teacher and the role id.
        onChanged: (item) => {
          controller.selectedTeacher = item;
        },
        testID: 'class-teacher',
      })}
      <OutlinedTextField
        label={standardTr('assignments.name')}
        value={form.text(ClassFields.name)}
        onChangeText={(text) => form.setValue(ClassFields.name, text)}
        error={errorOf(ClassFields.name)}
        announceError
        multiline
        maxLength={200}
        testID="class-name"
      />
      <OutlinedTextField
        label={standardTr('assignments.period')}
        value={form.text(ClassFields.period)}
        onChangeText={(text) => form.setValue(ClassFields.period, text)}
        error={null}
        maxLength={100}
        testID="class-period"
      />
      <DayPicker
        initialDays={controller.edited?.daysString ?? ''}
        daysOut={controller.daysHolder}
      />
      <PickerField
        label={standardTr('assignments.time')}
        value={time instanceof Date ? DateTimeUtils.formatTime(time) : ''}
        error={errorOf(ClassFields.time)}
        onPress={() => void controller.pickTime()}
        testID="class-time"
      />
    </ScrollView>
  );
});

/** Creates a class or edits one. */
export function ClassEditorScreen() {
  // The title depends on whether the controller was given a class to edit. That is fixed when the
  // controller is built, so this component needs no observer.
  const controller = useController(ClassEditorController);
  return (
    <EditorScaffold
      title={standardTr(controller.edited ? 'assignments.edit_class' : 'assignments.create_class')}
      body={<Form controller={controller} />}
      onSave={() => void controller.createClass()}
      saveTestID="class-save"
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 16, paddingBottom: 120 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
});
