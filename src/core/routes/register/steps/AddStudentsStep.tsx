/*
 * Draws the students as a column of collapsible panels with an add button below them. Everything
 * shown is read from the step controller, and taps go back to it, so the components keep no state
 * of their own. Being observers, they draw again when the list or a student's expanded flag
 * changes. The parent attaches the one form that the fields of all panels share.
 */
import { observer } from 'mobx-react-lite';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { materialIcon } from '@core/common/controls/materialIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { coreTr } from '@core/l10n/CoreTranslations';

import type { AddStudentsStepController } from './AddStudentsStepController';
import type { StudentData } from './StudentData';
import { StepFormFields, useAttachedForm } from '../form/StepFormFields';

/**
 * Lasts 200 milliseconds and fades views in and out. Header taps and the add button share it.
 */
const PANEL_ANIMATION = LayoutAnimation.create(200, 'easeInEaseOut', 'opacity');

/**
 * A closed panel does not render its fields at all, so what was typed has to live in the
 * controller's form and not in the inputs.
 */
const StudentPanel = observer(function StudentPanel({
  controller,
  student,
  position,
}: {
  controller: AddStudentsStepController;
  student: StudentData;
  position: number;
}) {
  const theme = useAppTheme();
  // Read once, so the header style, the icon, the accessibility state and the body agree within
  // one render.
  const open = student.expanded;
  return (
    <View style={{ backgroundColor: theme.colors.background }} testID={`student-${student.index}`}>
      <Pressable
        onPress={() => {
          // Has to come before the change, because it animates the next layout only.
          LayoutAnimation.configureNext(PANEL_ANIMATION);
          // Takes the place in the list, not student.index. The two differ after a removal: with
          // indexes 0, 2, 3 the student with index 2 is at position 1.
          controller.toggleStudentPanel(position);
        }}
        accessibilityRole="button"
        accessibilityLabel={student.fullName}
        accessibilityState={{ expanded: open }}
        style={[styles.header, open && styles.openHeader]}
        testID={`student-header-${student.index}`}
      >
        <Text variant="titleSmall" style={styles.headerText} numberOfLines={1}>
          {student.fullName}
        </Text>
        <Icon source={materialIcon(open ? 'expand-less' : 'expand-more')} size={24} />
      </Pressable>
      {open ? (
        <View>
          <StepFormFields
            attach={false}
            form={controller.form}
            specs={controller.studentFieldSpecs(student)}
            top={10}
          />
          {controller.canRemoveStudent ? (
            <Button
              mode="elevated"
              icon={materialIcon('delete')}
              onPress={() => void controller.removeStudent(student)}
              accessibilityLabel={coreTr('register.remove_student')}
              style={styles.remove}
              testID={`remove-student-${student.index}`}
            >
              {coreTr('register.remove_student')}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

export const AddStudentsStep = observer(function AddStudentsStep({
  controller,
}: {
  controller: AddStudentsStepController;
}) {
  // Attached once for the whole step. The panels pass attach={false} because they use this same
  // form, and opening or closing one must not affect the attachment.
  useAttachedForm(controller.form);
  return (
    <View style={styles.column}>
      {controller.students.map((student, position) => (
        <StudentPanel
          key={student.index}
          controller={controller}
          student={student}
          position={position}
        />
      ))}
      <Button
        mode="elevated"
        icon={materialIcon('add')}
        onPress={() => {
          // Panels open, close and appear through the add as through a header tap.
          LayoutAnimation.configureNext(PANEL_ANIMATION);
          // The controller checks the present students first, so a tap may open panels with errors
          // and add nobody.
          void controller.addStudent();
        }}
        accessibilityLabel={coreTr('register.add_student')}
        style={styles.add}
        testID="add-student"
      >
        {coreTr('register.add_student')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  openHeader: { paddingVertical: 16 },
  headerText: { flex: 1 },
  remove: { margin: 16 },
  add: { marginTop: 8, alignSelf: 'stretch' },
});
