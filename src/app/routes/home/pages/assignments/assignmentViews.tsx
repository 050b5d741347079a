import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, HelperText, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon, type MaterialIconName } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import {
  AssignmentTypeIconFactory,
  type AssignmentClassViewModel,
  type AssignmentViewModel,
} from './models/AssignmentViewModels';
import { daysText } from './models/classDays';

/** One line of a card: an icon drawn only, and its text. */
export function IconRow({
  icon,
  children,
  bold = false,
}: {
  icon: string;
  children: ReactNode;
  bold?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialIcons
          name={icon as MaterialIconName}
          size={18}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
      <Text style={[styles.rowText, bold && styles.bold]}>{children}</Text>
    </View>
  );
}

/** The reminder a card shows: the first one still to come, else the latest. */
export function shownReminderTime(model: AssignmentViewModel, now = new Date()): Date | null {
  if (model.reminders.length === 0) return null;
  model.reminders.sort((a, b) => a.scheduledFor.getTime() - b.scheduledFor.getTime());
  const coming = model.reminders.find((r) => r.scheduledFor > now);
  return (coming ?? model.reminders[model.reminders.length - 1]).scheduledFor;
}

export function AssignmentItem({
  model,
  onPress,
  onLongPress,
}: {
  model: AssignmentViewModel;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const date = DateTimeUtils.formatDate(model.date);
  const reminder = shownReminderTime(model);
  const lines = [model.displayName, date, model.assignmentClass?.name, model.notes || undefined];
  if (reminder) lines.push(DateTimeUtils.formatDateTime(reminder));
  return (
    <NuvCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={lines.filter((line) => line).join(', ')}
      padding={12}
      testID="assignment-item"
    >
      <IconRow icon={AssignmentTypeIconFactory.getIcon(model.type)} bold>
        {model.displayName}
      </IconRow>
      <IconRow icon="calendar-month">{date}</IconRow>
      {model.assignmentClass ? <IconRow icon="people">{model.assignmentClass.name}</IconRow> : null}
      {model.notes !== '' ? <IconRow icon="notes">{model.notes}</IconRow> : null}
      {reminder ? (
        <IconRow icon="notifications">{DateTimeUtils.formatDateTime(reminder)}</IconRow>
      ) : null}
    </NuvCard>
  );
}

/** The class's time, with its period in front when it has one. */
export function classTimeText(model: AssignmentClassViewModel): string {
  const time = DateTimeUtils.formatTime(model.time);
  return model.period === '' ? time : `${model.period} (${time})`;
}

export function AssignmentClassItem({
  model,
  onPress,
  onLongPress,
}: {
  model: AssignmentClassViewModel;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const days = daysText(model.daysString);
  const teacher = model.teacher;
  const lines = [model.name, teacher?.displayName, classTimeText(model), days];
  return (
    <NuvCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={lines.filter((line) => line).join(', ')}
      padding={12}
      testID="assignment-class-item"
    >
      <IconRow icon="people" bold>
        {model.name}
      </IconRow>
      {teacher ? (
        <View style={styles.row}>
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <NuvAvatar
              linkOrGuid={teacher.image}
              firstName={teacher.firstName}
              lastName={teacher.lastName}
              radius={12}
              fontSize={8}
            />
          </View>
          <Text style={styles.rowText}>{teacher.displayName}</Text>
        </View>
      ) : null}
      <IconRow icon="schedule">{classTimeText(model)}</IconRow>
      {days !== '' ? <IconRow icon="view-week">{days}</IconRow> : null}
    </NuvCard>
  );
}

/** A form field whose value a picker sets: a button named by its label and value. */
export function PickerField({
  label,
  value,
  error,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  error: string | null;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const colour = error !== null ? theme.colors.error : theme.colors.outline;
  return (
    <View style={styles.fieldBox}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value}`}
        accessibilityState={{ disabled }}
        style={[styles.field, { borderColor: colour }, disabled && styles.disabled]}
        testID={testID}
      >
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </Pressable>
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The floating button that opens upward into its labelled entries. */
export function SpeedDial({
  entries,
}: {
  entries: readonly { label: string; icon: string; onPress: () => void; testID: string }[];
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {open
        ? entries.map((entry) => (
            <FAB
              key={entry.testID}
              size="small"
              icon={materialIcon(entry.icon as MaterialIconName)}
              label={entry.label}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
              testID={entry.testID}
            />
          ))
        : null}
      <FAB
        icon={materialIcon(open ? 'close' : 'add')}
        accessibilityLabel={standardTr(
          open ? 'assignments.close_actions' : 'assignments.more_actions',
        )}
        onPress={() => setOpen(!open)}
        testID="assignments-speed-dial"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  rowText: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  fieldBox: { gap: 2 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  disabled: { opacity: 0.6 },
  dial: { alignItems: 'flex-end', gap: 12 },
});

/** Reads the controller's change count, so that the observing view redraws on each change. */
export function followChanges(revision: { readonly value: number }): number {
  return revision.value;
}

/** The frame of the planner's editors: the title, the form and the floating save button. */
export function EditorScaffold({
  title,
  actions,
  body,
  onSave,
  saveTestID,
}: {
  title: string;
  actions?: ReactNode;
  body: ReactNode;
  onSave: () => void;
  saveTestID: string;
}) {
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={title} />}
      actions={actions}
      body={body}
      floatingActionButton={
        <FAB
          icon={materialIcon('done')}
          accessibilityLabel={standardTr('assignments.save')}
          onPress={onSave}
          testID={saveTestID}
        />
      }
    />
  );
}
