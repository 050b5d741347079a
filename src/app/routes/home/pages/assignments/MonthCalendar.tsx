import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { materialIcon } from '@core/common/controls/materialIcon';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

const MAX_MARKERS = 4;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The month's days in weeks from Sunday; days of the neighbouring months are none. */
export function monthWeeks(focused: Date): (Date | null)[][] {
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const days = new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day++) {
    cells.push(new Date(focused.getFullYear(), focused.getMonth(), day));
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The first of the month `delta` months from the focused one, kept within ten years of now. */
export function movedMonth(focused: Date, delta: number, now = new Date()): Date {
  const target = new Date(focused.getFullYear(), focused.getMonth() + delta, 1);
  const first = new Date(now.getFullYear() - 10, now.getMonth(), 1);
  const last = new Date(now.getFullYear() + 10, now.getMonth(), 1);
  if (target < first) return first;
  if (target > last) return last;
  return target;
}

export function MonthCalendar({
  focusedDay,
  selectedDay,
  markers,
  onSelect,
  onFocus,
}: {
  focusedDay: Date;
  selectedDay: Date;
  markers: (day: Date) => number;
  onSelect: (day: Date) => void;
  onFocus: (day: Date) => void;
}) {
  const theme = useAppTheme();
  const today = new Date();
  const weekDayNames = Array.from({ length: 7 }, (_, index) =>
    DateTimeUtils.formatCustomDateTime(new Date(2023, 0, 1 + index), 'EEE'),
  );
  return (
    <View testID="assignments-calendar">
      <View style={styles.header}>
        <IconButton
          icon={materialIcon('chevron-left')}
          accessibilityLabel={standardTr('assignments.previous_month')}
          onPress={() => onFocus(movedMonth(focusedDay, -1))}
        />
        <Text variant="headlineSmall" style={styles.title} role="heading">
          {DateTimeUtils.formatCustomDateTime(focusedDay, 'MMMM yyyy')}
        </Text>
        <IconButton
          icon={materialIcon('chevron-right')}
          accessibilityLabel={standardTr('assignments.next_month')}
          onPress={() => onFocus(movedMonth(focusedDay, 1))}
        />
      </View>
      <View style={styles.week} aria-hidden>
        {weekDayNames.map((name) => (
          <Text key={name} style={styles.weekDay} variant="bodySmall">
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(focusedDay).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            if (!day) return <View key={column} style={styles.cell} />;
            const selected = sameDay(day, selectedDay);
            const isToday = sameDay(day, today);
            const count = markers(day);
            const label = DateTimeUtils.formatCustomDateTime(day, 'EEEE, MMMM d, yyyy');
            return (
              <Pressable
                key={column}
                onPress={() => onSelect(day)}
                accessibilityRole="button"
                accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
                accessibilityState={{ selected }}
                style={[
                  styles.cell,
                  selected && { backgroundColor: theme.colors.primary },
                  !selected && isToday && { backgroundColor: theme.colors.primaryContainer },
                ]}
                testID={`assignments-day-${day.getDate()}`}
              >
                <Text
                  style={{
                    color: selected
                      ? theme.colors.onPrimary
                      : isToday
                        ? theme.colors.onPrimaryContainer
                        : theme.colors.onSurface,
                  }}
                >
                  {day.getDate()}
                </Text>
                <View style={styles.markers}>
                  {Array.from({ length: Math.min(count, MAX_MARKERS) }, (_, i) => (
                    <View
                      key={i}
                      style={[
                        styles.marker,
                        {
                          backgroundColor: selected ? theme.colors.onPrimary : theme.colors.primary,
                        },
                      ]}
                    />
                  ))}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row' },
  weekDay: { flex: 1, textAlign: 'center' },
  cell: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  markers: { flexDirection: 'row', gap: 2, height: 5 },
  marker: { width: 5, height: 5, borderRadius: 2.5 },
});
