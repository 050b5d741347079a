import { memo, useCallback, useMemo, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text as PaperText } from 'react-native-paper';

import { useAppTheme } from '../../../../../../core/common/controls/useAppTheme';
import { ColorUtils } from '../../../../../../core/utils/ColorUtils';
import { DatePatternFormat } from '../../../../../../core/utils/DatePatternFormat';
import { DateTimeUtils } from '../../../../../../core/utils/DateTimeUtils';
import { standardTr } from '../../../../../l10n/StandardTranslations';
import { CalendarUtils } from '../CalendarUtils';
import {
  CALENDAR_FORMATS,
  isSameDay,
  stepPage,
  visibleWeeks,
  type CalendarFormat,
} from './monthGrid';

const MAX_DOTS = 4;
const SWIPE = 40;

export interface MonthCalendarViewProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date | null;
  format: CalendarFormat;
  /** How many events the day has; one dot each, at most four. */
  eventCount: (day: Date) => number;
  onDaySelected: (selected: Date, focused: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  now?: Date;
}

function weekdayNames(locale: string | undefined): string[] {
  const format = new DatePatternFormat('E', locale);
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2023, 0, 1 + i)));
}

/** What every day cell of one theme shares, worked out once per grid. */
interface CellLook {
  weekday: TextStyle;
  weekend: TextStyle;
  selectedText: TextStyle;
  today: ViewStyle;
  selected: ViewStyle;
  dot: ViewStyle;
}

function useCellLook(): CellLook {
  const theme = useAppTheme();
  return useMemo(() => {
    const primary = ColorUtils.tryFromHex(theme.colors.primary);
    const today =
      primary === null
        ? theme.colors.primaryContainer
        : ColorUtils.toCss(ColorUtils.lighten(primary, 50));
    return {
      weekday: { ...theme.fonts.bodyLarge, color: theme.colors.onSurface },
      weekend: { ...theme.fonts.bodyMedium, color: theme.colors.onSurface },
      selectedText: { color: theme.colors.onPrimary },
      today: { backgroundColor: today },
      selected: { backgroundColor: theme.colors.primary },
      dot: { backgroundColor: theme.colors.onSurface },
    };
  }, [theme]);
}

const DayCell = memo(function DayCell({
  day,
  count,
  isToday,
  isSelected,
  look,
  onPress,
}: {
  day: Date;
  count: number;
  isToday: boolean;
  isSelected: boolean;
  look: CellLook;
  onPress: (day: Date) => void;
}) {
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const key = CalendarUtils.createKey(day);
  const label = count > 0 ? `${key}, ${standardTr('calendar.event_count', [String(count)])}` : key;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      testID={`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
    >
      <View style={[styles.circle, isSelected ? look.selected : isToday ? look.today : null]}>
        <Text
          style={[weekend ? look.weekend : look.weekday, isSelected ? look.selectedText : null]}
        >
          {day.getDate()}
        </Text>
      </View>
      <View style={styles.dots}>
        {Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => (
          <View key={i} style={[styles.dot, look.dot]} />
        ))}
      </View>
    </Pressable>
  );
});

/**
 * A month grid with a dot per event: weeks start on Sunday, a vertical swipe changes between the
 * month, two-week and week formats, the arrows and a sideways swipe change the page. Only the
 * shown page is built; the range only bounds the arrows.
 */
export function MonthCalendarView({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  format,
  eventCount,
  onDaySelected,
  onFormatChanged,
  now = new Date(),
}: MonthCalendarViewProps) {
  const [shown, setShown] = useState({ page: focusedDay, focused: focusedDay });
  // A new focused day from the owner (a tapped day) moves the page there.
  if (shown.focused !== focusedDay) setShown({ page: focusedDay, focused: focusedDay });
  const page = shown.focused === focusedDay ? shown.page : focusedDay;
  const setPage = (next: Date) => setShown({ page: next, focused: focusedDay });
  const range = useMemo(() => ({ firstDay, lastDay }), [firstDay, lastDay]);
  const locale = DateTimeUtils.locale;
  const names = useMemo(() => weekdayNames(locale), [locale]);
  const title = useMemo(
    () => new DatePatternFormat('MMMM yyyy', locale).format(page),
    [page, locale],
  );
  const weeks = useMemo(() => visibleWeeks(page, format), [page, format]);
  const previous = stepPage(page, format, -1, range);
  const next = stepPage(page, format, 1, range);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 || Math.abs(g.dy) > 12,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > Math.abs(g.dx) && Math.abs(g.dy) > SWIPE) {
            const wanted = CALENDAR_FORMATS[CALENDAR_FORMATS.indexOf(format) + (g.dy < 0 ? 1 : -1)];
            if (wanted) onFormatChanged(wanted);
          } else if (Math.abs(g.dx) > SWIPE) {
            const target = stepPage(page, format, g.dx < 0 ? 1 : -1, range);
            if (target) setShown({ page: target, focused: focusedDay });
          }
        },
      }),
    [format, page, range, focusedDay, onFormatChanged],
  );

  const look = useCellLook();
  const onPress = useCallback((day: Date) => onDaySelected(day, day), [onDaySelected]);
  return (
    <View testID="month-calendar" {...pan.panHandlers}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={standardTr('calendar.previous')}
          disabled={previous === null}
          onPress={() => previous && setPage(previous)}
          testID="calendar-previous"
        />
        <PaperText variant="headlineSmall" style={styles.title} testID="calendar-title">
          {title}
        </PaperText>
        <IconButton
          icon="chevron-right"
          accessibilityLabel={standardTr('calendar.next')}
          disabled={next === null}
          onPress={() => next && setPage(next)}
          testID="calendar-next"
        />
      </View>
      <View
        style={styles.row}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {names.map((name, i) => (
          <Text
            key={name}
            style={[i === 0 || i === 6 ? look.weekend : look.weekday, styles.weekday]}
          >
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                day={day}
                count={eventCount(day)}
                isToday={isSameDay(day, now)}
                isSelected={isSameDay(day, selectedDay)}
                look={look}
                onPress={onPress}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2, minHeight: 48 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', height: 6, marginTop: 1 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1 },
});
